import { parseDecimal } from '../../core/geo';
import type { TileAddress } from '../../platform/ports';

/** The zoom levels the saved map holds; the map draws deeper levels by scaling level 17. */
export const OFFLINE_LEVELS = { min: 12, max: 17 } as const;

/**
 * Tiles added on every side of the fountains' box at each level: a phone's screen (up to 4 tiles of
 * 256 px tall) that shows any point of the box, anywhere on it, shows saved tiles only at every level,
 * as when the map brings a fountain above the detail sheet.
 */
export const AREA_MARGIN_TILES = 4;

/**
 * What one tile of the city weighs on average, for the estimate before anything is fetched: measured on
 * the city's tiles at levels 12 to 17 (66 KB; 58 to 93 KB by level).
 */
export const ESTIMATED_TILE_BYTES = 66_000;

/** A latitude and longitude box, in degrees. */
export interface OfflineArea {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Web Mercator's last latitude: tiles stop there. */
const MAX_LATITUDE = 85.0511287798;

/**
 * The box of the given points; undefined with no valid point. A point outside the world's coordinates
 * (a broken record) is left out.
 */
export function areaOf(points: Iterable<{ latitude: number; longitude: number }>): OfflineArea | undefined {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    if (Math.abs(latitude) > MAX_LATITUDE || Math.abs(longitude) > 180) continue;
    // A fountain at 0, 0 is an unset position, not one in the Gulf of Guinea.
    if (latitude === 0 && longitude === 0) continue;
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  if (south === Infinity) return undefined;
  return { south, west, north, east };
}

/** The column of the tile holding the longitude at the level. */
export function tileColumn(longitude: number, z: number): number {
  const n = 2 ** z;
  return Math.min(n - 1, Math.max(0, Math.floor(((longitude + 180) / 360) * n)));
}

/** The row of the tile holding the latitude at the level. */
export function tileRow(latitude: number, z: number): number {
  const n = 2 ** z;
  const r = (latitude * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n;
  return Math.min(n - 1, Math.max(0, Math.floor(y)));
}

/** The area's columns and rows at the level, `AREA_MARGIN_TILES` wider on every side (within the world). */
function ranges(area: OfflineArea, z: number) {
  const last = 2 ** z - 1;
  const m = AREA_MARGIN_TILES;
  return {
    x0: Math.max(0, tileColumn(area.west, z) - m),
    x1: Math.min(last, tileColumn(area.east, z) + m),
    y0: Math.max(0, tileRow(area.north, z) - m),
    y1: Math.min(last, tileRow(area.south, z) + m),
  };
}

/** How many tiles cover the area at the levels, without listing them. */
export function tileCount(
  area: OfflineArea,
  min: number = OFFLINE_LEVELS.min,
  max: number = OFFLINE_LEVELS.max,
): number {
  let count = 0;
  for (let z = min; z <= max; z++) {
    const { x0, x1, y0, y1 } = ranges(area, z);
    count += (x1 - x0 + 1) * (y1 - y0 + 1);
  }
  return count;
}

/** Every tile covering the area at the levels: level by level from the widest, row by row. */
export function tilesIn(
  area: OfflineArea,
  min: number = OFFLINE_LEVELS.min,
  max: number = OFFLINE_LEVELS.max,
): TileAddress[] {
  const tiles: TileAddress[] = [];
  for (let z = min; z <= max; z++) {
    const { x0, x1, y0, y1 } = ranges(area, z);
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) tiles.push({ z, x, y });
  }
  return tiles;
}

/** The tile server's address of a tile, from a template with "{z}", "{x}" and "{y}". */
export function tileUrl(template: string, { z, x, y }: TileAddress): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** The fountains' positions that read as numbers, as the map places its markers; others are left out. */
export function* pointsOf(
  fountains: Iterable<{ latitud: string; longitud: string }>,
): Generator<{ latitude: number; longitude: number }> {
  for (const f of fountains) {
    try {
      yield { latitude: parseDecimal(f.latitud ?? ''), longitude: parseDecimal(f.longitud ?? '') };
    } catch {
      // Not a number: no marker there either.
    }
  }
}
