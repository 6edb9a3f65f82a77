/*
 * Runs the freshness rule against a fixed clock and fake sources. The age limit is tested alone
 * first, then each miss with the other sources passing, then a full pass with its log lines in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from '../../models/Fountain';
import { CACHE_MISS_LOG, checkCache, isFreshFetch, type CacheMiss } from './cache_freshness';

/**
 * Month 2 is March. The time is local, as parsed fetch dates are, so ages come out alike in any
 * time zone.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime();
const ONE = [new Fountain({ id: '1' })];

describe('the cache freshness rule', () => {
  // Hours are cut before comparing: 11 h 59 min counts as 11, below 12, while 12 h exactly no
  // longer serves.
  it.each([
    ['11 h 59 min', 11 + 59 / 60, true],
    ['12 h', 12, false],
    ['12 h 1 min', 12 + 1 / 60, false],
    ['3 h in the future', -3, true],
  ])('fountains fetched %s ago serve: %s', (_, hours, fresh) => {
    expect(isFreshFetch(new Date(NOW - hours * 3_600_000), NOW)).toBe(fresh);
  });

  it.each<[string, CacheMiss, { granted?: boolean; fountains?: Fountain[] | null; date?: string }]>([
    ['no storage', 'storageNotGranted', { granted: false }],
    ['no file', 'noFountains', { fountains: null }],
    ['an empty file', 'noFountains', { fountains: [] }],
    ['no fetch date', 'noFetchDate', { date: '' }],
    ['a fetch date that does not read', 'unreadableFetchDate', { date: 'yesterday' }],
    ['an old fetch date', 'tooOld', { date: '2024-03-04 23:00:00' }],
  ])('fetches for %s, logging its one line last', async (_, miss, given) => {
    const lines: string[] = [];
    const check = await checkCache(
      {
        storageGranted: async () => given.granted ?? true,
        // `in` tells a row that gives null from one that gives no list.
        loadFountains: async () => ('fountains' in given ? given.fountains! : ONE),
        // `??` keeps the empty date of the "no fetch date" row.
        readFetchDate: async () => given.date ?? '2024-03-05 11:00:00',
      },
      () => NOW,
      (line) => void lines.push(line),
    );
    expect(check).toEqual({ fresh: false, miss });
    expect(lines.at(-1)).toBe(CACHE_MISS_LOG[miss]);
    // One miss line in all proves the check stopped at its first failure.
    expect(lines.filter((l) => Object.values<string>(CACHE_MISS_LOG).includes(l))).toHaveLength(1);
  });

  it('serves a fresh file, saying each test it passed', async () => {
    const lines: string[] = [];
    const check = await checkCache(
      {
        storageGranted: async () => true,
        loadFountains: async () => ONE,
        readFetchDate: async () => '2024-03-05 11:00:00',
      },
      () => NOW,
      (line) => void lines.push(line),
    );
    expect(check).toEqual({ fresh: true, fountains: ONE });
    expect(lines).toEqual([
      'initial_page (_getFountains): Storage is granted.',
      'initial_page (_getFountains): Fetch date has value.',
      'initial_page (_getFountains): Fountains loaded from files.',
    ]);
  });
});
