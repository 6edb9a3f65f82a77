/*
 * Pins down the arithmetic that decides which map tiles are saved, using neither network nor
 * store. Coordinates given as text become points, valid points become a box, and the box becomes a
 * list of tile addresses by the Web Mercator formula. Each step is tested by itself; the full list
 * is then compared with the count that is computed without listing.
 */
import { describe, expect, it } from 'vitest';
import { tileKey } from '../../platform/ports';
import {
  AREA_MARGIN_TILES as M,
  areaOf,
  OFFLINE_LEVELS,
  pointsOf,
  tileColumn,
  tileCount,
  tileRow,
  tilesIn,
  tileUrl,
} from './area';

/** The north-west corner of a tile, by the inverse of the tile formula. */
function corner(z: number, x: number, y: number) {
  // A level is 2^z tiles wide and high, with y counted from the north: corner(1, 1, 1) gives
  // longitude 0 and latitude 0.
  const n = 2 ** z;
  return {
    longitude: (x / n) * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI,
  };
}

describe('the area of the fountains', () => {
  it.each([
    ['no fountain', [], undefined],
    [
      'one fountain',
      [{ latitude: 41.38, longitude: 2.17 }],
      { south: 41.38, north: 41.38, west: 2.17, east: 2.17 },
    ],
    [
      'broken positions left out',
      [
        { latitude: 41.4, longitude: 2.2 },
        { latitude: Number.NaN, longitude: 2.1 },
        { latitude: 0, longitude: 0 },
        { latitude: 91, longitude: 2 },
        { latitude: 41.36, longitude: 2.13 },
      ],
      { south: 41.36, north: 41.4, west: 2.13, east: 2.2 },
    ],
    ['only broken positions', [{ latitude: Number.NaN, longitude: 1 }], undefined],
  ])('%s', (_, points, expected) => {
    const area = areaOf(points);
    if (expected === undefined) return expect(area).toBeUndefined();
    for (const side of ['south', 'north', 'west', 'east'] as const)
      expect(area![side]).toBeCloseTo(expected[side], 9);
  });
});

describe('tiles of an area', () => {
  it.each([
    [0, 0, 0, 0, 0],
    [1, 10, 10, 1, 0],
    [1, -10, -10, 0, 1],
    [2, 0.0001, 0.0001, 2, 1],
    [12, 85.06, -180, 0, 0],
    [12, -85.06, 180, 4095, 4095],
  ])('at level %i, %f %f is in column %i, row %i', (z, latitude, longitude, x, y) => {
    // The last two cases depend on clamping: latitude ±85.06 lies just past the projection's edge,
    // and longitude 180 works out as column 4096, one beyond the last.
    expect(tileColumn(longitude, z)).toBe(x);
    expect(tileRow(latitude, z)).toBe(y);
  });

  it('puts a point inside the tile it names', () => {
    for (const z of [12, 15, 17]) {
      const x = tileColumn(2.170029, z);
      const y = tileRow(41.387043, z);
      const nw = corner(z, x, y);
      const se = corner(z, x + 1, y + 1);
      expect(nw.longitude <= 2.170029 && 2.170029 < se.longitude).toBe(true);
      // Flooring makes a tile own its north and west edges but not its south and east ones, hence
      // the mix of strict and inclusive comparisons.
      expect(se.latitude < 41.387043 && 41.387043 <= nw.latitude).toBe(true);
    }
  });

  it('lists each tile once, level 12 to 17, covering every fountain and a margin of tiles around the box', () => {
    const fountains = [
      { latitude: 41.353, longitude: 2.124 },
      { latitude: 41.421, longitude: 2.216 },
      { latitude: 41.39, longitude: 2.17 },
    ];
    const area = areaOf(fountains)!;
    const tiles = tilesIn(area);
    const keys = new Set(tiles.map(tileKey));
    expect(keys.size).toBe(tiles.length);
    expect(tiles.length).toBe(tileCount(area));
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([12, 13, 14, 15, 16, 17]));
    // The levels are copied before sorting because `sort` works in place; equality then means the
    // tiles already came widest level first.
    expect(tiles.map((t) => t.z)).toEqual([...tiles.map((t) => t.z)].sort((a, b) => a - b));
    for (let z = OFFLINE_LEVELS.min; z <= OFFLINE_LEVELS.max; z++) {
      for (const { latitude, longitude } of fountains)
        expect(keys.has(`${z}/${tileColumn(longitude, z)}/${tileRow(latitude, z)}`)).toBe(true);
      // The margin's tiles beyond the outermost fountains on every side, and not one more.
      const [west, east] = [tileColumn(2.124, z), tileColumn(2.216, z)];
      // Row numbers grow southwards, so the northern latitude gives the smaller row.
      const [north, south] = [tileRow(41.421, z), tileRow(41.353, z)];
      for (const [dx, dy, inside] of [
        [-M, -M, true],
        [M, M, true],
        [-M - 1, 0, false],
        [0, M + 1, false],
      ] as const) {
        // A negative step leaves from the west or north edge and a positive one from the east or
        // south. With M = 4, west - 4 must be listed and west - 5 must not.
        const x = dx < 0 ? west + dx : east + dx;
        const y = dy < 0 ? north + dy : dy > 0 ? south + dy : north;
        expect(keys.has(`${z}/${x}/${y}`)).toBe(inside);
      }
    }
    // The city's box at these levels: a few thousand tiles, not tens of thousands.
    expect(tiles.length).toBeGreaterThan(2000);
    expect(tiles.length).toBeLessThan(3500);
  });

  it('fills a tile server template', () => {
    expect(tileUrl('https://t.example/XYZ/A/{z}/{x}/{y}.png', { z: 17, x: 66327, y: 48955 })).toBe(
      'https://t.example/XYZ/A/17/66327/48955.png',
    );
  });
});

describe('the fountains as points', () => {
  it('reads their coordinates as the markers do, leaving out those that are not numbers', () => {
    const fountains = [
      { latitud: '41.371234', longitud: '2.151789' },
      { latitud: ' 41.38 ', longitud: '2.17' },
      { latitud: 'N/A', longitud: '2.1' },
      { latitud: '41.4', longitud: '' },
    ];
    // Spreading runs the generator to its end, so this also shows that an unreadable record is
    // skipped without ending the iteration.
    expect([...pointsOf(fountains)]).toEqual([
      { latitude: 41.371234, longitude: 2.151789 },
      { latitude: 41.38, longitude: 2.17 },
    ]);
  });
});
