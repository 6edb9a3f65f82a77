/*
 * Checks the thumb's offset and length, including scroll positions beyond either end and content
 * too short to scroll.
 */
import { describe, expect, it } from 'vitest';
import { scrollbarThumb } from './scrollbar_geometry';

describe('scrollbarThumb', () => {
  it.each([
    ['at the top', 0, { top: 0, length: 100 }],
    ['half way', 1000, { top: 200, length: 100 }],
    ['at the bottom', 2000, { top: 400, length: 100 }],
    ['overscrolled past the bottom', 2200, { top: 400, length: 100 }],
    ['overscrolled above the top', -50, { top: 0, length: 100 }],
  ])('%s', (_case, scrollTop, thumb) => {
    // The length is 500 * 500 / 2500 = 100, which leaves 400 to travel; scrollTop 1000 of 2000
    // gives top 200.
    expect(scrollbarThumb(scrollTop, 2500, 500)).toEqual(thumb);
  });

  it('keeps a minimum length for very long content', () => {
    // The proportional length would be about 0.14 px, so the minimum applies.
    expect(scrollbarThumb(0, 50_000 * 72, 700)?.length).toBe(18);
  });

  it('shows nothing when the content fits', () => {
    expect(scrollbarThumb(0, 400, 500)).toBeUndefined();
  });
});
