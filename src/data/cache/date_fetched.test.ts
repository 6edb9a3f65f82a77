/*
 * Checks how a fetch date is read from its two-digit groups, including odd separators, values that
 * roll over and text with too few groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseDateTimeFetched } from './date_fetched';

describe('parseDateTimeFetched', () => {
  // The digits are taken in pairs from left to right. "1094" gives hour 10 and minute 94, which is
  // 11:34; in "051-" the pair 05 is taken and the lone 1 is passed over.
  it.each([
    ['year-month-day hour:minute:second', '2024-03-05 09:41:07', new Date(2024, 2, 5, 9, 41)],
    ['any separators', '2024/03/05T09.41', new Date(2024, 2, 5, 9, 41)],
    ['the year 2005', '2005-11-30 23:59', new Date(2005, 10, 30, 23, 59)],
    ['four digits in a row as two groups', '2024-03-05 1094', new Date(2024, 2, 5, 10, 94)],
    ['a third digit with no digit after it skipped', '2024-03-051-09:41', new Date(2024, 2, 5, 9, 41)],
    ['month 13 as January of the next year', '2024-13-01 00:00', new Date(2025, 0, 1, 0, 0)],
    ['hour 25 as the next day', '2024-03-05 25:00', new Date(2024, 2, 6, 1, 0)],
    [
      'a two-digit year as itself',
      '0024-01-02 03:04',
      (() => {
        const d = new Date(2000, 0, 2, 3, 4);
        // The Date constructor reads year 24 as 1924, so the expected year has to be set
        // separately.
        d.setFullYear(24);
        return d;
      })(),
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseDateTimeFetched(text)).toEqual(expected);
  });

  // Six pairs are needed: "2024-03-05" has four, and "2024-3-5 9:41" only 20, 24 and 41.
  it.each([['2024-03-05'], [''], ['yesterday'], ['2024-3-5 9:41']])(
    'gives null for %j with one log line',
    (text) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(parseDateTimeFetched(text)).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(
        /^utils \(parseDateTimeFetched\): Exception caught: RangeError: /,
      );
    },
  );
});
