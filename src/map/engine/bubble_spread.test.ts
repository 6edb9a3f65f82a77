/*
 * Checks the spread layout as plain geometry, without building any element. Offsets are measured
 * from the bubble's centre, while legs are measured from the corner of a square whose centre is at
 * reach on both axes.
 */
import { describe, expect, it } from 'vitest';
import { CIRCLE_SPREAD_RADIUS } from '../bubble_tap';
import { spreadLayout } from './bubble_spread';

describe('spreadLayout', () => {
  // 8 and 9 stand on either side of the change from circle to spiral.
  it.each([1, 2, 8, 9, 30])(
    '%i markers: one spot and one leg each, the legs inside their square',
    (count) => {
      const { offsets, reach, legs } = spreadLayout(count);
      expect(offsets).toHaveLength(count);
      expect(legs).toHaveLength(count);
      for (const [i, leg] of legs.entries()) {
        expect([leg.x1, leg.y1]).toEqual([reach, reach]);
        // Plus 0: a spot straight above or beside the centre may be −0 on one side.
        expect([leg.x2 - reach + 0, leg.y2 - reach + 0]).toEqual([offsets[i].x + 0, offsets[i].y + 0]);
        for (const v of [leg.x2, leg.y2]) {
          expect(v).toBeGreaterThanOrEqual(0);
          expect(v).toBeLessThanOrEqual(2 * reach);
        }
      }
      const farthest = Math.max(...offsets.map((o) => Math.hypot(o.x, o.y)));
      // Rounded up, then one pixel more: a farthest spot at 40.2 would give 42.
      expect(reach).toBe(Math.ceil(farthest) + 1);
    },
  );

  it('lays up to 8 on the circle, and spirals past it', () => {
    const onCircle = (count: number) =>
      spreadLayout(count).offsets.every((o) => Math.abs(Math.hypot(o.x, o.y) - CIRCLE_SPREAD_RADIUS) <= 1);
    expect(onCircle(8)).toBe(true);
    expect(onCircle(9)).toBe(false);
  });
});
