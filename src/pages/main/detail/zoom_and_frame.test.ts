/*
 * Checks the starting scale of the photo and schedule zoom views, and the sandbox flags of framed
 * pages. The scale cases cover both a free fit and a fit held at a limit.
 */
import { describe, expect, it } from 'vitest';
import { scheduleFitScale } from '../../schedule/schedule_view';
import { fitScale } from './image_dialog';
import { sandboxFor } from './web_view_fragment';

describe('zoom views start scaled to fit, within their limits', () => {
  // The smaller of the two ratios decides. The wide photo has 304 / 480 = 0.63 against 422 / 320 =
  // 1.32, so width wins; the huge one would fit at 304 / 4000 = 0.076 and is held at 0.4.
  it.each<[string, { width: number; height: number }, { width: number; height: number }, number]>([
    ['a wide photo fits by width', { width: 480, height: 320 }, { width: 304, height: 422 }, 304 / 480],
    ['a tall photo fits by height', { width: 300, height: 900 }, { width: 304, height: 422 }, 422 / 900],
    ['a small photo stops at 1.2', { width: 100, height: 80 }, { width: 304, height: 422 }, 1.2],
    ['a huge photo stops at 0.4', { width: 4000, height: 3000 }, { width: 304, height: 422 }, 0.4],
  ])('photo: %s', (_name, natural, area, scale) => {
    expect(fitScale(natural, area)).toBeCloseTo(scale, 6);
  });

  // Against a 1000 by 1400 schedule, the phone gives 390 / 1000 = 0.39, the small phone's 0.2 is
  // raised to 0.25, and the tablet's 0.976 is cut to 0.6.
  it.each<[string, { width: number; height: number }, number]>([
    ['a phone', { width: 390, height: 844 }, 0.39],
    ['a small phone', { width: 200, height: 640 }, 0.25],
    ['a tablet', { width: 1024, height: 1366 }, 0.6],
  ])('schedule on %s', (_name, screen, scale) => {
    expect(scheduleFitScale({ width: 1000, height: 1400 }, screen)).toBeCloseTo(scale, 6);
  });
});

describe('sandboxFor', () => {
  const app = 'http://127.0.0.1:4173';
  it('lets another site keep its own origin, and its popups open as ordinary pages', () => {
    // Split into whole flags, since `allow-popups` is also the beginning of
    // `allow-popups-to-escape-sandbox`.
    const flags = sandboxFor('https://www.velmora.example/fonts/1', app).split(' ');
    expect(flags).toEqual(
      expect.arrayContaining(['allow-same-origin', 'allow-popups', 'allow-popups-to-escape-sandbox']),
    );
    expect(flags).not.toContain('allow-top-navigation');
  });
  it.each(['http://127.0.0.1:4173/_pages/fonts/1', 'not a url'])('gives %s no origin of its own', (url) => {
    const flags = sandboxFor(url, app).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags).not.toContain('allow-same-origin');
    expect(flags).not.toContain('allow-top-navigation');
    // A popup that left the sandbox would open on the app's origin with the app's storage.
    expect(flags).not.toContain('allow-popups-to-escape-sandbox');
  });
});
