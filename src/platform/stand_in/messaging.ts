import { whenIdle } from '../../core/idle';
import { Wire } from '../../core/wire_contract';
import type { MessagingPort, PushMessage } from '../ports';

/**
 * Push topics over the stand-in backend's topic stream: one event stream per app run, identified by a
 * client id, and topic subscriptions for that id (the backend keeps them while no stream is open).
 * Messages that arrive while the page is visible are foreground messages. The stream is opened only
 * once someone listens, and then in the first idle moment: an always-open request at start-up would
 * keep the network busy while the first page loads.
 */
export class StandInMessaging implements MessagingPort {
  private readonly _clientId = crypto.randomUUID();
  private readonly _listeners = new Set<(m: PushMessage) => void>();
  private _source: EventSource | undefined;
  /** The stream is open, or will open at the next idle moment. */
  private _streamRequested = false;

  constructor(
    private readonly _base: string = Wire.push,
    private readonly _whenIdle: (callback: () => void) => void = (callback) => void whenIdle(callback),
    private readonly _log: (line: string) => void = console.log,
  ) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this._topic('POST', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this._topic('DELETE', topic);
  }

  onForegroundMessage(listener: (m: PushMessage) => void): () => void {
    this._openWhenIdle();
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  private async _topic(method: 'POST' | 'DELETE', topic: string): Promise<void> {
    const res = await fetch(
      `${this._base}/topics/${encodeURIComponent(this._clientId)}/${encodeURIComponent(topic)}`,
      {
        method,
      },
    );
    // Read to its end, as an unread reply stays open in the browser's network log.
    await res.arrayBuffer();
    if (!res.ok)
      throw new Error(`Topic ${method === 'POST' ? 'subscription' : 'unsubscription'} failed: ${res.status}`);
  }

  private _openWhenIdle(): void {
    if (this._streamRequested) return;
    this._streamRequested = true;
    this._whenIdle(() => this._open());
  }

  private _open(): void {
    this._source = new EventSource(`${this._base}/stream/${encodeURIComponent(this._clientId)}`);
    this._source.onmessage = (event) => {
      if (document.visibilityState !== 'visible') return;
      const message = this._read(event.data);
      if (message) this._listeners.forEach((l) => l(message));
    };
  }

  // Anyone can post to a topic: an event that is not a JSON object is logged and goes no further.
  private _read(data: unknown): PushMessage | undefined {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(data));
    } catch {
      this._log(
        `🟡 StandInMessaging: dropped a stream event that is not JSON (${String(data).length} characters)`,
      );
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      this._log(
        `🟡 StandInMessaging: dropped a stream event that is not a message: ${String(data).slice(0, 80)}`,
      );
      return undefined;
    }
    const { notification, data: payload } = parsed as Record<string, unknown>;
    return { notification, data: payload };
  }
}
