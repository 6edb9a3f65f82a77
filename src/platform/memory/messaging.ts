/*
 * Tracks topic subscriptions in a set and hands delivered messages straight to the foreground
 * listeners, whatever topics are subscribed.
 */
import type { MessagingPort, PushMessage } from '../ports';

export class MemoryMessaging implements MessagingPort {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  failure: Error | undefined;
  private readonly _listeners = new Set<(m: PushMessage) => void>();

  async subscribeToTopic(topic: string) {
    // Noted before the failure check, so a rejected attempt still appears in calls while topics
    // stays unchanged.
    this.calls.push(`subscribe:${topic}`);
    if (this.failure) throw this.failure;
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribe:${topic}`);
    if (this.failure) throw this.failure;
    this.topics.delete(topic);
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  deliver(message: PushMessage): void {
    this._listeners.forEach((l) => l(message));
  }
}
