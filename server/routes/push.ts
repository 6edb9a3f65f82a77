import { Wire } from '../../src/core/wire_contract.ts';
import type { ServerResponse } from 'node:http';
import { BoundedMap } from '../bounded.ts';
import { HttpError, readJson, sendJson } from '../http.ts';
import type { Router } from '../router.ts';

/** A push message as the messaging stand-in delivers it to the app. */
export interface PushMessage {
  topic: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PushLimits {
  /** Client ids whose topics are kept; past it the one least recently heard from is forgotten. */
  maxClients: number;
  /** Topics per client. */
  maxTopics: number;
  /** Streams open at once; past it the oldest is closed. */
  maxStreams: number;
  /** A stream that has carried nothing for this long is closed; the browser opens it again. */
  idleMs: number;
  /** What the stream tells the browser to wait before it opens the stream again. */
  retryMs: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  maxClients: 2000,
  maxTopics: 16,
  maxStreams: 256,
  idleMs: 120_000,
  retryMs: 3000,
};

const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const TOPIC = /^[A-Za-z0-9_.~-]{1,64}$/;

interface Stream {
  clientId: string;
  res: ServerResponse;
  idle: NodeJS.Timeout | undefined;
}

/**
 * Push topics over server-sent events. The app opens one stream per run with a client id, then
 * subscribes that id to topics; a message sent to a topic reaches every client subscribed to it.
 * A client has at most one stream: opening another closes the first.
 */
export class PushHub {
  readonly limits: PushLimits;
  /** Open streams by client id, oldest first. */
  private readonly _streams = new Map<string, Stream>();
  /** Topic subscriptions per client id, kept even before the stream opens and while it is closed. */
  private readonly _topics: BoundedMap<string, Set<string>>;

  constructor(limits: Partial<PushLimits> = {}) {
    this.limits = { ...DEFAULT_PUSH_LIMITS, ...limits };
    this._topics = new BoundedMap(
      { maxCount: this.limits.maxClients, maxSize: Infinity },
      () => 1,
      (clientId) => this._close(this._streams.get(clientId)),
    );
  }

  /** A client's topics; refused when the id is not a plain name. Counts as hearing from the client. */
  topicsOf(clientId: string): Set<string> {
    if (!CLIENT_ID.test(clientId))
      throw new HttpError(400, 'A client id is 1 to 64 letters, digits, "-" or "_"');
    const set = this._topics.get(clientId) ?? new Set<string>();
    this._topics.set(clientId, set);
    return set;
  }

  subscribe(clientId: string, topic: string): void {
    if (!TOPIC.test(topic)) throw new HttpError(400, 'A topic is 1 to 64 letters, digits or "-_.~"');
    const topics = this.topicsOf(clientId);
    if (!topics.has(topic) && topics.size >= this.limits.maxTopics)
      throw new HttpError(400, `A client has at most ${this.limits.maxTopics} topics`);
    topics.add(topic);
  }

  unsubscribe(clientId: string, topic: string): void {
    this.topicsOf(clientId).delete(topic);
  }

  open(clientId: string, res: ServerResponse): void {
    this.topicsOf(clientId);
    this._close(this._streams.get(clientId));
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(`retry: ${this.limits.retryMs}\n: connected\n\n`);
    const stream: Stream = { clientId, res, idle: undefined };
    this._restartIdle(stream);
    this._streams.set(clientId, stream);
    res.on('close', () => this._close(stream));
    while (this._streams.size > this.limits.maxStreams) this._close(this._streams.values().next().value);
  }

  private _restartIdle(stream: Stream): void {
    clearTimeout(stream.idle);
    stream.idle = setTimeout(() => this._close(stream), this.limits.idleMs);
    stream.idle.unref();
  }

  private _close(stream: Stream | undefined): void {
    if (!stream) return;
    clearTimeout(stream.idle);
    if (this._streams.get(stream.clientId) === stream) this._streams.delete(stream.clientId);
    if (!stream.res.writableEnded) stream.res.end();
  }

  /** Open streams, for tests. */
  get openStreams(): number {
    return this._streams.size;
  }

  /** Sends the message to every open client subscribed to its topic; answers how many got it. */
  send(message: PushMessage): number {
    let delivered = 0;
    for (const stream of this._streams.values()) {
      if (!this._topics.get(stream.clientId)?.has(message.topic)) continue;
      stream.res.write(`data: ${JSON.stringify(message)}\n\n`);
      this._restartIdle(stream);
      delivered++;
    }
    return delivered;
  }

  /** Every client's topics, for tests. */
  subscriptions(): Record<string, string[]> {
    return Object.fromEntries(this._topics.entries().map(([id, topics]) => [id, [...topics]]));
  }

  /** Forgets every subscription; open streams stay open but receive nothing until subscribed again. */
  clearSubscriptions(): void {
    for (const topics of this._topics.values()) topics.clear();
  }

  closeAll(): void {
    for (const stream of [...this._streams.values()]) this._close(stream);
  }
}

export function registerPushRoutes(router: Router, hub: PushHub): void {
  router.get(`${Wire.push}/stream/:client`, (req, res, { client }) => {
    if (req.method !== 'HEAD') return hub.open(client, res);
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
    res.end();
  });
  router.post(
    `${Wire.push}/topics/:client/:topic`,
    (_req, res, { client, topic }) => {
      hub.subscribe(client, topic);
      sendJson(res, 200, { subscribed: topic });
    },
    { endpoint: 'push_subscribe', bodiless: true },
  );
  router.delete(
    `${Wire.push}/topics/:client/:topic`,
    (_req, res, { client, topic }) => {
      hub.unsubscribe(client, topic);
      sendJson(res, 200, { unsubscribed: topic });
    },
    'push_unsubscribe',
  );
  router.get('/_stand_in/push/subscriptions', (_req, res) => sendJson(res, 200, hub.subscriptions()));
  router.delete('/_stand_in/push/subscriptions', (_req, res) => {
    hub.clearSubscriptions();
    sendJson(res, 200, { cleared: true });
  });
  router.post('/_stand_in/push/send', async (req, res) => {
    const message = await readJson<PushMessage>(req);
    if (typeof message !== 'object' || message === null || typeof message.topic !== 'string')
      return sendJson(res, 400, { error: 'topic is required' });
    sendJson(res, 200, { delivered: hub.send(message) });
  });
}
