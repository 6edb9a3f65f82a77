import { Config } from '../../config';
import { LinkSessions } from '../link_sessions';
import { Wire } from '../../core/wire_contract';
import type { DeepLinksPort, LinkSession, ShareLinkRequest } from '../ports';

export const LINK_CHANNEL = Wire.linkChannel;
const LINK_PARAM = Wire.linkParam;

type ChannelMessage =
  { type: 'who' } | { type: 'here'; tab: string } | { type: 'open'; code: string; to: string };

export interface WebDeepLinksEnv {
  url: URL;
  /** Drops the link parameter from the address bar once it has been read. */
  replaceUrl(url: URL): void;
  fetch: typeof fetch;
  channel: BroadcastChannel | undefined;
  linkServiceBase: string;
}

function browserEnv(): WebDeepLinksEnv {
  return {
    url: new URL(location.href),
    replaceUrl: (url) => history.replaceState(history.state, '', url),
    fetch: (input, init) => fetch(input, init),
    channel: typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(LINK_CHANNEL),
    linkServiceBase: Config.linkServiceBase,
  };
}

/**
 * The deep-link port over the stand-in link service. The session that opened the app ("?link=<code>",
 * or a plain start) and the links opened while it runs (handed over by the link page on the broadcast
 * channel) arrive as sessions. Like the device SDK, sessions that arrive before anyone listens are
 * kept for the first listener; later listeners get only new ones.
 */
export class WebDeepLinks implements DeepLinksPort {
  private readonly _sessions = new LinkSessions();
  private readonly _tab = Math.random().toString(36).slice(2);

  constructor(private readonly _env: WebDeepLinksEnv = browserEnv()) {
    this._env.channel?.addEventListener('message', (event: MessageEvent<ChannelMessage>) =>
      this._onMessage(event.data),
    );
    void this._initialSession();
  }

  listSessions(onSession: (s: LinkSession) => void, onError: (e: unknown) => void): () => void {
    return this._sessions.listen(onSession, onError);
  }

  async createShortLink(request: ShareLinkRequest): Promise<string> {
    const res = await this._env.fetch(this._env.linkServiceBase, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
    if (!res.ok) throw new Error(`The link service answered ${res.status}`);
    const { url } = (await res.json()) as { url?: unknown };
    if (typeof url !== 'string') throw new Error('The link service gave no link');
    return url;
  }

  private async _initialSession(): Promise<void> {
    const url = this._env.url;
    const code = url.searchParams.get(LINK_PARAM);
    if (code === null) return this._sessions.emit({ session: { '+clicked_branch_link': false } });
    const clean = new URL(url);
    clean.searchParams.delete(LINK_PARAM);
    this._env.replaceUrl(clean);
    await this._open(code);
  }

  private async _open(code: string): Promise<void> {
    let session: LinkSession;
    try {
      const res = await this._env.fetch(`${this._env.linkServiceBase}session/${encodeURIComponent(code)}`);
      if (!res.ok) throw new Error(`No session for link ${code} (${res.status})`);
      const body: unknown = await res.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new Error(`The session of link ${code} is not an object`);
      session = body as LinkSession;
    } catch (error) {
      this._sessions.emit({ error });
      return;
    }
    this._sessions.emit({ session });
  }

  private _onMessage(message: ChannelMessage | undefined): void {
    if (!message) return;
    if (message.type === 'who')
      this._env.channel?.postMessage({ type: 'here', tab: this._tab } satisfies ChannelMessage);
    else if (message.type === 'open' && message.to === this._tab && typeof message.code === 'string')
      void this._open(message.code);
  }
}
