import { PNG } from 'pngjs';
import { renderTile, TILE_SIZE } from './render.ts';

/** Deepest zoom level the tile source draws; the map scales these tiles further in. */
export const MAX_TILE_ZOOM = 19;

/** A tile address that names no tile: outside 0..19 or outside the zoom level's columns and rows. */
export class TileAddressError extends Error {
  constructor(z: number, x: number, y: number) {
    super(`No tile at ${z}/${x}/${y}`);
    this.name = 'TileAddressError';
  }
}

/** Encodes RGB pixels as a PNG; no per-row filter and default deflate: smallest and quickest here. */
export function encodePng(rgb: Uint8Array): Buffer {
  const png = {
    width: TILE_SIZE,
    height: TILE_SIZE,
    data: Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength),
  };
  return PNG.sync.write(png as PNG, { colorType: 2, inputColorType: 2, filterType: 0 } as never);
}

/**
 * Tiles drawn once and kept, least recently used dropped first (about 25 KB each).
 *
 *     const png = tiles.get(16, 33164, 24479);
 */
export class TileCache {
  private readonly _tiles = new Map<string, Buffer>();
  rendered = 0;

  constructor(private readonly _capacity = 4000) {}

  get size(): number {
    return this._tiles.size;
  }

  get(z: number, x: number, y: number): Buffer {
    if (!Number.isInteger(z) || z < 0 || z > MAX_TILE_ZOOM) throw new TileAddressError(z, x, y);
    const n = 2 ** z;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n)
      throw new TileAddressError(z, x, y);
    const key = `${z}/${x}/${y}`;
    const hit = this._tiles.get(key);
    if (hit) {
      this._tiles.delete(key);
      this._tiles.set(key, hit);
      return hit;
    }
    const png = encodePng(renderTile(z, x, y));
    this.rendered++;
    this._tiles.set(key, png);
    if (this._tiles.size > this._capacity) this._tiles.delete(this._tiles.keys().next().value!);
    return png;
  }
}
