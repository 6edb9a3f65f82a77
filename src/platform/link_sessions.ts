import type { LinkSession } from './ports';

type Listener = { session: (s: LinkSession) => void; error: (e: unknown) => void };
type Pending = { session: LinkSession } | { error: unknown };

/**
 * The deep-link sessions of both link adapters, handed to their listeners. Like the device SDK, what
 * arrives before anyone listens is kept for the first listener; later listeners get only new ones.
 */
export class LinkSessions {
  private readonly _listeners = new Set<Listener>();
  private _pending: Pending[] = [];

  listen(onSession: (s: LinkSession) => void, onError: (e: unknown) => void): () => void {
    const listener: Listener = { session: onSession, error: onError };
    this._listeners.add(listener);
    const pending = this._pending;
    this._pending = [];
    if (pending.length > 0) queueMicrotask(() => pending.forEach((p) => this._deliverTo(listener, p)));
    return () => void this._listeners.delete(listener);
  }

  emit(item: Pending): void {
    if (this._listeners.size === 0) {
      this._pending.push(item);
      return;
    }
    for (const listener of [...this._listeners]) this._deliverTo(listener, item);
  }

  // One listener's failure must not keep the session from the others: it escapes on its own.
  private _deliverTo(listener: Listener, item: Pending): void {
    try {
      if ('session' in item) listener.session(item.session);
      else listener.error(item.error);
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}
