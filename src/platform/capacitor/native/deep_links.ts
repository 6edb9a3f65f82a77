import type { PluginListenerHandle } from '@capacitor/core';
import { LinkSessions } from '../../link_sessions';
import {
  BranchDeepLinks,
  type BranchInitEvent,
  type BranchShortUrlParams,
  type BranchShortUrlProperties,
  type BranchShortUrlResponse,
} from 'capacitor-branch-deep-links';
import type { DeepLinksPort, LinkSession, ShareLinkRequest } from '../../ports';
import { errorText } from './plugin_errors';

/** The part of the link service's plugin this adapter uses. */
export interface LinkServicePlugin {
  addListener(eventName: 'init', listener: (event: BranchInitEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'initError', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  generateShortUrl(options: BranchShortUrlParams): Promise<BranchShortUrlResponse>;
}

/** How every share link is tagged in the link service's reports. */
export const SHARE_LINK_ANALYTICS = { channel: 'share', feature: 'sharing', stage: 'new share' } as const;

/** The link data of a share link: its custom parameters, and its identifier and texts under the service's keys. */
export function shareLinkProperties(request: ShareLinkRequest, createdAt: number): Record<string, string> {
  const properties: Record<string, string> = { ...request.metadata };
  properties.$canonical_identifier = request.canonicalIdentifier;
  properties.$creation_timestamp = String(createdAt);
  if (request.title) properties.$og_title = request.title;
  if (request.description) properties.$og_description = request.description;
  if (request.imageUrl) properties.$og_image_url = request.imageUrl;
  return properties;
}

/**
 * Deep links through the link service's SDK. The SDK opens a session at every start and every return to
 * the foreground, and for each link that opens the app (a warm start reaches the running activity, which
 * is singleTask); each session's link data arrives with "+clicked_branch_link". The adapter listens from
 * its construction at start-up, so the session that opened the app is never missed: sessions that come
 * before anyone listens are kept for the first listener, later listeners get only new ones.
 */
export class LinkServiceDeepLinks implements DeepLinksPort {
  private readonly _sessions = new LinkSessions();

  constructor(
    private readonly _plugin: LinkServicePlugin = BranchDeepLinks,
    private readonly _log: (line: string) => void = console.log,
    private readonly _now: () => number = Date.now,
  ) {
    this._listen('init', (event) => this._onInit(event as BranchInitEvent));
    this._listen('initError', (event) =>
      this._sessions.emit({ error: new Error(`Link service: ${errorOf(event)}`) }),
    );
  }

  listSessions(onSession: (s: LinkSession) => void, onError: (e: unknown) => void): () => void {
    return this._sessions.listen(onSession, onError);
  }

  async createShortLink(request: ShareLinkRequest): Promise<string> {
    // The plugin's types name only a few control keys; its native side passes every key on as link data.
    const properties = shareLinkProperties(request, this._now()) as BranchShortUrlProperties;
    try {
      const { url } = await this._plugin.generateShortUrl({
        analytics: { ...SHARE_LINK_ANALYTICS },
        properties,
      });
      if (typeof url !== 'string' || url === '') throw new Error('the service gave no link');
      return url;
    } catch (error) {
      this._log(
        `🔴 LinkServiceDeepLinks: no share link for "${request.canonicalIdentifier}": ${errorText(error)}`,
      );
      throw error;
    }
  }

  private _listen(eventName: 'init' | 'initError', handler: (event: unknown) => void): void {
    this._plugin
      .addListener(eventName as 'initError', handler)
      .catch((error: unknown) =>
        this._log(`🔴 LinkServiceDeepLinks: listening for "${eventName}" failed: ${errorText(error)}`),
      );
  }

  private _onInit(event: BranchInitEvent | undefined): void {
    const params: unknown = event?.referringParams;
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      this._sessions.emit({ error: new Error('Link service: the session is not an object') });
      return;
    }
    this._sessions.emit({ session: { ...(params as LinkSession) } });
  }
}

function errorOf(event: unknown): string {
  const error = (event as { error?: unknown } | undefined)?.error;
  return error === undefined ? errorText(event) : errorText(error);
}
