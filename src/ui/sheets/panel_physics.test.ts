import { describe, expect, it } from 'vitest';
import { clampPosition, releaseSpeed, slideDuration, snapTarget } from './panel_physics';

describe('snapTarget', () => {
  it.each<[number, number, 0 | 1]>([
    [0.9, 0, 1],
    [0.5, 0, 1],
    [0.49, 0, 0],
    [0.1, 0, 0],
    [0.9, -2, 0], // a quick flick down closes even from near the top
    [0.2, 2, 1], // and a flick up opens from near the bottom
    [0.7, -1, 1], // a slow move follows the position
    [0.3, 1, 0],
  ])('at %d moving %d heights/s → %d', (position, speed, target) => {
    expect(snapTarget(position, speed)).toBe(target);
  });
});

describe('slideDuration', () => {
  it.each<[number, number, number]>([
    [0, 1, 300],
    [1, 0, 300],
    [0.5, 1, 150],
    [0.9, 1, 120],
    [1, 1, 120],
  ])('%d → %d takes %d ms', (from, to, ms) => {
    expect(slideDuration(from, to)).toBe(ms);
  });
});

describe('releaseSpeed', () => {
  it('takes the slope over the last 100 ms, in positions per second', () => {
    const samples = [
      { t: 0, p: 1 },
      { t: 200, p: 0.9 },
      { t: 250, p: 0.8 },
      { t: 300, p: 0.6 },
    ];
    expect(releaseSpeed(samples)).toBeCloseTo(-3, 6); // (0.6 - 0.9) / 0.1 s, ignoring the slow start
    expect(releaseSpeed(samples.slice(0, 1))).toBe(0);
    expect(
      releaseSpeed([
        { t: 5, p: 0.2 },
        { t: 5, p: 0.4 },
      ]),
    ).toBe(0);
  });

  it('clamps positions into the panel', () => {
    expect([clampPosition(-0.2), clampPosition(0.4), clampPosition(1.3)]).toEqual([0, 0.4, 1]);
  });
});
