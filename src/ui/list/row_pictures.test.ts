/*
 * Runs `containedIn` over a table of sizes and compares the whole returned rectangle, offsets and
 * size together.
 */
import { describe, expect, it } from 'vitest';
import { containedIn } from './row_pictures';

describe('containedIn', () => {
  // Picture size, then box: 48 × 64 in 80 × 80 scales by min(80/48, 80/64) = 1.25 to 60 × 80,
  // leaving (80 - 60) / 2 = 10 on the left.
  it.each([
    ['a tall picture stands centred across', [48, 64, 80, 80], { x: 10, y: 0, width: 60, height: 80 }],
    ['a wide picture stands centred down', [300, 150, 48, 48], { x: 0, y: 12, width: 48, height: 24 }],
    ['a square one fills a square box', [150, 150, 48, 48], { x: 0, y: 0, width: 48, height: 48 }],
    ['a picture without a size draws nothing', [0, 0, 48, 48], { x: 24, y: 24, width: 0, height: 0 }],
  ] as const)('%s', (_case, [width, height, boxWidth, boxHeight], box) => {
    // `toEqual` allows no rounding error, so new cases need sizes whose scaled results come out
    // exact.
    expect(containedIn(width, height, boxWidth, boxHeight)).toEqual(box);
  });
});
