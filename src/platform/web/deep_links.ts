import type { DeepLinksPort, LinkSession, ShareLinkRequest } from '../ports';

// Placeholder until the link-service stand-in lands: sessions never arrive and links cannot be made.
export class WebDeepLinks implements DeepLinksPort {
  listSessions(_onSession: (s: LinkSession) => void, _onError: (e: unknown) => void): () => void {
    return () => {};
  }
  async createShortLink(_request: ShareLinkRequest): Promise<string> {
    throw new Error('Link service not available');
  }
}
