/*
 * Checks the bar's geometry against its closed formulas, and the stored height that the rest of
 * the page measures from.
 */
import { describe, expect, it } from 'vitest';
import { AppBarHeight } from './app_bar_height';
import { curvedBackground, curvedEdgeAt } from './curved_background';

describe('curvedBackground', () => {
  it.each([
    [390, 119.3],
    [360, 104],
    [412, 125.2],
  ])('a %ix%s bar curves down to 11/12 of its height on the centre line', (w, h) => {
    // The box starts at h/2 - 7.5w and is 7.5w + h/2.4 high, so its bottom is at h/2 + h/2.4 =
    // 11h/12, about 109.4 for h = 119.3.
    const bg = curvedBackground(w, h);
    expect(curvedEdgeAt(bg, w / 2)).toBeCloseTo((11 / 12) * h, 6);
    expect(bg.disc.cx).toBe(w / 2);
    expect(bg.gradientBox).toEqual({
      x: w / 2 - 7.5 * w,
      y: h / 2 - 7.5 * w,
      width: 15 * w,
      height: 7.5 * w + h / 2.4,
    });
    // The box is wider than high here, so its height sets the disc's diameter.
    expect(bg.disc.r * 2).toBeCloseTo(bg.gradientBox.height, 9);
  });

  it('rises only slightly towards the sides', () => {
    const bg = curvedBackground(390, 119.3);
    const centre = curvedEdgeAt(bg, 195);
    const side = curvedEdgeAt(bg, 0);
    expect(side).toBeLessThan(centre);
    // About 13 px on a 390 px phone: a shallow curve, not a half circle.
    expect(centre - side).toBeGreaterThan(0.05 * 119.3);
    expect(centre - side).toBeLessThan(0.15 * 119.3);
  });
});

describe('AppBarHeight', () => {
  it('is h x 0.075 + 56, stored once by the first bar', () => {
    // The order matters: the inset must be read before the first storeOnce.
    expect(AppBarHeight.value).toBeUndefined();
    expect(AppBarHeight.topInset()).toBeCloseTo(84.4); // 10 % of the 844 default height before any bar
    expect(AppBarHeight.compute(844)).toBeCloseTo(119.3);
    expect(AppBarHeight.storeOnce(AppBarHeight.compute(844))).toBeCloseTo(119.3);
    // Height 640 would give 104, but the first stored value stays.
    expect(AppBarHeight.storeOnce(AppBarHeight.compute(640))).toBeCloseTo(119.3);
    expect(AppBarHeight.topInset(15)).toBeCloseTo(104.3);
  });
});
