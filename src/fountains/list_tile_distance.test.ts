/*
 * Pins the short distance text of list rows at its rounding and unit limits, and shows where it
 * departs from the detail sheet's text.
 */
import { describe, expect, it } from 'vitest';
import { Units } from '../app/app_settings';
import { formatDistance } from './distance_text';
import { formatListDistance, hasListDistance } from './list_tile_distance';

describe('formatListDistance', () => {
  // Precision is chosen before rounding: 999 m is still under 1000, so 0.999 becomes "1.00km",
  // while 1000 m gives "1.0km". In miles, 160 m is about 0.0994 and keeps three decimals; 200 m is
  // about 0.124 and gets two.
  it.each([
    [350, true, '0.35km'],
    [12_340, true, '12.3km'],
    [999, true, '1.00km'],
    [1000, true, '1.0km'],
    [99_949, true, '99.9km'],
    [100_000, true, '-'],
    [0, true, '0.00km'],
    [500, false, '0.31m'],
    [100, false, '0.062m'],
    [160, false, '0.099m'],
    [200, false, '0.12m'],
    [500_000, false, '310.69m'],
    [5_000_000, false, '3106.86m'],
    [NaN, true, '-'],
  ])('%s m (km: %s) is %j', (metres, isKm, text) => {
    expect(formatListDistance(metres, isKm)).toBe(text);
  });

  it.each([
    [350, Units.KM],
    [999, Units.KM],
    [0, Units.KM],
    [100, Units.M],
    [500_000, Units.M],
  ])('differs from the detail sheet text for %s m in %s', (metres, units) => {
    expect(formatListDistance(metres, units === Units.KM)).not.toBe(formatDistance(metres, units));
  });
});

describe('hasListDistance', () => {
  // Zero is a real distance and is shown.
  it.each([
    [-1, false],
    [undefined, false],
    [null, false],
    [0, true],
    [12.5, true],
  ])('%s: %s', (distance, shown) => {
    expect(hasListDistance(distance)).toBe(shown);
  });
});
