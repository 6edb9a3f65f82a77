/*
 * Checks the timing curve at its ends, over its whole range and against one value solved by hand.
 */
import { describe, expect, it } from 'vitest';
import { cubicCurve } from './cubic_curve';

describe('cubicCurve', () => {
  const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

  // Times outside 0..1 are held at the end values, so -1 gives 0 and 2 gives 1.
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
    [-1, 0],
    [2, 1],
  ])('ease-in-out at %s is %s', (t, v) => {
    expect(easeInOut(t)).toBeCloseTo(v, 6);
  });

  it('is symmetric, slow at both ends and rising throughout', () => {
    for (let t = 0.05; t < 1; t += 0.05) expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    // Carries the previous sample, so a drop between two neighbouring steps fails.
    let last = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      expect(easeInOut(t)).toBeGreaterThanOrEqual(last);
      last = easeInOut(t);
    }
  });

  it('the linear curve is the identity', () => {
    const linear = cubicCurve(0, 0, 1, 1);
    for (const t of [0.1, 0.33, 0.8]) expect(linear(t)).toBeCloseTo(t, 6);
  });

  it('ease-out (0, 0, 0.58, 1) matches a known value', () => {
    // Solved by hand from x(m) = 1.74 m²(1 - m) + m³ = 0.25 and y(m) = 3 m²(1 - m) + m³.
    expect(cubicCurve(0, 0, 0.58, 1)(0.25)).toBeCloseTo(0.37814, 4);
  });
});
