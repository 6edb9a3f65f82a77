/**
 * A stand-in for one plugin behind the Capacitor bridge, for the adapters' tests: every method call is
 * recorded and answered as scripted, listeners are kept per event and can be sent events.
 *
 *     const plugin = fakePlugin<MessagingPlugin>();
 *     plugin.answers.subscribeToTopic = new Error('offline'); // that call rejects
 *     plugin.emit('notificationReceived', { notification: { title: 'T' } });
 */
export interface FakeBridge {
  /** Every method call in order, with its options. */
  readonly calls: { method: string; options: unknown }[];
  /** Per method: the value it resolves with, an Error it rejects with, or a function of the options. */
  readonly answers: Record<string, unknown>;
  /** When set, addListener rejects with it. */
  listenFailure: Error | undefined;
  /** Sends one event to the listeners of `eventName`, as the native side does. */
  emit(eventName: string, data: unknown): void;
  listenerCount(eventName: string): number;
  /** The calls of one method, their options only. */
  callsOf(method: string): unknown[];
}

const CONTROL = new Set(['calls', 'answers', 'listenFailure', 'emit', 'listenerCount', 'callsOf', 'then']);

export function fakePlugin<T extends object>(): T & FakeBridge {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const state = {
    calls: [] as { method: string; options: unknown }[],
    answers: {} as Record<string, unknown>,
    listenFailure: undefined as Error | undefined,
    emit(eventName: string, data: unknown) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(data);
    },
    listenerCount: (eventName: string) => listeners.get(eventName)?.size ?? 0,
    callsOf: (method: string) => state.calls.filter((c) => c.method === method).map((c) => c.options),
  };
  const addListener = async (eventName: string, listener: (data: unknown) => void) => {
    state.calls.push({ method: 'addListener', options: eventName });
    if (state.listenFailure) throw state.listenFailure;
    const set = listeners.get(eventName) ?? new Set();
    listeners.set(eventName, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };
  return new Proxy(state, {
    get(target, prop) {
      if (typeof prop !== 'string') return undefined;
      if (CONTROL.has(prop)) return prop === 'then' ? undefined : target[prop as keyof typeof target];
      if (prop === 'addListener') return addListener;
      return async (options?: unknown) => {
        target.calls.push({ method: prop, options });
        const answer = target.answers[prop];
        const value = typeof answer === 'function' ? await answer(options) : answer;
        if (value instanceof Error) throw value;
        return value;
      };
    },
    set(target, prop, value) {
      if (prop !== 'listenFailure') return false;
      target.listenFailure = value;
      return true;
    },
  }) as unknown as T & FakeBridge;
}

/** Collects the errors that escape to the process's uncaught-error handling until `stop()`. */
export function catchUncaught(): { errors: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const onError = (error: unknown) => errors.push(error);
  process.on('uncaughtException', onError);
  return { errors, stop: () => process.off('uncaughtException', onError) };
}

/** Lets the promise callbacks and timers now due run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** What a Firebase plugin answers in a build without google-services.json. */
export const FIREBASE_UNCONFIGURED = new Error(
  'Default FirebaseApp is not initialized in this process org.velmora.rivelo. Make sure to call FirebaseApp.initializeApp(Context) first.',
);
