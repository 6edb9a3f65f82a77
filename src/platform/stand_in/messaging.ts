import { Wire } from '../../core/wire_contract';
import type { MessagingPort, PushMessage } from '../ports';

/**
 * Push topics over the stand-in backend's topic stream: one event stream per app run, identified by a
 * client id, and topic subscriptions for that id. Messages that arrive while the page is visible are
 * foreground messages.
 */
export class StandInMessaging implements MessagingPort {
  private readonly _clientId = crypto.randomUUID();
  private readonly _listeners = new Set<(m: PushMessage) => void>();
  private _source: EventSource | undefined;

  constructor(private readonly _base: string = Wire.push) {}

  async subscribeToTopic(topic: string): Promise<void> {
    this._open();
    await this._topic('POST', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this._topic('DELETE', topic);
  }

  onForegroundMessage(listener: (m: PushMessage) => void): () => void {
    this._open();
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
    if (!res.ok)
      throw new Error(`Topic ${method === 'POST' ? 'subscription' : 'unsubscription'} failed: ${res.status}`);
  }

  private _open(): void {
    if (this._source) return;
    this._source = new EventSource(`${this._base}/stream/${encodeURIComponent(this._clientId)}`);
    this._source.onmessage = (event) => {
      if (document.visibilityState !== 'visible') return;
      let message: PushMessage;
      try {
        message = JSON.parse(event.data as string) as PushMessage;
      } catch {
        return;
      }
      this._listeners.forEach((l) => l({ notification: message.notification, data: message.data }));
    };
  }
}
