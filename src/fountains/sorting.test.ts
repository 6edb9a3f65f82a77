/*
 * Checks the list's sort options, the type number read from a type id, and the shuffle. Fountains
 * are built with just the field being compared, sorted in place, then read back in order.
 * Randomness comes from a seeded source passed in by the test, so the shuffle results repeat from
 * run to run.
 */
import { Language } from '../models/language';
import { getFountainTypeId } from './fountain_type';
import { describe, expect, it } from 'vitest';
import { Fountain } from '../models/Fountain';
import { getSortedOption, shuffle, sortFountains, SortOption } from './sorting';

/** A seeded uniform source (mulberry32), so the statistics below do not flake. */
function seeded(seed: number): () => number {
  // The seed lives in the closure and moves on with each call. `| 0` and `Math.imul` keep the
  // arithmetic in 32 bits, and `>>> 0` makes the result unsigned, so dividing by 2^32 gives a
  // number from 0 up to but not including 1.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const named = (nombreCa: string, nombreEn = nombreCa) => new Fountain({ id: nombreCa, nombreCa, nombreEn });

describe('getFountainTypeId', () => {
  // Text that is not a plain decimal integer gives 1. "0x1A" shows why the pattern is tested
  // first: `Number` alone would read it as 26.
  it.each([
    ['2', 2],
    ['4', 4],
    [' 3 ', 3],
    ['10', 10],
    [null, 1],
    ['', 1],
    ['abc', 1],
    ['2.5', 1],
    ['0x1A', 1],
  ])('type id %j gives %i', (fuentetipoId, id) => {
    expect(getFountainTypeId({ fuentetipoId })).toBe(id);
  });
});

describe('getSortedOption', () => {
  it.each([
    [undefined, SortOption.NONE],
    [null, SortOption.NONE],
    [SortOption.NONE, SortOption.NONE],
    [SortOption.ALPHABETICALLY, SortOption.ALPHABETICALLY],
    [SortOption.DISTANCE, SortOption.DISTANCE],
    [SortOption.TYPE, SortOption.TYPE],
  ])('%s gives %s', (snapshot, option) => {
    expect(getSortedOption(snapshot)).toBe(option);
  });
});

describe('sortFountains', () => {
  it('ALPHABETICALLY compares code units: capitals, then lower case, then accented capitals; no name last', () => {
    // "À" is code unit 192 and "z" is 122, so accented capitals follow all the plain letters.
    const list = ['bassa', 'Zoo', 'Àngel', '', 'Font', 'Éter', 'aigua', 'Abat'].map((n) => named(n));
    sortFountains(list, SortOption.ALPHABETICALLY, { language: Language.CA });
    expect(list.map((f) => f.nombreCa)).toEqual([
      'Abat',
      'Font',
      'Zoo',
      'aigua',
      'bassa',
      'Àngel',
      'Éter',
      '',
    ]);
  });

  it('ALPHABETICALLY follows the given language', () => {
    // The English names run opposite to the Catalan ones, so sorting by the wrong language would
    // reverse the expected order.
    const list = [named('A', 'Z'), named('B', 'Y'), named('C', 'X')];
    sortFountains(list, SortOption.ALPHABETICALLY, { language: Language.EN });
    expect(list.map((f) => f.nombreEn)).toEqual(['X', 'Y', 'Z']);
    sortFountains(list, SortOption.ALPHABETICALLY, { language: Language.CA });
    expect(list.map((f) => f.nombreCa)).toEqual(['A', 'B', 'C']);
  });

  it('DISTANCE ascends with unknown distances first and non-numbers last', () => {
    const list = [350, -1, NaN, 12, 99_000, -1, 0].map(
      (distance, i) => new Fountain({ id: `${i}`, distance }),
    );
    sortFountains(list, SortOption.DISTANCE);
    expect(list.map((f) => f.distance)).toEqual([-1, -1, 0, 12, 350, 99_000, NaN]);
  });

  it('TYPE compares the id text, so "10" comes before "2"; a missing id goes last', () => {
    const list = ['4', null, '2', '10', '1', '', '3'].map(
      (fuentetipoId, i) => new Fountain({ id: `${i}`, fuentetipoId }),
    );
    sortFountains(list, SortOption.TYPE);
    expect(list.map((f) => f.fuentetipoId).slice(0, 5)).toEqual(['1', '10', '2', '3', '4']);
    // The order between the empty and the null id is left open, so the last two are sorted before
    // comparing; `sort` compares null as "null", which puts the empty text first.
    expect(
      list
        .slice(5)
        .map((f) => f.fuentetipoId ?? null)
        .sort(),
    ).toEqual(['', null]);
  });

  it('sorts the array in place and keeps every fountain', () => {
    // 37 and 50 share no factor, so the 50 names are all different and start out scrambled: F0,
    // F37, F24 and so on.
    const list = Array.from({ length: 50 }, (_, i) => named(`F${(i * 37) % 50}`));
    const same = list;
    const before = new Set(list);
    sortFountains(list, SortOption.ALPHABETICALLY);
    expect(same).toBe(list);
    expect(new Set(list)).toEqual(before);
  });

  it('NONE shuffles the list into a new order', () => {
    const list = Array.from({ length: 30 }, (_, i) => named(`F${i}`));
    const before = list.map((f) => f.id);
    sortFountains(list, SortOption.NONE, { random: seeded(7) });
    const after = list.map((f) => f.id);
    expect(after).not.toEqual(before);
    expect([...after].sort()).toEqual([...before].sort());
    // The second shuffle starts from the first one's result and uses another seed, so it must move
    // the list again.
    sortFountains(list, SortOption.NONE, { random: seeded(8) });
    expect(list.map((f) => f.id)).not.toEqual(after);
  });
});

describe('shuffle', () => {
  it('makes each of the six orders of three items about equally often', () => {
    const random = seeded(42);
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let i = 0; i < runs; i++) {
      // A fresh array for each run, because `shuffle` reorders its argument; every run must start
      // from the same order to measure bias.
      const items = ['a', 'b', 'c'];
      shuffle(items, random);
      counts.set(items.join(''), (counts.get(items.join('')) ?? 0) + 1);
    }
    // An order that never came up would be absent from the map and add nothing to the sum below,
    // so all six must be present first.
    expect(counts.size).toBe(6);
    // Chi-square with 5 degrees of freedom: 20.5 is the 0.1 % critical value.
    const expected = runs / 6;
    // Each order is expected 10,000 times; a count of 10,100 adds 100² / 10,000 = 1 to the sum.
    const chi2 = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    expect(chi2).toBeLessThan(20.5);
  });
});
