/*
 * Checks that the analytics adapter turns each event into one plugin call and that no failure
 * reaches its caller. Every test builds a fresh fake plugin and a list of log lines through setUp,
 * scripts the plugin's answer where a failure is needed, then compares the recorded calls and
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAnalyticsAdapter } from './analytics';
import { fakePlugin, FIREBASE_UNCONFIGURED } from './fake_bridge';

/**
 * The constructor parameter has a default, so its type includes undefined; the intersection with
 * object removes that.
 */
type Plugin = ConstructorParameters<typeof FirebaseAnalyticsAdapter>[0] & object;

function setUp() {
  const plugin = fakePlugin<Plugin>();
  const lines: string[] = [];
  return { plugin, lines, analytics: new FirebaseAnalyticsAdapter(plugin, (l) => lines.push(l)) };
}

describe('FirebaseAnalyticsAdapter', () => {
  // The last row has no parameters, and the adapter then sends the name alone, without a params
  // key.
  it.each([
    [
      'a screen view',
      ['screen_view', { screen_class: 'Splash', screen_name: 'InitialPage' }],
      { name: 'screen_view', params: { screen_class: 'Splash', screen_name: 'InitialPage' } },
    ],
    [
      'the language event',
      ['language_change', { previous_language: '', selected_language: 'en' }],
      { name: 'language_change', params: { previous_language: '', selected_language: 'en' } },
    ],
    ['an event without parameters', ['app_open', undefined], { name: 'app_open' }],
  ] as const)('sends %s as one logEvent', async (_case, [name, parameters], expected) => {
    const { plugin, analytics, lines } = setUp();
    await analytics.logEvent(name, parameters);
    expect(plugin.calls).toEqual([{ method: 'logEvent', options: expected }]);
    expect(lines).toEqual([]);
  });

  it('logs a failed event as "Analytics error: " and keeps sending later ones', async () => {
    const { plugin, analytics, lines } = setUp();
    plugin.answers.logEvent = new Error('quota exceeded');
    await expect(analytics.logEvent('screen_view', {})).resolves.toBeUndefined();
    // Clearing the scripted error lets the second event succeed, so the single log line must come
    // from the first.
    plugin.answers.logEvent = undefined;
    await analytics.logEvent('language_change', { selected_language: 'ca' });
    expect(lines).toEqual(['Analytics error: quota exceeded']);
    expect(plugin.callsOf('logEvent')).toHaveLength(2);
  });

  it('turns off for the run, saying so once, when the build has no Firebase project', async () => {
    const { plugin, analytics, lines } = setUp();
    plugin.answers.logEvent = FIREBASE_UNCONFIGURED;
    await analytics.logEvent('screen_view', { screen_class: 'Splash', screen_name: 'InitialPage' });
    // This event must stop at the gate: two events are logged, yet the plugin sees one call and
    // the notice appears once.
    await analytics.logEvent('screen_view', { screen_class: 'Mapa', screen_name: 'MainVC' });
    expect(plugin.callsOf('logEvent')).toHaveLength(1);
    expect(lines).toEqual([
      '🟡 FirebaseAnalytics: off, Firebase is not configured in this build (no google-services.json)',
    ]);
  });
});
