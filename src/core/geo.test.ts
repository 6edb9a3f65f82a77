import { describe, expect, it } from 'vitest';
import { distanceBetween, EARTH_RADIUS_M, FormatError, parseDecimal } from './geo';

describe('distanceBetween', () => {
  it.each([
    ['the same point', [41.387, 2.17, 41.387, 2.17], 0],
    ['a quarter meridian', [0, 0, 90, 0], (Math.PI / 2) * EARTH_RADIUS_M],
    ['one degree of longitude on the equator', [0, 0, 0, 1], (Math.PI / 180) * EARTH_RADIUS_M],
    ['half the equator', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_M],
  ])('measures %s on a sphere of 6378137 m', (_, [a, b, c, d], expected) => {
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(expected, 6);
  });

  it('is symmetric and matches the haversine for two city points', () => {
    const d = distanceBetween(41.387043, 2.170029, 41.4036, 2.1744);
    expect(d).toBeCloseTo(distanceBetween(41.4036, 2.1744, 41.387043, 2.170029), 9);
    expect(d).toBeGreaterThan(1870);
    expect(d).toBeLessThan(1880);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['41.3851', 41.3851],
    ['-2.5', -2.5],
    [' 2.17 ', 2.17],
    ['+1e-3', 0.001],
    ['.5', 0.5],
    ['3.', 3],
  ])('reads %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([[''], [' '], ['41,38'], ['abc'], ['0x1A'], ['1.2.3'], ['NaN']])('refuses %j', (text) => {
    expect(() => parseDecimal(text)).toThrow(new FormatError(text));
  });
});
