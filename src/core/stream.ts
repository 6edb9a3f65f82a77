interface Listener<T> {
  data: StreamListener<T>;
  cancelled: boolean;
}

/** A listener's handle on a stream; `cancel` stops further deliveries to it. */
export interface StreamSubscription {
  cancel(): void;
}

export type StreamListener<T> = (value: T) => void;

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
  private _listeners = new Set<Listener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(data: StreamListener<T>): StreamSubscription {
    const entry: Listener<T> = { data, cancelled: false };
    if (!this._closed) this._listeners.add(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
        this._listeners.delete(entry);
      },
    };
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add an event to a closed stream');
    const targets = [...this._listeners];
    queueMicrotask(() => {
      // Events added before a close still arrive; a listener cancelled in between gets nothing.
      for (const target of targets) if (!target.cancelled) target.data(value);
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
  }
}

/**
 * Holds the latest value of a stream from the moment it is made, so a view that mounts later still
 * sees events given before it mounted. Use with React's `useSyncExternalStore`.
 */
export class LatestValue<T, S extends T = T> {
  private _value: T;
  private readonly _subscribers = new Set<() => void>();
  private readonly _subscription: StreamSubscription;

  constructor(stream: BroadcastStream<S>, initial: T) {
    this._value = initial;
    this._subscription = stream.listen((v) => this._set(v));
  }

  get value(): T {
    return this._value;
  }

  subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => void this._subscribers.delete(onChange);
  };

  getSnapshot = (): T => this._value;

  dispose(): void {
    this._subscription.cancel();
    this._subscribers.clear();
  }

  private _set(value: T): void {
    this._value = value;
    this._subscribers.forEach((s) => s());
  }
}
