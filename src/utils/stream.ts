/** A listener's handle on a stream; `cancel` stops further deliveries to it. */
export interface StreamSubscription {
  cancel(): void;
}

export type StreamListener<T> = (value: T) => void;
export type StreamErrorListener = (error: unknown) => void;

/**
 * A broadcast stream with asynchronous delivery: an event added now reaches every listener that is
 * subscribed at the time of the add, on a later microtask, never inside `add` itself.
 *
 *     const s = new BroadcastStream<number>();
 *     s.listen((n) => console.log(n));
 *     s.add(1); // logged on a later turn
 *
 * A stream carries no initial value; once closed, `add` is refused and listeners are dropped.
 */
export class BroadcastStream<T> {
  private _listeners = new Set<{ data: StreamListener<T>; error?: StreamErrorListener; done?: () => void }>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(data: StreamListener<T>, error?: StreamErrorListener, done?: () => void): StreamSubscription {
    const entry = { data, error, done };
    if (!this._closed) this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add an event to a closed stream');
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const target of targets) if (this._listeners.has(target) || this._closed) target.data(value);
    });
  }

  addError(error: unknown): void {
    if (this._closed) throw new Error('Cannot add an error to a closed stream');
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        if (!this._listeners.has(target)) continue;
        if (target.error) target.error(error);
        else reportUnhandledStreamError(error);
      }
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const targets = [...this._listeners];
    this._listeners.clear();
    queueMicrotask(() => targets.forEach((t) => t.done?.()));
  }
}

/** An error event that no listener handles escapes to the app-wide handler, as an uncaught error does. */
function reportUnhandledStreamError(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
