/*
 * Scripted deep links: a test pushes sessions and errors to the registered listeners and reads
 * back the share requests.
 */
import type { DeepLinksPort, LinkSession, ShareLinkRequest } from '../ports';

export class MemoryDeepLinks implements DeepLinksPort {
  readonly links: ShareLinkRequest[] = [];
  private readonly _listeners = new Set<{ s: (s: LinkSession) => void; e: (e: unknown) => void }>();

  listSessions(onSession: (s: LinkSession) => void, onError: (e: unknown) => void) {
    const entry = { s: onSession, e: onError };
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }
  async createShortLink(request: ShareLinkRequest) {
    this.links.push(request);
    // The count is taken after the push, so the first request gets 1 and the second 2.
    return `https://rivelo.test/l/${this.links.length}`;
  }
  /**
   * Nothing is kept for later: a session sent before a listener registers is lost.
   */
  emit(session: LinkSession): void {
    this._listeners.forEach((l) => l.s(session));
  }
  emitError(error: unknown): void {
    this._listeners.forEach((l) => l.e(error));
  }
}
