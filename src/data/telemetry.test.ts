/*
 * Exercises the telemetry calls through `Utils` against in-memory ports, which record what was
 * sent and can be told to fail. The analytics calls are awaited and must resolve even when the
 * port fails. The topic calls return nothing to await, so their failures are observed through the
 * console and the process's unhandled rejections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts } from '../test_support/helpers';
import { type MemoryPorts } from '../platform/memory';
import { Utils } from '../utils/utils';

let ports: MemoryPorts;

beforeEach(() => {
  // Fresh ports for each test, so recorded events and an injected `failure` do not carry over.
  ports = memoryPorts();
});

describe('telemetry', () => {
  it('sends a screen view with the class first and the name second, and the language event', async () => {
    await Utils.logScreenView('Splash', 'InitialPage');
    await Utils.logEvent({ previous_language: 'ca', selected_language: 'en' });
    expect(ports.analytics.events).toEqual([
      { name: 'screen_view', parameters: { screen_class: 'Splash', screen_name: 'InitialPage' } },
      { name: 'language_change', parameters: { previous_language: 'ca', selected_language: 'en' } },
    ]);
  });

  it('turns an analytics failure into one console line and returns normally', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ports.analytics.failure = new Error('unreachable');
    await expect(Utils.logScreenView('Mapa', 'MainVC')).resolves.toBeUndefined();
    await expect(Utils.logEvent({ selected_language: 'es' })).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Analytics error: Error: unreachable',
      'Analytics error: Error: unreachable',
    ]);
  });

  it('starts topic changes without waiting, and logs a failure instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ports.messaging.failure = new Error('offline');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejection that `fcmSubscribe` or `fcmUnSubscribe` left uncaught would land in this list.
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(Utils.fcmSubscribe('ca')).toBeUndefined();
      Utils.fcmUnSubscribe('es');
      expect(ports.messaging.calls).toEqual(['subscribe:ca', 'unsubscribe:es']);
      // Nothing has been awaited yet, so the rejection handlers have not run: the calls went out,
      // but no failure is logged.
      expect(log).not.toHaveBeenCalled();
      // A timer turn lets the pending promise callbacks finish, and Node report any unhandled
      // rejection, before the checks below.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
      expect(log.mock.calls.map((c) => c[0])).toEqual([
        '🟡 Push: subscribing to "ca" failed: Error: offline',
        '🟡 Push: unsubscribing from "es" failed: Error: offline',
      ]);
    } finally {
      // The listener sits on the shared process object, so it is removed even when an assertion
      // fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
