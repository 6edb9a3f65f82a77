/*
 * Checks the tile renderer and its cache against a generated city, mostly through properties
 * rather than stored images. Single colours are sampled with colourAt, whole tiles are compared
 * across zoom levels and against the exhaustive renderer, and the cache is tested for its output,
 * reuse, eviction and address checks. tileOf turns a latitude and longitude into the tile address
 * these tests start from.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { generateCity } from '../data/city.ts';
import { MUSICAL_FOUNTAIN } from '../data/geography.ts';
import { PALETTE } from './palette.ts';
import { colourAt, renderTile, renderTileExhaustive, TILE_SIZE } from './render.ts';
import { TileAddressError, TileCache } from './tile_cache.ts';

/**
 * Compares channel by channel over the length of `a`; one channel beyond the tolerance is enough
 * to fail.
 */
const near = (a: readonly number[], b: readonly number[], tolerance: number) =>
  a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/**
 * Web Mercator address as [column, row], with rows counted southwards from the top. At zoom 16,
 * longitude 2.170029 gives 182.170029 / 360 * 65536, about 33163.04, so column 33163.
 */
function tileOf(z: number, lat: number, lon: number): [number, number] {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n),
  ];
}

describe('stand-in map tiles', () => {
  it('puts no fountain of the generated city in the water', () => {
    // The musical fountain is left out because the renderer paints a water basin at the great
    // square. Quotes are stripped from coordinates before parsing, and those that give no finite
    // number are dropped.
    const wet = generateCity(1800)
      .entries.map((e) => e.Fuente)
      .filter((f) => f && f.id !== MUSICAL_FOUNTAIN.id)
      .map((f) => [
        Number(String(f!.latitud).replace(/"/g, '')),
        Number(String(f!.longitud).replace(/"/g, '')),
      ])
      .filter(([lat, lon]) => Number.isFinite(lat) && Number.isFinite(lon))
      .filter(([lat, lon]) => near(colourAt(17, lat, lon), PALETTE.water, 12));
    expect(wet).toEqual([]);
  });

  it.each([
    ['the city centre', 41.387043, 2.170029, PALETTE.block, false],
    ['open sea to the south-east', 41.35, 2.21, PALETTE.water, true],
    ['the countryside far inland', 41.5, 2.0, PALETTE.country, false],
  ])('at every zoom from 6 to 19, %s reads the same', (_, lat, lon, colour, sea) => {
    // Further out a pixel spans kilometres and blends the shore with the land around it.
    for (let z = 6; z <= 19; z++) {
      const c = colourAt(z, lat, lon);
      if (z >= 9) expect(near(c, colour, 16)).toBe(true);
      expect(near(c, PALETTE.water, 12)).toBe(sea);
    }
  });

  it.each([
    [16, 41.387043, 2.170029],
    [17, 41.3755, 2.174],
    [17, 41.4, 2.15],
  ])('at zoom %i a tile matches its four children shrunk by half', (z, lat, lon) => {
    const [x, y] = tileOf(z, lat, lon);
    const parent = renderTile(z, x, y);
    // Rows form the outer loop, so the child at column i and row j has index 2 * j + i, the order
    // the lookup below relies on.
    const children = [0, 1].flatMap((j) => [0, 1].map((i) => renderTile(z + 1, 2 * x + i, 2 * y + j)));
    let diff = 0;
    for (let row = 0; row < TILE_SIZE; row++) {
      for (let col = 0; col < TILE_SIZE; col++) {
        const child = children[(row >= 128 ? 2 : 0) + (col >= 128 ? 1 : 0)];
        for (let ch = 0; ch < 3; ch++) {
          let sum = 0;
          for (const [dy, dx] of [
            [0, 0],
            [0, 1],
            [1, 0],
            [1, 1],
          ]) {
            // Parent row 130 picks a lower child and reads its rows 4 and 5, since 260 % 256 is 4.
            sum += child[(((2 * row + dy) % 256) * TILE_SIZE + ((2 * col + dx) % 256)) * 3 + ch];
          }
          diff += Math.abs(sum / 4 - parent[(row * TILE_SIZE + col) * 3 + ch]);
        }
      }
    }
    // Plot lines and casings thin out by a pixel between levels; the geometry is the same.
    expect(diff / (TILE_SIZE * TILE_SIZE * 3)).toBeLessThan(4);
  });

  it.each([
    [16, 41.387043, 2.170029],
    [16, 41.3745, 2.1775],
    [12, 41.387043, 2.170029],
  ])('shading flat squares once gives exactly the pixel-by-pixel tile at zoom %i', (z, lat, lon) => {
    const [x, y] = tileOf(z, lat, lon);
    // Byte equality also checks the edge distances reported while shading: one that is too large
    // could let a square be filled flat across an edge.
    expect(Buffer.from(renderTile(z, x, y)).equals(Buffer.from(renderTileExhaustive(z, x, y)))).toBe(true);
  });

  it('serves a 256 px PNG, draws each tile once, and refuses addresses that name no tile', () => {
    const cache = new TileCache(2);
    const [x, y] = tileOf(15, 41.387, 2.17);
    const png = PNG.sync.read(cache.get(15, x, y));
    expect([png.width, png.height]).toEqual([256, 256]);
    // `toBe` compares identity, so a hit must return the very same Buffer, not an equal copy.
    expect(cache.get(15, x, y)).toBe(cache.get(15, x, y));
    expect(cache.rendered).toBe(1);
    cache.get(15, x + 1, y);
    cache.get(15, x + 2, y);
    // Three different tiles went into a cache of two, so one was dropped.
    expect(cache.size).toBe(2);
    for (const [z, tx, ty] of [
      [20, 0, 0],
      [-1, 0, 0],
      [2, 4, 0],
      [2, 0, -1],
      [1.5, 0, 0],
    ]) {
      expect(() => cache.get(z, tx, ty)).toThrow(TileAddressError);
    }
  });
});
