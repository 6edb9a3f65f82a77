import type { ServerResponse } from 'node:http';
import { readJson, sendJson, type Router } from '../router.ts';

/** A push message as the messaging stand-in delivers it to the app. */
export interface PushMessage {
  topic: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

interface Client {
  res: ServerResponse;
  topics: Set<string>;
}

/**
 * Push topics over server-sent events. The app opens one stream per run with a client id, then
 * subscribes that id to topics; a message sent to a topic reaches every client subscribed to it.
 */
export class PushHub {
  private readonly _clients = new Map<string, Client>();
  /** Topic subscriptions per client id, kept even before the stream opens. */
  private readonly _topics = new Map<string, Set<string>>();

  topicsOf(clientId: string): Set<string> {
    let set = this._topics.get(clientId);
    if (!set) this._topics.set(clientId, (set = new Set()));
    return set;
  }

  open(clientId: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    this._clients.set(clientId, { res, topics: this.topicsOf(clientId) });
    res.on('close', () => {
      if (this._clients.get(clientId)?.res === res) this._clients.delete(clientId);
    });
  }

  /** Sends the message to every open client subscribed to its topic; answers how many got it. */
  send(message: PushMessage): number {
    let delivered = 0;
    for (const client of this._clients.values()) {
      if (!client.topics.has(message.topic)) continue;
      client.res.write(`data: ${JSON.stringify(message)}\n\n`);
      delivered++;
    }
    return delivered;
  }

  /** Every client's topics, for tests. */
  subscriptions(): Record<string, string[]> {
    return Object.fromEntries([...this._topics].map(([id, topics]) => [id, [...topics]]));
  }

  /** Forgets every subscription; open streams stay open but receive nothing until subscribed again. */
  clearSubscriptions(): void {
    for (const topics of this._topics.values()) topics.clear();
  }

  closeAll(): void {
    for (const client of this._clients.values()) client.res.end();
    this._clients.clear();
  }
}

export function registerPushRoutes(router: Router, hub: PushHub): void {
  router.get('/_stand_in/push/stream/:client', (_req, res, { client }) => hub.open(client, res));
  router.post(
    '/_stand_in/push/topics/:client/:topic',
    (_req, res, { client, topic }) => {
      hub.topicsOf(client).add(topic);
      sendJson(res, 200, { subscribed: topic });
    },
    'push_subscribe',
  );
  router.delete(
    '/_stand_in/push/topics/:client/:topic',
    (_req, res, { client, topic }) => {
      hub.topicsOf(client).delete(topic);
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
    if (!message || typeof message.topic !== 'string')
      return sendJson(res, 400, { error: 'topic is required' });
    sendJson(res, 200, { delivered: hub.send(message) });
  });
}
