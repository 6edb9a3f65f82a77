/*
 * Checks that the bounded list and map, and the request log, drop their oldest entries once a
 * count or size limit is passed. Sizes are mostly string lengths, so the limits can be followed by
 * hand. Each table row gives the bounds, what goes in and what must remain.
 */
import { describe, expect, it } from 'vitest';
import { BoundedList, BoundedMap } from './bounded.ts';
import { RequestLog } from './request_log.ts';

describe('bounded stores', () => {
  // In the second row "aa", "bb" and "cc" fill the size of 6 and "dd" makes 8, so "aa" goes. In
  // the last row the entry of 7 is refused before anything is dropped, so "a" survives it.
  it.each([
    ['count', { maxCount: 3, maxSize: 1000 }, ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    ['size', { maxCount: 100, maxSize: 6 }, ['aa', 'bb', 'cc', 'dd'], ['bb', 'cc', 'dd']],
    [
      'size, one large entry pushing out several',
      { maxCount: 100, maxSize: 6 },
      ['a', 'b', 'c', 'dddddd'],
      ['dddddd'],
    ],
    [
      'size, an entry larger than the bound alone',
      { maxCount: 100, maxSize: 6 },
      ['a', 'ddddddd', 'b'],
      ['a', 'b'],
    ],
  ])('a list bounded by %s drops the oldest first', (_, bounds, pushed, kept) => {
    const list = new BoundedList<string>(bounds, (s) => s.length);
    pushed.forEach((p) => list.push(p));
    expect(list.values()).toEqual(kept);
    expect(list.length).toBe(kept.length);
    // The running total must equal a fresh count of what is left, which catches a drop that
    // forgets to subtract.
    expect(list.size).toBe(kept.join('').length);
  });

  it('a list stays in order across many drops and compactions', () => {
    // The unlimited size leaves the count as the one active bound. Once 1025 entries are dropped
    // the array holds 2025, more than half of them dead, and is compacted; 50,000 pushes repeat
    // that many times.
    const list = new BoundedList<number>({ maxCount: 1000, maxSize: Infinity }, () => 1);
    for (let i = 0; i < 50_000; i++) list.push(i);
    expect(list.values()).toEqual(Array.from({ length: 1000 }, (_, i) => 49_000 + i));
    list.clear();
    expect([list.length, list.size, list.values()]).toEqual([0, 0, []]);
  });

  // The last two columns are the keys kept, oldest first, and the keys reported as dropped. In the
  // third row setting "a" again moves it behind "b", so "c" pushes out "b".
  it.each([
    [
      'count',
      { maxCount: 2, maxSize: 100 },
      [
        ['a', 'x'],
        ['b', 'y'],
        ['c', 'z'],
      ],
      ['b', 'c'],
      ['a'],
    ],
    [
      'size',
      { maxCount: 10, maxSize: 5 },
      [
        ['a', 'xx'],
        ['b', 'yy'],
        ['c', 'zz'],
      ],
      ['b', 'c'],
      ['a'],
    ],
    [
      'count, a key set again counting as new',
      { maxCount: 2, maxSize: 100 },
      [
        ['a', 'x'],
        ['b', 'y'],
        ['a', 'w'],
        ['c', 'z'],
      ],
      ['a', 'c'],
      ['b'],
    ],
  ] as const)('a map bounded by %s forgets the entry set longest ago', (_, bounds, sets, keys, dropped) => {
    const gone: string[] = [];
    // The callback hears of evictions but not of a value replaced under its own key, so the third
    // row expects "b" alone.
    const map = new BoundedMap<string, string>(
      bounds,
      (v) => v.length,
      (k) => gone.push(k),
    );
    sets.forEach(([k, v]) => map.set(k, v));
    expect(map.entries().map(([k]) => k)).toEqual(keys);
    expect(gone).toEqual(dropped);
    expect(map.size).toBe(keys.map((k) => map.get(k)!.length).reduce((a, b) => a + b, 0));
  });

  it('the request log keeps at most its count and its size of URLs, newest last', () => {
    const log = new RequestLog({ maxCount: 4, maxSize: 300 });
    for (let i = 0; i < 10; i++) log.record('GET', `/_api/${i}`);
    expect(log.list().map((e) => e.url)).toEqual(['/_api/6', '/_api/7', '/_api/8', '/_api/9']);
    // This URL has 205 characters. By URL length alone three of the short ones would still fit
    // into 300, so keeping one relies on the log counting more than the URL for each entry.
    log.record('GET', `/XYZ/${'x'.repeat(200)}`);
    expect(log.list().map((e) => e.url.slice(0, 5))).toEqual(['/_api', '/XYZ/']);
    expect(log.list('/XYZ/')).toHaveLength(1);
  });
});
