import {
  hillBoundary,
  OLD_TOWN,
  PARKS,
  PLAZA,
  RIVERS,
  ROADS,
  ROUNDABOUTS,
  shoreBulge,
  type Park,
  type River,
  type Road,
} from './city_model.ts';
import { seaDistance } from './frame.ts';
import { clamp01, dist } from './pixel.ts';
import { boxDistance, sampled, segmentDistance } from './sdf.ts';

export const TILE_SIZE = 256;

// Both wave slowly along the shore: a 5 m table is exact to well under a pixel at zoom 19.
export const bulgeAt = sampled(shoreBulge, -80_000, 80_000, 5);
export const hillAt = sampled(hillBoundary, -80_000, 80_000, 5);
export const HILL_MIN = 4900 - 230;
export const HILL_MAX = 4900 + 230;
export const URBAN_INNER = 5500;
export const URBAN_OUTER = 8000;
export const SHORE_REACH = 700; // metres inland of the shore line that sand can reach
export const SEA_REACH = 160; // metres out at sea that spits and quays can reach

/** What a tile can contain, decided once per tile: most pixels then test only a few features. */
export interface TileContext {
  zoom: number;
  px: number;
  /** The larger of a pixel's width and height in frame metres (they differ far from the city). */
  pxMax: number;
  minorAlpha: number;
  details: boolean;
  plots: boolean;
  casing: boolean;
  roads: Road[];
  rivers: River[];
  parks: Park[];
  roundabouts: typeof ROUNDABOUTS;
  /** The built-up share when the same for the whole tile, else -1. */
  urban: number;
  /** 0: no old town in the tile, 1: its edge crosses the tile, 2: all old town. */
  oldTown: 0 | 1 | 2;
  /** 0: no hill district, 1: its edge crosses the tile, 2: all hill district. */
  hill: 0 | 1 | 2;
  /** 0: the tile lies inland of any shore work, 1: the shore crosses it, 2: all open sea. */
  sea: 0 | 1 | 2;
  port: boolean;
  plaza: boolean;
}

export function zoneOf(near: number, far: number, edge: number, margin: number): 0 | 1 | 2 {
  if (far < edge - margin) return 2;
  if (near > edge + margin) return 0;
  return 1;
}

export function tileContext(
  zoom: number,
  px: number,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): TileContext {
  const pxMax = Math.max(px, (maxY - minY) / (TILE_SIZE - 1));
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const half = dist(maxX - minX, maxY - minY) / 2;
  const margin = 3 * px;
  const reach = (d: number, extent: number) => d <= half + extent + margin;
  const roadMin = (r: Road) => Math.max(r.halfWidth, (r.kind === 'highway' ? 0.7 : 0.55) * px);
  const r0 = dist(cx, cy);
  const dOld = dist(cx - OLD_TOWN.x, cy - OLD_TOWN.y);
  // Inland distance is linear in the frame: its extremes over the tile lie at the corners.
  const inland = [
    seaDistance(minX, minY),
    seaDistance(maxX, minY),
    seaDistance(minX, maxY),
    seaDistance(maxX, maxY),
  ].map((d) => -d);
  const inlandMin = Math.min(...inland);
  const inlandMax = Math.max(...inland);
  const hillZone = inlandMin > HILL_MAX + margin ? 2 : inlandMax < HILL_MIN - margin ? 0 : 1;
  return {
    zoom,
    px,
    pxMax,
    minorAlpha: clamp01((zoom - 12.3) / 2),
    details: zoom >= 15,
    plots: zoom >= 16.5,
    casing: zoom >= 14.5,
    roads: ROADS.filter((r) => r.segments.some((s) => reach(segmentDistance(cx, cy, s), roadMin(r) + px))),
    rivers: RIVERS.filter(
      (r) =>
        r.maxX >= minX - margin &&
        r.minX <= maxX + margin &&
        r.maxY >= minY - margin &&
        r.minY <= maxY + margin,
    ),
    parks: PARKS.filter((p) => reach(Math.max(0, boxDistance(cx, cy, p.box)), 0)),
    roundabouts: ROUNDABOUTS.filter((r) => reach(dist(cx - r.x, cy - r.y), r.radius)),
    urban: r0 + half < URBAN_INNER ? 1 : r0 - half > URBAN_OUTER ? 0 : -1,
    oldTown: zoneOf(dOld - half, dOld + half, OLD_TOWN.radius, OLD_TOWN.ringHalfWidth + margin),
    hill: hillZone,
    sea: inlandMin > SHORE_REACH + margin ? 0 : inlandMax < -SEA_REACH - margin ? 2 : 1,
    port: reach(dOld, OLD_TOWN.radius + 1800),
    plaza: reach(dist(cx - PLAZA.x, cy - PLAZA.y), PLAZA.radius),
  };
}
