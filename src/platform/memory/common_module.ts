import type { CommonModuleChannelPort, CommonModuleEventChannel } from '../ports/common_module';

type Reply = unknown | ((args: Record<string, string>) => unknown);

export class MemoryCommonModule implements CommonModuleChannelPort {
  /** Every call, in order. */
  readonly calls: { method: string; args: Record<string, string> }[] = [];
  /** The reply per method (a value, or a function of the arguments); none replies null. */
  readonly replies = new Map<string, Reply>();
  /** When set, every call rejects with it. */
  failure: Error | undefined;
  private readonly _listeners = new Map<
    string,
    Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>
  >();

  async invokeMethod(method: string, args: Record<string, string>) {
    this.calls.push({ method, args: { ...args } });
    if (this.failure) throw this.failure;
    const reply = this.replies.get(method);
    return typeof reply === 'function'
      ? (reply as (a: Record<string, string>) => unknown)(args)
      : (reply ?? null);
  }

  receiveBroadcastStream(
    channel: CommonModuleEventChannel,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ) {
    const entry = { onEvent, onError };
    const set = this._listeners.get(channel) ?? new Set();
    set.add(entry);
    this._listeners.set(channel, set);
    return () => void set.delete(entry);
  }

  /** How many listeners a channel has. */
  listenerCount(channel: CommonModuleEventChannel): number {
    return this._listeners.get(channel)?.size ?? 0;
  }

  /** Sends an event from the module's side. */
  emit(channel: CommonModuleEventChannel, event: unknown): void {
    this._listeners.get(channel)?.forEach((l) => l.onEvent(event));
  }

  /** Reports an error on an event channel. */
  emitError(channel: CommonModuleEventChannel, error: unknown): void {
    this._listeners.get(channel)?.forEach((l) => l.onError(error));
  }
}
