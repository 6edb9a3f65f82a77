/*
 * Covers the pure decisions behind the marker layer: item identity, the diff between drawn and
 * answered items, the box of a view, and the small helpers for stacking and placing. Items come
 * from the `bubble` and `marker` builders, and `drawn` turns them into the keyed map that
 * `diffView` expects. Plain functions stand in for the engine's unprojection, so no map or page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import type { BBox, ClusterItem } from '../clustering';
import {
  centredAt,
  containsBox,
  diffView,
  itemKey,
  onScreen,
  sameItem,
  stackOrder,
  viewBox,
} from './view_diff';

/**
 * `drinking` follows `count` unless `extra` overrides it, so a bubble built with another count
 * differs in both fields.
 */
const bubble = (id: number, count = 5, extra: Partial<ClusterItem> = {}): ClusterItem =>
  ({
    type: 'bubble',
    id,
    latitude: 41,
    longitude: 2,
    count,
    drinking: count,
    other: 0,
    ...extra,
  }) as ClusterItem;
const marker = (index: number): ClusterItem => ({ type: 'marker', index });

describe('itemKey and sameItem', () => {
  it('keys a bubble by its id and a marker by its index, never alike', () => {
    expect([itemKey(bubble(3)), itemKey(marker(3))]).toEqual(['b3', 'm3']);
  });

  // The split row keeps the count at 5 and changes only its two parts, which shows that an equal
  // total is not enough to be the same.
  it.each([
    ['the same marker', marker(1), marker(1), true],
    ['another marker', marker(1), marker(2), false],
    ['a marker and a bubble', marker(1), bubble(1), false],
    ['the same bubble', bubble(1), bubble(1), true],
    ['a bubble with another count', bubble(1, 5), bubble(1, 6), false],
    ['a bubble split otherwise', bubble(1, 5), bubble(1, 5, { drinking: 3, other: 2 }), false],
    ['a bubble moved', bubble(1), bubble(1, 5, { latitude: 41.1 }), false],
  ])('%s: %s', (_, a, b, same) => {
    expect(sameItem(a, b)).toBe(same);
  });
});

describe('diffView', () => {
  // Each element carries its key as `name`, because `removed` returns bare elements without their
  // keys.
  const drawn = (...items: ClusterItem[]) =>
    new Map(items.map((item) => [itemKey(item), { item, name: itemKey(item) }]));

  // The columns are what is drawn, the answer, then the keys kept, added and removed. A bubble
  // with a changed count appears in both of the last two: its old element leaves and a new one
  // takes over the key.
  it.each([
    ['nothing drawn: every item is new', [], [bubble(1), marker(2)], [], ['b1', 'm2'], []],
    [
      'the same answer keeps every element',
      [bubble(1), marker(2)],
      [bubble(1), marker(2)],
      ['b1', 'm2'],
      [],
      [],
    ],
    ['an empty answer takes every element away', [bubble(1), marker(2)], [], [], [], ['b1', 'm2']],
    [
      'a bubble whose count changed is drawn anew, the others stay or leave',
      [bubble(1, 5), marker(2), marker(3)],
      [bubble(1, 6), marker(3), marker(4)],
      ['m3'],
      ['b1', 'm4'],
      ['b1', 'm2'],
    ],
    ['an item answered twice is drawn once', [], [marker(2), marker(2)], [], ['m2'], []],
  ] as const)('%s', (_, before, answer, kept, added, removed) => {
    const diff = diffView(drawn(...before), answer);
    expect([...diff.kept.keys()]).toEqual(kept);
    expect(diff.added.map((a) => a.key)).toEqual(added);
    expect(diff.removed.map((r) => r.name)).toEqual(removed);
  });

  // The third argument takes the place of `sameItem`: m2 is answered unchanged, yet it is replaced
  // because the test given here refuses it.
  it('asks its own test whether a drawn element still shows the answered item', () => {
    const diff = diffView(drawn(marker(1), marker(2)), [marker(1), marker(2)], (d) => d.name !== 'm2');
    expect([...diff.kept.keys()]).toEqual(['m1']);
    expect(diff.added.map((a) => a.key)).toEqual(['m2']);
    expect(diff.removed.map((r) => r.name)).toEqual(['m2']);
  });
});

describe('viewBox', () => {
  // A flat stand-in for the engine's unprojection: a pixel is a hundredth of a degree, north up.
  const flat = ([x, y]: [number, number]) => ({ lng: 2 + x / 100, lat: 41 - y / 100 });

  // With a pad of 0.25 the corners run from -100 to 500 across and from -200 to 1000 down, which
  // gives longitudes 1 to 7 and latitudes 31 to 43.
  it.each([
    ['the screen itself', 0, [2, 41 - 8, 2 + 4, 41]],
    ['grown by a quarter of it on every side', 0.25, [1, 41 - 8 - 2, 2 + 4 + 1, 41 + 2]],
  ] as const)('%s', (_, pad, expected) => {
    const box = viewBox(flat, { width: 400, height: 800 }, pad);
    box.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
  });

  it('holds every corner of a turned map, and stops at the poles', () => {
    // The corners give longitudes 0, 10, -20 and -10, so west and east come from opposite corners
    // and two corners alone would not do. Latitudes reach 110 and are cut to 90.
    const turned = ([x, y]: [number, number]) => ({ lng: x - y, lat: 80 + x + y });
    const [west, south, east, north] = viewBox(turned, { width: 10, height: 20 }, 0);
    expect([west, south, east, north]).toEqual([-20, 80, 10, 90]);
  });
});

describe('containsBox, onScreen, stackOrder and centredAt', () => {
  const outer: BBox = [0, 0, 10, 10];
  // Shared edges count as inside, so a box contains itself.
  it.each([
    [[1, 1, 9, 9], true],
    [[0, 0, 10, 10], true],
    [[-1, 1, 9, 9], false],
    [[1, 1, 9, 11], false],
  ] as const)('%j inside [0, 0, 10, 10]: %s', (inner, inside) => {
    expect(containsBox(outer, [...inner] as BBox)).toBe(inside);
  });

  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 390, y: 844 }, true],
    [{ x: -0.5, y: 10 }, false],
    [{ x: 10, y: 844.5 }, false],
  ])('%j on a 390 × 844 screen: %s', (p, on) => {
    expect(onScreen(p, { width: 390, height: 844 })).toBe(on);
  });

  it('stacks lower points over higher ones, on whole pixels', () => {
    expect(Number(stackOrder(200.4))).toBeGreaterThan(Number(stackOrder(100)));
    // -50.6 rounds to -51, and 100000 - 51 = 99949: the offset keeps the order positive for points
    // above the screen.
    expect(stackOrder(-50.6)).toBe('99949');
  });

  it('centres a box on its point, on whole pixels', () => {
    // Half the side comes off before rounding: 100.4 - 24 = 76.4 becomes 76, and 50.6 - 24 = 26.6
    // becomes 27.
    expect(centredAt({ x: 100.4, y: 50.6 }, 48)).toBe('translate(76px, 27px)');
  });
});
