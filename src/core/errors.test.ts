/*
 * Checks how thrown values of any shape become log text, and how browser-style geolocation errors
 * are turned into `PositionError`. The two are linked, because `errorText` sends whatever is not
 * an `Error` through `PositionError.from` before falling back to plain text.
 */
import { describe, expect, it } from 'vitest';
import { errorText, PositionError, UnavailableError } from './errors';

describe('errorText', () => {
  // The geolocation rows are plain objects, as a browser's error is no `Error`. With code 2 and an
  // empty message, the constructor supplies "Position error" and appends "(code 2)", then the name
  // goes in front.
  it.each([
    ['an error with a message', new TypeError('bad'), 'TypeError: bad'],
    ['an error without one', new RangeError(), 'RangeError'],
    [
      'a named platform gap',
      new UnavailableError('Opening the app settings'),
      'UnavailableError: Opening the app settings is not available on this platform',
    ],
    [
      'a browser geolocation error',
      { code: 3, message: 'Timeout expired' },
      'PositionError: Timeout expired (code 3)',
    ],
    [
      'a geolocation error without a message',
      { code: 2, message: '' },
      'PositionError: Position error (code 2)',
    ],
    ['a text', 'offline', 'offline'],
    ['an object whose toString is no function', JSON.parse('{"toString": 1}'), '[object Object]'],
    ['null', null, 'null'],
  ])('writes %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('PositionError', () => {
  it('keeps the code, tells a time-out, and passes other values through', () => {
    const timeout = PositionError.from({ code: 3, message: 'late' });
    expect(timeout).toBeInstanceOf(PositionError);
    expect((timeout as PositionError).isTimeout).toBe(true);
    expect((PositionError.from({ code: 1, message: 'denied' }) as PositionError).isTimeout).toBe(false);
    const other = new Error('x');
    expect(PositionError.from(other)).toBe(other);
    // Only a numeric code marks a position error, so the text "3" leaves the object unconverted.
    expect(PositionError.from({ code: '3' })).toEqual({ code: '3' });
  });
});
