/*
 * Runs the push adapter against a fake plugin: topic changes, foreground messages and the
 * permission request. Failures must end as log lines or a plain false, not as exceptions for the
 * caller. The topic methods share one gate per adapter, so what one call learns about the Firebase
 * setup affects the next, and each test therefore builds its own adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../ports';
import { fakePlugin, FIREBASE_UNCONFIGURED, settle } from './fake_bridge';
import { FirebaseMessagingAdapter, type MessagingPlugin } from './messaging';
import { NativePermissions } from '../permissions';

function setUp() {
  const plugin = fakePlugin<MessagingPlugin>();
  const lines: string[] = [];
  return { plugin, lines, messaging: new FirebaseMessagingAdapter(plugin, (l) => lines.push(l)) };
}

describe('FirebaseMessagingAdapter', () => {
  it.each([
    ['subscribeToTopic', 'ca', 'subscribeToTopic'],
    ['unsubscribeFromTopic', 'es', 'unsubscribeFromTopic'],
  ] as const)('%s("%s") becomes the plugin call %s with the topic', async (portCall, topic, pluginCall) => {
    const { plugin, messaging, lines } = setUp();
    await messaging[portCall](topic);
    // The whole call list is compared, so this also shows that building the adapter calls nothing
    // on the plugin.
    expect(plugin.calls).toEqual([{ method: pluginCall, options: { topic } }]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['subscribeToTopic', 'subscribing to "en" failed: SERVICE_NOT_AVAILABLE'],
    ['unsubscribeFromTopic', 'unsubscribing from "en" failed: SERVICE_NOT_AVAILABLE'],
  ] as const)('logs a failed %s instead of throwing it', async (call, line) => {
    const { plugin, messaging, lines } = setUp();
    plugin.answers[call] = new Error('SERVICE_NOT_AVAILABLE');
    await expect(messaging[call]('en')).resolves.toBeUndefined();
    expect(lines).toEqual([`🔴 FirebaseMessaging: ${line}`]);
  });

  it('is off for the run after the plugin says the build has no Firebase project', async () => {
    const { plugin, messaging, lines } = setUp();
    // This error switches off the gate that both topic methods use. Of the three calls below only
    // the first reaches the plugin, and one line is logged rather than three.
    plugin.answers.subscribeToTopic = FIREBASE_UNCONFIGURED;
    await messaging.subscribeToTopic('ca');
    await messaging.unsubscribeFromTopic('ca');
    await messaging.subscribeToTopic('en');
    expect(plugin.calls.map((c) => c.method)).toEqual(['subscribeToTopic']);
    expect(lines).toEqual([
      '🟡 FirebaseMessaging: off, Firebase is not configured in this build (no google-services.json)',
    ]);
  });

  // Whether a message has a notification part depends on keys such as title and body, not on id,
  // so { id: '2', data: { k: 'v' } } comes out as data alone. Data values become strings: n: 3
  // turns into '3'. An absent notification still gives an empty data map.
  it.each<[string, unknown, PushMessage]>([
    [
      'a notification with data',
      { id: '1', title: 'Tall', body: 'La font de la plaça', data: { kind: 'cut', n: 3 } },
      { notification: { title: 'Tall', body: 'La font de la plaça' }, data: { kind: 'cut', n: '3' } },
    ],
    [
      'a notification with a title only',
      { title: 'Avís', data: {} },
      { notification: { title: 'Avís' }, data: {} },
    ],
    ['a data-only message', { id: '2', data: { k: 'v' } }, { data: { k: 'v' } }],
    ['a message with nothing in it', undefined, { data: {} }],
  ])('passes on %s received in the foreground', async (_case, notification, expected) => {
    const { plugin, messaging } = setUp();
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    await settle();
    plugin.emit('notificationReceived', { notification });
    expect(received).toEqual([expected]);
  });

  it('stops passing messages on, and removes its plugin listener, once unsubscribed', async () => {
    const { plugin, messaging } = setUp();
    const listener = vi.fn();
    const stop = messaging.onForegroundMessage(listener);
    await settle();
    expect(plugin.listenerCount('notificationReceived')).toBe(1);
    stop();
    // Sent right after stop(), before the plugin listener is gone: its removal waits for the
    // promise from addListener. Until then the adapter's own removed flag holds the message back.
    plugin.emit('notificationReceived', { notification: { title: 'late' } });
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // By now the handle's promise has resolved and remove() has run, so the count drops from 1 to
    // 0.
    expect(plugin.listenerCount('notificationReceived')).toBe(0);
  });

  it('logs a listener that cannot be added, and its unsubscribe still works', async () => {
    const { plugin, messaging, lines } = setUp();
    plugin.listenFailure = new Error('bridge gone');
    const stop = messaging.onForegroundMessage(vi.fn());
    await settle();
    // The failed registration resolved to no handle, so unsubscribing has nothing to remove and
    // must cope with that.
    expect(() => stop()).not.toThrow();
    await settle();
    expect(lines).toEqual(['🔴 FirebaseMessaging: listening for messages failed: bridge gone']);
  });
});

describe('NativePermissions.requestNotifications', () => {
  // Only the exact answer 'granted' counts as yes. 'prompt' gives false without a log line, while
  // a rejected request gives false and is logged.
  it.each<[string, unknown, boolean, string[]]>([
    ['granted', { receive: 'granted' }, true, []],
    ['denied', { receive: 'denied' }, false, []],
    ['still to be asked', { receive: 'prompt' }, false, []],
    [
      'failing',
      new Error('activity gone'),
      false,
      ['🔴 FirebaseMessaging: the notification permission request failed: activity gone'],
    ],
  ])('asks the messaging plugin and answers for %s', async (_case, answer, granted, log) => {
    const { plugin, messaging, lines } = setUp();
    plugin.answers.requestPermissions = answer;
    const permissions = new NativePermissions(messaging);
    await expect(permissions.requestNotifications()).resolves.toBe(granted);
    expect(plugin.callsOf('requestPermissions')).toHaveLength(1);
    expect(lines).toEqual(log);
  });
});
