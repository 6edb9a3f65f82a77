/*
 * Runs the navigation adapter against a fake launcher, covering the look-up of installed apps and
 * the opening of a marker. The look-up asks about one package at a time, and the marker goes out
 * as a geo: URI. Problems show up as exact log lines, since neither method passes launcher errors
 * on.
 */
import { describe, expect, it } from 'vitest';
import { fakePlugin } from './fake_bridge';
import { geoUri, GeoNavigationApps } from './navigation_apps';

/**
 * The launcher parameter has a default, so its type includes undefined; the "& object" takes that
 * out, as fakePlugin needs an object type.
 */
type Launcher = ConstructorParameters<typeof GeoNavigationApps>[0] & object;

/**
 * The keys are package names. A missing one counts as not installed, and an Error makes its
 * look-up fail, because the fake throws an Error that an answer function returns.
 */
function setUp(installed: Record<string, boolean | Error>) {
  const launcher = fakePlugin<Launcher>();
  launcher.answers.canOpenUrl = ({ url }: { url: string }) => {
    const answer = installed[url] ?? false;
    return answer instanceof Error ? answer : { value: answer };
  };
  launcher.answers.openUrl = { completed: true };
  const lines: string[] = [];
  return { launcher, lines, apps: new GeoNavigationApps(launcher, (l) => lines.push(l)) };
}

describe('GeoNavigationApps', () => {
  it.each([
    ['none installed', {}, []],
    [
      'two installed, listed in the fixed order',
      { 'com.waze': true, 'com.google.android.apps.maps': true },
      [
        { kind: 'google', name: 'Google Maps' },
        { kind: 'waze', name: 'Waze' },
      ],
    ],
    [
      'one whose look-up fails is left out',
      { 'net.osmand': new Error('denied'), 'com.here.app.maps': true },
      [{ kind: 'here', name: 'HERE WeGo' }],
    ],
  ])('lists the installed navigation apps: %s', async (_case, installed, expected) => {
    const { launcher, apps } = setUp(installed);
    expect(await apps.installedApps()).toEqual(expected);
    // The look-ups run side by side, yet each call is issued in list order before any answer is
    // awaited. A failing one does not stop those after it.
    expect(launcher.callsOf('canOpenUrl')).toEqual([
      { url: 'com.google.android.apps.maps' },
      { url: 'com.waze' },
      { url: 'net.osmand' },
      { url: 'net.osmand.plus' },
      { url: 'com.here.app.maps' },
    ]);
  });

  it('logs a failed look-up', async () => {
    const { apps, lines } = setUp({ 'net.osmand': new Error('denied') });
    await apps.installedApps();
    expect(lines).toEqual(['🔴 GeoNavigationApps: could not look for OsmAnd: denied']);
  });

  it('shows a marker by opening a geo: URI with the point and the encoded title', async () => {
    const { launcher, apps, lines } = setUp({});
    await apps.showMarker('google', 41.3874, 2.1686, 'Font de Canaletes (1892)');
    // encodeURIComponent turns spaces into %20 but leaves parentheses alone, so the title's own
    // ")" stands before the one that closes the label.
    expect(launcher.callsOf('openUrl')).toEqual([
      { url: 'geo:41.3874,2.1686?q=41.3874,2.1686(Font%20de%20Canaletes%20(1892))' },
    ]);
    expect(lines).toEqual([]);
  });

  // The kind is checked before the coordinates, and either check returns before the launcher is
  // called.
  it.each<[string, [string, number, number], string]>([
    ['an unknown kind', ['apple', 41, 2], '⚪ GeoNavigationApps: no navigation app of kind "apple"'],
    [
      'coordinates that are no point',
      ['waze', NaN, 2],
      '🔴 GeoNavigationApps: no marker at NaN,2: not a point',
    ],
  ])('opens nothing for %s and says why', async (_case, [kind, lat, lng], line) => {
    const { launcher, apps, lines } = setUp({});
    await apps.showMarker(kind, lat, lng, 'F');
    expect(launcher.callsOf('openUrl')).toEqual([]);
    expect(lines).toEqual([line]);
  });

  it.each([
    ['no app takes the URI', { completed: false }, '🔴 GeoNavigationApps: no app opened the marker "F"'],
    [
      'the launcher fails',
      new Error('activity gone'),
      '🔴 GeoNavigationApps: opening the marker "F" failed: activity gone',
    ],
  ])('logs, never throws, when %s', async (_case, answer, line) => {
    const { launcher, apps, lines } = setUp({});
    // Replaces the default success from setUp. An answer of completed: false and a rejection take
    // different paths and log different lines.
    launcher.answers.openUrl = answer;
    await expect(apps.showMarker('osmand', 41, 2, 'F')).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('writes negative and fractional coordinates as they are', () => {
    // The title is encoded as UTF-8 bytes, so the single letter Á becomes %C3%81.
    expect(geoUri(-33.5, -70.25, 'Á')).toBe('geo:-33.5,-70.25?q=-33.5,-70.25(%C3%81)');
  });
});
