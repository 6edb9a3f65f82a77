/*
 * Checks the haversine distance against arcs with a known length, then the strict number parser,
 * then the point readers built on it. `parsePoint` and `readPoint` get the same inputs, so the
 * tests hold them to one rule: where the first throws, the second answers undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  CoordinateRangeError,
  distanceBetween,
  EARTH_RADIUS_M,
  FormatError,
  parseDecimal,
  parsePoint,
  readPoint,
} from './geo';

describe('distanceBetween', () => {
  // Each expected value is an angle in radians times the radius: one degree on the equator is
  // π/180 × 6378137, about 111319.49 m.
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
    // The points lie about 1843 m apart north to south and 365 m east to west, which gives roughly
    // 1879 m.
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

  // "1e999" has the form of a decimal and is refused only by the later check for a finite value;
  // the other rows fail the pattern.
  it.each([
    [''],
    [' '],
    ['41,38'],
    ['abc'],
    ['0x1A'],
    ['1.2.3'],
    ['NaN'],
    ['1e999'],
    ['-1e999'],
    ['Infinity'],
  ])('refuses %j', (text) => {
    // Comparing with an error object checks the message, so the text must be quoted as given,
    // before trimming.
    expect(() => parseDecimal(text)).toThrow(new FormatError(text));
  });
});

describe('reading points', () => {
  it.each([
    ['a city point', '41.3851', '2.1734', { latitude: 41.3851, longitude: 2.1734 }],
    ['the edges of the range', '-90', '180', { latitude: -90, longitude: 180 }],
    ['the other edges', '90.0', '-180', { latitude: 90, longitude: -180 }],
  ])('reads %s', (_, lat, lon, point) => {
    expect(parsePoint(lat, lon)).toEqual(point);
    expect(readPoint(lat, lon)).toEqual(point);
  });

  // Both texts are parsed before any range check. 2e16 is finite and so fails on range, while
  // 1e999 overflows and is a format error.
  it.each([
    ['a longitude of 2e16', '41.38', '2e16', CoordinateRangeError],
    ['a latitude just past the pole', '90.0001', '2.17', CoordinateRangeError],
    ['a longitude just past the antimeridian', '41.38', '-180.5', CoordinateRangeError],
    ['a latitude of 1e999 (Infinity)', '1e999', '2.17', FormatError],
    ['a latitude of -1e999', '-1e999', '2.17', FormatError],
    ['a longitude of 1e999', '41.38', '1e999', FormatError],
    ['text that is no number', '41.38', 'east', FormatError],
    ['an empty latitude', '', '2.17', FormatError],
  ])('refuses %s as unreadable', (_, lat, lon, kind) => {
    expect(() => parsePoint(lat, lon)).toThrow(kind);
    expect(readPoint(lat, lon)).toBeUndefined();
  });
});
