export interface PushNotification {
  title?: string;
  body?: string;
}

/**
 * A push message as it arrived. Its sender is outside the app, so the adapters vouch for nothing in
 * it but that it is an object: its parts may be of any shape until a reader has checked them.
 */
export interface PushMessage {
  notification?: unknown;
  data?: unknown;
}

/** Push messages by topic, and those received while the app is in the foreground. */
export interface MessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
}
