/*
 * Runs the toggle rule from every filter the sheet can reach, comparing it with a result worked
 * out separately by plain filtering. The later tests press items on a provider to check what it
 * stores and whom it notifies, and the last table pins how type ids map to categories.
 */
import { FilterFountain as F, fountainCategory, type FountainCategory } from '../../fountains/fountain_type';
import { describe, expect, it, vi } from 'vitest';
import { FilterProvider, isFilterItemSelected, pressFilterItem, updateFilterList } from './filter_provider';

const CATEGORIES: FountainCategory[] = [F.DRINKING, F.SINGULAR_DRINKING, F.ORNAMENTAL, F.CHOREOGRAPHY];

/** Every filter the sheet can reach: [ALL] and each ordered list of one to three distinct categories. */
function reachableFilters(): F[][] {
  const out: F[][] = [[F.ALL]];
  // Depth first: each non-empty prefix is recorded, then extended by each category it lacks, so
  // [drinking, ornamental] and [ornamental, drinking] are separate filters.
  const grow = (prefix: FountainCategory[]) => {
    if (prefix.length > 0) out.push(prefix);
    // Three is the longest list possible, because switching on a fourth category turns the filter
    // back into [ALL].
    if (prefix.length === 3) return;
    for (const c of CATEGORIES) if (!prefix.includes(c)) grow([...prefix, c]);
  };
  grow([]);
  return out;
}

describe('updateFilterList', () => {
  const cases = reachableFilters().flatMap((list) => CATEGORIES.map((c) => [list, c] as const));

  // [ALL] alone, then 4 single categories, 4 × 3 = 12 ordered pairs and 4 × 3 × 2 = 24 ordered
  // triples: 41 filters.
  it('covers every reachable filter', () => expect(reachableFilters()).toHaveLength(1 + 4 + 12 + 24));

  it.each(cases)('from %j, toggling %s', (start, category) => {
    // The rule may edit the list it is given. The four cases of one filter share the same `start`,
    // and the expected value is read from it below, so the call gets a copy.
    const list = [...start];
    const result = updateFilterList(list, category);
    // ALL counts as nothing selected, so toggling drinking from [ALL] expects just [drinking].
    const selected = start.filter((c) => c !== F.ALL);
    const on = !selected.includes(category);
    const expected = on ? [...selected, category] : selected.filter((c) => c !== category);
    if (expected.length === 0 || expected.length === 4) {
      expect(result).toEqual([F.ALL]);
      expect(result).not.toBe(list);
    } else {
      expect(result).toEqual(expected);
      // Only the first switch-on from ALL needs a new list; other changes edit the list in place.
      if (start.includes(F.ALL)) expect(result).not.toBe(list);
      else expect(result).toBe(list);
    }
  });

  it('walks the sheet example: drinking, ornamental, drinking, ornamental', () => {
    let list: F[] = [F.ALL];
    const steps: [FountainCategory, F[]][] = [
      [F.DRINKING, [F.DRINKING]],
      [F.ORNAMENTAL, [F.DRINKING, F.ORNAMENTAL]],
      [F.DRINKING, [F.ORNAMENTAL]],
      [F.ORNAMENTAL, [F.ALL]],
    ];
    for (const [category, expected] of steps) {
      list = updateFilterList(list, category);
      expect(list).toEqual(expected);
    }
  });
});

describe('FilterProvider', () => {
  it('starts at ALL with no item selected', () => {
    const provider = new FilterProvider();
    expect(provider.fountainFilter).toEqual([F.ALL]);
    expect(([1, 2, 3, 4] as const).map((code) => isFilterItemSelected(provider, code))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('notifies every listener on each press, and no longer after removal', () => {
    const provider = new FilterProvider();
    const a = vi.fn();
    const b = vi.fn();
    provider.addListener(a);
    provider.addListener(b);
    pressFilterItem(provider, 1);
    pressFilterItem(provider, 3);
    provider.removeListener(a);
    // The second press of item 1 switches drinking off again, leaving ornamental alone; only `b`
    // is still listening, hence 3 calls against 2.
    pressFilterItem(provider, 1);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(3);
    expect(provider.fountainFilter).toEqual([F.ORNAMENTAL]);
    expect(isFilterItemSelected(provider, 3)).toBe(true);
    expect(isFilterItemSelected(provider, 1)).toBe(false);
  });

  it('returns to ALL when the fourth category is switched on', () => {
    const provider = new FilterProvider();
    for (const code of [1, 2, 3, 4] as const) pressFilterItem(provider, code);
    expect(provider.fountainFilter).toEqual([F.ALL]);
  });
});

describe('fountainCategory', () => {
  // The ids are matched as exact text, so ' 2' and '02' are not '2' and fall to drinking like any
  // unknown id.
  it.each([
    ['1', F.DRINKING],
    ['2', F.SINGULAR_DRINKING],
    ['3', F.ORNAMENTAL],
    ['4', F.CHOREOGRAPHY],
    ['5', F.DRINKING],
    [' 2', F.DRINKING],
    ['02', F.DRINKING],
    ['', F.DRINKING],
    [null, F.DRINKING],
  ] as const)('type id %j is %s', (id, category) => expect(fountainCategory(id)).toBe(category));
});
