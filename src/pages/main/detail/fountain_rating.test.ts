/*
 * Pins down how a stored rating is looked up and how a new one is built. The lookup gets a mock as
 * its log, so the cases can tell a plain "not rated", which is silent, from a malformed entry,
 * which also gives 0 but logs one line.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredRating } from '../../../data/prefs/ratings';
import { _getFountainRating, ratingEntry } from './fountain_rating';

describe('_getFountainRating', () => {
  it.each<[string, StoredRating[], string | null, number]>([
    ['the integer 57 matches the text "57"', [{ id: 57, rating: 4 }], '57', 4],
    ['an empty list gives 0', [], '57', 0],
    ['no entry for the fountain gives 0', [{ id: 12, rating: 5 }], '57', 0],
    [
      'the first entry of the fountain wins',
      [
        { id: 12, rating: 5 },
        { id: 57, rating: 2 },
        { id: 57, rating: 5 },
      ],
      '57',
      2,
    ],
    ['a fountain without an id is not rated', [{ id: 57, rating: 4 }], null, 0],
    ['"057" is another id', [{ id: 57, rating: 4 }], '057', 0],
  ])('%s', (_name, list, id, stars) => {
    // Passed in place of `console.log`, the default.
    const log = vi.fn();
    expect(_getFountainRating(list, id, log)).toBe(stars);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a rating that is a word', 'four'],
    ['a rating with decimals', 4.5],
    ['no rating', undefined],
  ])('a malformed entry (%s) is logged and gives 0', (_name, rating) => {
    const log = vi.fn();
    // The cast gets past the type, as stored data can at run time. The id matches, so the rating
    // is really parsed: `String(undefined)` is "undefined", which fails the digits pattern.
    const list = [{ id: 57, rating } as unknown as StoredRating];
    expect(_getFountainRating(list, '57', log)).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^🟡 SlidingPanel: _getFountainRating: Something went wrong: /);
  });

  // Reading `id` of null throws inside the lookup's `try`, so it ends like a bad rating.
  it('an entry that is not an object at all is logged too', () => {
    const log = vi.fn();
    expect(_getFountainRating([null as unknown as StoredRating], '57', log)).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('ratingEntry', () => {
  // Ids are trimmed and must be whole numbers in the safe integer range, which the twenty nines
  // exceed. Stars are truncated, not rounded: 3.9 gives 3.
  it.each<[string | null, number, StoredRating | undefined]>([
    ['123', 4, { id: 123, rating: 4 }],
    [' 7 ', 5, { id: 7, rating: 5 }],
    ['3536', 3.9, { id: 3536, rating: 3 }],
    ['FNT-12', 4, undefined],
    ['12.5', 4, undefined],
    ['99999999999999999999', 4, undefined],
    [null, 4, undefined],
  ])('fountain %j rated %d → %j', (id, stars, entry) => {
    expect(ratingEntry(id, stars)).toEqual(entry);
  });
});
