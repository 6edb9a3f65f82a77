/*
 * Pins the distance texts of the detail sheet and the list rows, which differ in kilometres but
 * agree in miles for the distances compared here. Tables of metres and expected texts cover the
 * changes of unit and precision, and the inputs that give '-'. The last group compares the two
 * formatters with each other instead of with fixed texts.
 */
import { describe, expect, it } from 'vitest';
import { Units } from '../models/language';
import { Fountain } from '../models/Fountain';
import { formatDistance, formatListDistance, getDistanceFormatted, hasListDistance } from './distance_text';

describe('formatDistance', () => {
  // The unit is chosen before rounding, so 999.6 gives '1000m' and not '1.0km'. In the same way
  // 99999 is still in range and rounds to '100.0km', while 100000 gives '-'.
  it.each([
    [999.4, '999m'],
    [999.6, '1000m'],
    [1, '1m'],
    [1000, '1.0km'],
    [1250, '1.3km'],
    [99999, '100.0km'],
    [100000, '-'],
    [0, '-'],
    [-1, '-'],
    [Number.NaN, '-'],
  ])('in kilometres, %s m is %s', (d, text) => {
    expect(formatDistance(d, Units.KM)).toBe(text);
  });

  // Short distances keep three decimals: 160.9 m is just under a tenth of a mile and reads
  // '0.100mi', while 1609.34 m has two. Unlike in kilometres, 500000 m still gets a text.
  it.each([
    [100, '0.062mi'],
    [160.9, '0.100mi'],
    [1609.34, '1.00mi'],
    [500000, '310.69mi'],
    [0, '-'],
    [-1, '-'],
  ])('in miles, %s m is %s', (d, text) => {
    expect(formatDistance(d, Units.M)).toBe(text);
  });

  it('writes miles for units that are not kilometres, unset included', () => {
    expect(formatDistance(1609.34, undefined)).toBe('1.00mi');
  });
});

describe('formatListDistance', () => {
  // Rows stay in kilometres below 1000 m, with two decimals: 999 rounds to '1.00km', while 1000
  // gives '1.0km'. Zero gets a text here, and the limit at 100_000 m does not apply to miles.
  it.each([
    [350, true, '0.35km'],
    [12_340, true, '12.3km'],
    [999, true, '1.00km'],
    [1000, true, '1.0km'],
    [99_949, true, '99.9km'],
    [100_000, true, '-'],
    [0, true, '0.00km'],
    [500, false, '0.31mi'],
    [100, false, '0.062mi'],
    [160, false, '0.099mi'],
    [200, false, '0.12mi'],
    [500_000, false, '310.69mi'],
    [5_000_000, false, '3106.86mi'],
    [NaN, true, '-'],
  ])('%s m (km: %s) is %j', (metres, isKm, text) => {
    expect(formatListDistance(metres, isKm)).toBe(text);
  });

  // Keeps the two formatters from being merged: 350 m is '0.35km' in a row but '350m' in the
  // sheet, and 0 is '0.00km' against '-'.
  it.each([
    [350, Units.KM],
    [999, Units.KM],
    [0, Units.KM],
  ])('differs from the detail sheet text for %s m in %s', (metres, units) => {
    expect(formatListDistance(metres, units === Units.KM)).not.toBe(formatDistance(metres, units));
  });
});

describe('hasListDistance', () => {
  // Zero is a distance to show, so a plain truthiness test would not do; -1 and missing values are
  // not.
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

describe('getDistanceFormatted', () => {
  it("formats a fountain's distance in the given units", () => {
    const f = new Fountain({ distance: 1609.34 });
    expect(getDistanceFormatted(f, Units.KM)).toBe('1.6km');
    expect(getDistanceFormatted(f, Units.M)).toBe('1.00mi');
  });
});

describe('miles in the list rows', () => {
  // The values lie on both sides of the change in precision: 100 m gives '0.062mi', the others
  // '1.00mi' and '310.69mi'.
  it.each([100, 1609.34, 500_000])('%s m reads as the detail sheet writes it, with "mi"', (metres) => {
    expect(formatListDistance(metres, false)).toBe(formatDistance(metres, Units.M));
  });
});
