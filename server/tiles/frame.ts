import { CITY_CENTRE, COASTLINE } from '../data/geography.ts';

/**
 * The city's flat frame: metres east (x) and north (y) of the centre, by the equirectangular rule.
 * Over the few kilometres of the city it matches the map to a fraction of a pixel, and everything is
 * drawn from it, so every zoom level shows the same geometry.
 */
export const M_PER_DEG_LAT = 111_195;
export const M_PER_DEG_LON = M_PER_DEG_LAT * Math.cos((CITY_CENTRE.latitude * Math.PI) / 180);

export function toFrameX(longitude: number): number {
  return (longitude - CITY_CENTRE.longitude) * M_PER_DEG_LON;
}

export function toFrameY(latitude: number): number {
  return (latitude - CITY_CENTRE.latitude) * M_PER_DEG_LAT;
}

export interface Vec {
  x: number;
  y: number;
}

/** The shore line in the frame: a point on it, its unit direction (north-east) and the seaward normal. */
export const SHORE = (() => {
  const origin = { x: toFrameX(COASTLINE.point.longitude), y: toFrameY(COASTLINE.point.latitude) };
  const dx = M_PER_DEG_LON;
  const dy = COASTLINE.slope * M_PER_DEG_LAT;
  const len = Math.hypot(dx, dy);
  const along = { x: dx / len, y: dy / len };
  const seaward = { x: along.y, y: -along.x };
  return { origin, along, seaward };
})();

/** Metres from the shore line, positive out at sea (the same side as the data set's "not on land"). */
export function seaDistance(x: number, y: number): number {
  return (x - SHORE.origin.x) * SHORE.seaward.x + (y - SHORE.origin.y) * SHORE.seaward.y;
}

/** Metres along the shore from its reference point, growing to the north-east. */
export function shoreCoordinate(x: number, y: number): number {
  return (x - SHORE.origin.x) * SHORE.along.x + (y - SHORE.origin.y) * SHORE.along.y;
}

/** The frame point at `s` metres along the shore and `d` metres seaward of it (negative: inland). */
export function shorePoint(s: number, d: number): Vec {
  return {
    x: SHORE.origin.x + SHORE.along.x * s + SHORE.seaward.x * d,
    y: SHORE.origin.y + SHORE.along.y * s + SHORE.seaward.y * d,
  };
}

/** The shore coordinate of the point of the shore nearest the centre. */
export const CENTRE_SHORE_S = shoreCoordinate(0, 0);

/** The grid of the central district runs parallel to the shore. */
export const GRID_ANGLE = Math.atan2(SHORE.along.y, SHORE.along.x);
