import { describe, expect, it } from 'vitest';
import { Units } from '../app/app_settings';
import { formatDistance } from './distance_text';

describe('formatDistance', () => {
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
