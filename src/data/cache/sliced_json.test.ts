/*
 * Checks that the sliced serialiser gives the same text as one JSON.stringify call, pauses between
 * slices and refuses sizes below one. Where a pause is reached, an injected yield function
 * replaces the default, so pauses can be counted and ordered.
 */
import { describe, expect, it, vi } from 'vitest';
import { Fountain } from '../../models/Fountain';
import { jsonInSlices } from './sliced_json';

/**
 * The quotes and line break in each name must be escaped in JSON, so the comparison covers escaped
 * text too.
 */
const items = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Fountain({ id: String(i), nombreCa: `Font "${i}"\n`, distance: i }),
  );

describe('jsonInSlices', () => {
  // Yields are ceil(n / size) - 1: 10 items in slices of 3 start at 0, 3, 6 and 9, with no yield
  // before the first. An empty list returns early with the single piece '[]'.
  it.each([
    [0, 3, 0],
    [1, 3, 0],
    [3, 3, 0],
    [4, 3, 1],
    [10, 3, 3],
    [10, 1, 9],
    [7, 100, 0],
  ])('%i items in slices of %i: the text of JSON.stringify, with %i yields', async (n, size, yields) => {
    const list = items(n);
    const yieldNow = vi.fn(() => Promise.resolve());
    const pieces = await jsonInSlices(list, (f) => f.toMap(), size, yieldNow);
    expect(pieces.join('')).toBe(JSON.stringify(list.map((f) => f.toMap())));
    expect(pieces).toHaveLength(yields + 1);
    expect(yieldNow).toHaveBeenCalledTimes(yields);
  });

  it('serialises each slice after the yield before it', async () => {
    const seen: string[] = [];
    await jsonInSlices(
      ['a', 'b', 'c'],
      (item) => (seen.push(item), item),
      1,
      async () => void seen.push('yield'),
    );
    expect(seen).toEqual(['a', 'yield', 'b', 'yield', 'c']);
  });

  // NaN is neither below 1 nor at least 1, so it is caught because the guard negates `>= 1`. A
  // size of 0 would never advance the loop.
  it.each([0, -1, Number.NaN])('refuses a slice size of %d', async (size) => {
    await expect(jsonInSlices([1], (x) => x, size)).rejects.toThrow(RangeError);
  });
});
