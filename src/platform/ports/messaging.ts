export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, string>;
}

/** Push messages by topic, and those received while the app is in the foreground. */
export interface MessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
}
