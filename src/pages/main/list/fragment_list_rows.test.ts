/*
 * Covers the two heights a list row can have: the estimate used before it is drawn and the exact
 * measure afterwards. The cases guard the half-pixel hairline, which would add up to a visible
 * drift over many rows if it were rounded.
 */
import { describe, expect, it } from 'vitest';
import { fountainRowHeight, measureRow } from './fragment_list_rows';

// The sixth case adds up as 0.5 hairline + 72 × 1.5 tile + 1 % of 600 as the last row's spacer =
// 114.5.
describe('fountainRowHeight', () => {
  // index, count, screen height, text scale → estimate
  it.each([
    [0, 3, 800, 1, 72],
    [1, 3, 800, 1, 72.5],
    [2, 3, 800, 1, 72.5 + 8],
    [0, 1, 800, 1, 72 + 8],
    [1, 3, 800, 2, 144.5],
    [2, 3, 600, 1.5, 108.5 + 6],
    // Text smaller than the default keeps the 72 px row: it is a minimum height.
    [1, 3, 800, 0.8, 72.5],
  ])('row %d of %d on a %d px screen at text x%d: %d', (index, count, h, scale, expected) => {
    expect(fountainRowHeight(index, count, h, scale)).toBeCloseTo(expected, 10);
  });

  it('is the default size without a scale', () => {
    expect(fountainRowHeight(1, 3, 800)).toBe(fountainRowHeight(1, 3, 800, 1));
  });
});

describe('measureRow', () => {
  // Stubs hold just what the measure reads; differing heights, 10 and 72.5, reveal which source
  // was used.
  const element = (height: number) => ({ getBoundingClientRect: () => ({ height }) }) as unknown as Element;
  const entry = (blockSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

  it.each([
    ['the observed box, unrounded', element(10), entry(72.5), 72.5],
    ['the element box without an observation', element(144.25), undefined, 144.25],
    ['the element box when the observation has no box sizes', element(80.5), {} as ResizeObserverEntry, 80.5],
  ])('%s', (_, el, observed, expected) => {
    expect(measureRow(el, observed)).toBe(expected);
  });
});
