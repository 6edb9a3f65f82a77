import type { PluginListenerHandle } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import type { MessagingPort, PushMessage } from '../../ports';
import { FirebaseMessaging } from './firebase_plugins';
import { errorText, FirebaseGate } from './plugin_errors';

/** The part of the messaging plugin this adapter uses. */
export interface MessagingPlugin {
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: { notification: Notification }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The keys the plugin sets only when the message has a notification part. */
const NOTIFICATION_KEYS = ['title', 'body', 'clickAction', 'tag', 'link'] as const;

/** The plugin's notification as a push message: its notification part (when it has one) and its data. */
export function toPushMessage(notification: Notification | undefined): PushMessage {
  const n = notification ?? {};
  const data: Record<string, string> = {};
  if (typeof n.data === 'object' && n.data !== null)
    for (const [key, value] of Object.entries(n.data as Record<string, unknown>))
      if (value !== null && value !== undefined) data[key] = String(value);
  const hasNotification = NOTIFICATION_KEYS.some((key) => n[key] !== undefined);
  return {
    ...(hasNotification ? { notification: { title: n.title, body: n.body } } : {}),
    data,
  };
}

/**
 * Push topics and foreground messages through Firebase Cloud Messaging. Android hands a message that
 * arrives while the app is in front to the app instead of the tray; the plugin passes it on as
 * "notificationReceived". Topic changes that fail are logged, never thrown at the caller.
 */
export class FirebaseMessagingAdapter implements MessagingPort {
  private readonly _gate: FirebaseGate;

  constructor(
    private readonly _plugin: MessagingPlugin = FirebaseMessaging,
    private readonly _log: (line: string) => void = console.log,
  ) {
    this._gate = new FirebaseGate('FirebaseMessaging', _log);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this._gate.run(
      () => this._plugin.subscribeToTopic({ topic }),
      (text) => this._log(`🔴 FirebaseMessaging: subscribing to "${topic}" failed: ${text}`),
    );
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this._gate.run(
      () => this._plugin.unsubscribeFromTopic({ topic }),
      (text) => this._log(`🔴 FirebaseMessaging: unsubscribing from "${topic}" failed: ${text}`),
    );
  }

  onForegroundMessage(listener: (m: PushMessage) => void): () => void {
    let removed = false;
    const handle = this._plugin
      .addListener('notificationReceived', (event) => {
        if (!removed) listener(toPushMessage(event?.notification));
      })
      .catch((error: unknown) => {
        this._log(`🔴 FirebaseMessaging: listening for messages failed: ${errorText(error)}`);
        return undefined;
      });
    return () => {
      removed = true;
      void handle.then((h) => h?.remove());
    };
  }

  /** Asks for the notification permission (Android 13+; granted without asking before that). */
  async requestPermission(): Promise<boolean> {
    try {
      const { receive } = await this._plugin.requestPermissions();
      return receive === 'granted';
    } catch (error) {
      this._log(`🔴 FirebaseMessaging: the notification permission request failed: ${errorText(error)}`);
      return false;
    }
  }
}
