/*
 * Checks `screenBox` against fixed edges at whole zooms, then its width in degrees against a
 * formula at a fractional zoom.
 */
import { describe, expect, it } from 'vitest';
import { screenBox } from './screen_box';

/**
 * The latitude where the square Mercator world ends, atan(sinh(π)) in degrees.
 */
const MERCATOR_LIMIT = 85.0511287798;

describe('screenBox', () => {
  // In the narrow row the world is 512 px across, so half of 128 px is 0.125 of it, or 45° each
  // way.
  it.each([
    // centre, zoom, width × height, margin → west, south, east, north
    [
      'the world on one tile',
      { latitude: 0, longitude: 0 },
      0,
      256,
      256,
      0,
      [-180, -MERCATOR_LIMIT, 180, MERCATOR_LIMIT],
    ],
    [
      'a quarter of it, with half a screen round it',
      { latitude: 0, longitude: 0 },
      1,
      256,
      256,
      0.5,
      [-180, -MERCATOR_LIMIT, 180, MERCATOR_LIMIT],
    ],
    [
      'a narrow screen',
      { latitude: 0, longitude: 0 },
      1,
      128,
      256,
      0,
      [-45, -66.5132604431, 45, 66.5132604431],
    ],
    [
      'off the equator',
      { latitude: 66.5132604431, longitude: 90 },
      2,
      256,
      256,
      0,
      [45, 40.9798980696, 135, 79.1713346408],
    ],
  ] as const)('%s', (_, centre, zoom, width, height, margin, expected) => {
    const box = screenBox(centre, zoom, width, height, margin);
    box.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 6));
  });

  it('at the map’s zoom, spans the screen’s width in degrees', () => {
    const zoom = 16.5;
    const [west, , east] = screenBox({ latitude: 41.387, longitude: 2.17 }, zoom, 390, 844, 0.5);
    // A margin of 0.5 on both sides doubles the 390 px; longitude is linear in Mercator x, so the
    // latitude plays no part.
    expect(east - west).toBeCloseTo((2 * 390 * 360) / (256 * 2 ** zoom), 9);
  });
});
