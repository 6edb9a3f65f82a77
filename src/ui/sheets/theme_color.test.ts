/*
 * Checks the colour read off a gradient at a point, using a horizontal ramp whose expected values
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { AlignedGradient } from '../style';
import { gradientColorAt } from './theme_color';

// Left to right across a 100 x 10 box, black until 25 % of the way, white from 75 %.
const ramp = new AlignedGradient(['#000000', '#FFFFFF'], [0.25, 0.75], { x: -1, y: 0 }, { x: 1, y: 0 });
const box = { x: 0, y: 0, width: 100, height: 10 };

describe('gradientColorAt', () => {
  it.each([
    { x: 0, expected: '#000000' },
    { x: 25, expected: '#000000' },
    { x: 50, expected: '#808080' },
    { x: 75, expected: '#FFFFFF' },
    { x: 100, expected: '#FFFFFF' },
  ])('at x = $x the colour is $expected', ({ x, expected }) => {
    // At x = 50 the position is 0.5, halfway between the stops, and 127.5 rounds up to 128, hex
    // 80.
    expect(gradientColorAt(ramp, box, { x, y: 5 })).toBe(expected);
  });

  it('reads the position along the gradient, not across it', () => {
    expect(gradientColorAt(ramp, box, { x: 50, y: 0 })).toBe(gradientColorAt(ramp, box, { x: 50, y: 10 }));
  });

  it('follows the box it is laid over', () => {
    // The box now starts at x = 50, so the point that was mid-grey falls on its left edge.
    expect(gradientColorAt(ramp, { ...box, x: 50 }, { x: 50, y: 5 })).toBe('#000000');
  });

  it('refuses colours it cannot mix', () => {
    // The point has to lie past the first stop: at or before it, the first colour is returned
    // without being parsed.
    const odd = new AlignedGradient(['red', '#FFFFFF'], [0, 1], { x: -1, y: 0 }, { x: 1, y: 0 });
    expect(() => gradientColorAt(odd, box, { x: 50, y: 5 })).toThrow(/not a #RRGGBB colour: red/);
  });
});
