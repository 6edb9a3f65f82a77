/*
 * Replays sequences of scroll positions against `BlockRange` and checks which rows it draws. The
 * earlier views matter because each answer depends on the rows drawn before it.
 */
import { describe, expect, it } from 'vitest';
import { BlockRange } from './block_range';

const view = (startIndex: number, endIndex: number, count = 1000) => ({
  startIndex,
  endIndex,
  count,
  overscan: 0,
});
const bounds = (indexes: number[]) => [indexes[0], indexes[indexes.length - 1]];

describe('BlockRange', () => {
  // Scrolling up, traced: view 499–508 draws 487–520. View 491–500 needs row 487 with its margin,
  // so the rows stay; view 490–499 needs 486, so they become 478–511.
  it.each([
    // steps taken, then the view → the first and last row drawn
    ['the first view: it and a row past its end', [], view(0, 9), [0, 10]],
    ['one row on: a reach each side', [view(0, 9)], view(1, 10), [0, 22]],
    ['further on, within the margin: kept', [view(0, 9), view(1, 10)], view(9, 18), [0, 22]],
    ['past the margin: drawn anew round the view', [view(0, 9), view(1, 10)], view(10, 19), [0, 31]],
    ['scrolling up', [view(500, 509), view(499, 508), view(491, 500)], view(490, 499), [478, 511]],
    ['a jump: only the view and a row past each edge', [view(0, 9), view(1, 10)], view(700, 709), [699, 710]],
    ['a run of jumps draws no more each time', [view(0, 9), view(400, 409)], view(800, 809), [799, 810]],
    ['at the end of the list', [view(980, 989)], view(985, 994, 995), [973, 994]],
    ['a shorter list drops the rows past its end', [view(0, 9), view(1, 10)], view(1, 10, 15), [0, 14]],
  ])('%s', (_, before, now, expected) => {
    const range = new BlockRange(4, 12);
    before.forEach((step) => range.extract(step));
    const drawn = range.extract(now);
    expect(bounds(drawn)).toEqual(expected);
    // The rows must also run without gaps, which the two ends alone would not show.
    expect(drawn).toEqual(Array.from({ length: expected[1] - expected[0] + 1 }, (_, i) => expected[0] + i));
  });

  it('scrolling on row by row, always draws the view and its margin, and changes the rows once per eight', () => {
    const range = new BlockRange(4, 12);
    const seen = new Set<number[]>();
    range.extract(view(0, 9)); // the first view, as the table has it
    for (let start = 1; start <= 800; start++) {
      const drawn = range.extract(view(start, start + 9));
      // The set compares arrays by identity: a kept range returns the same array, so its size
      // counts the redraws.
      seen.add(drawn);
      expect(drawn[0]).toBeLessThanOrEqual(Math.max(0, start - 4));
      expect(drawn[drawn.length - 1]).toBeGreaterThanOrEqual(start + 13);
      expect(drawn.length).toBeLessThanOrEqual(10 + 2 * 12);
    }
    // A redraw at start 1 reaches row 22, which lasts until start 10 needs row 23. That makes 89
    // arrays over the run, under the limit of 102.
    expect(seen.size).toBeLessThanOrEqual(800 / 8 + 2);
  });
});
