/*
 * Computes the colour of one map point by painting layers over each other into the shared array C.
 * The tile context says which features and zones can matter, so whole-tile answers skip the
 * per-point tests. Street sampling leaves its result in the shared array S, which has to be read
 * before the next sample overwrites it. Changes of pattern that paint no edge of their own are
 * reported through note, because the renderer fills a whole square from one sample when no edge is
 * near.
 */
import {
  BEACH,
  CENTRAL_GRID,
  HILL_GRID,
  OLD_TOWN,
  OLD_TOWN_LANES,
  PLAZA,
  PORT,
  urbanRadius,
  type Park,
  type StreetGrid,
} from './city_model.ts';
import { seaDistance, shoreCoordinate } from './frame.ts';
import { PALETTE, type Rgb } from './palette.ts';
import { C, clamp01, coverage, dist, note, paint } from './pixel.ts';
import { boxDistance, hash2, polylineDistance } from './sdf.ts';
import { BI, BJ, paintBlock, S, sampleGrid, sampleLanes, STREET } from './streets.ts';
import { bulgeAt, hillAt, URBAN_INNER, URBAN_OUTER, type TileContext } from './tile_context.ts';

/**
 * Works in the park's own rotated axes. The ring is an ellipse at 0.62 of the half-sizes; scaling
 * by the smaller one makes it 5 m wide across the short axis and wider along the long one. With
 * half-sizes 200 and 100 it is 10 m wide at the long ends. The divisor 1.1413 is the square root
 * of 1 + 0.55², which turns the slanted line's offset into metres.
 */
function parkPaths(park: Park, x: number, y: number, px: number, inside: number): void {
  const b = park.box;
  const lx = (x - b.cx) * b.cos + (y - b.cy) * b.sin;
  const ly = -(x - b.cx) * b.sin + (y - b.cy) * b.cos;
  const ring = Math.abs(dist(lx / b.halfW, ly / b.halfH) - 0.62) * Math.min(b.halfW, b.halfH) - 2.5;
  const cross = Math.min(Math.abs(ly), Math.abs(lx * 0.55 - ly) / 1.1413) - 2;
  paint(PALETTE.parkPath, inside * coverage(Math.min(ring, cross), px));
}

/** A road whose centre line is `centre` metres away, at least `minPx` pixels wide, cased when zoomed in. */
function drawRoad(
  ctx: TileContext,
  centre: number,
  halfWidth: number,
  minPx: number,
  casing: Rgb,
  fill: Rgb,
  mask: number,
): void {
  const px = ctx.px;
  // `minPx` bounds the half-width, so 0.5 keeps a road one pixel wide. With a half-width of 10 m
  // and 38 m pixels, the road reaches 19 m from its centre line.
  const d = centre - Math.max(halfWidth, minPx * px);
  // The casing ends 1.1 pixels outside the fill, and its soft edge half a pixel further, so
  // nothing is painted here. The distance to the casing is still noted, or a square could be
  // filled flat with a road close by.
  if (d > 2.5 * px) {
    note(d - 1.1 * px);
    return;
  }
  if (ctx.casing) paint(casing, mask * coverage(d - 1.1 * px, px));
  paint(fill, mask * coverage(d, px));
}

/** One pixel of the city at frame point (x, y), composed bottom to top into `C`. */
export function shade(ctx: TileContext, x: number, y: number): void {
  const px = ctx.px;
  // Positive out at sea and negative inland, hence the -sd wherever a distance inland is needed.
  const sd = seaDistance(x, y);
  const s = shoreCoordinate(x, y);

  let urban = ctx.urban;
  // A negative share means the built-up edge may cross this tile, so it is worked out for the
  // point. The two fixed radii spare the angle computation well inside and well outside.
  if (urban < 0) {
    const r0 = dist(x, y);
    if (r0 < URBAN_INNER) {
      urban = 1;
      note(URBAN_INNER - r0);
    } else if (r0 > URBAN_OUTER) {
      urban = 0;
      note(r0 - URBAN_OUTER);
    } else {
      const edge = urbanRadius(Math.atan2(y, x)) - r0;
      // A 300 m ramp: 150 m inside the edge gives 1, on it 0.5, and 150 m outside 0. Within the
      // ramp the noted distance is 0, as the colour changes everywhere there.
      urban = clamp01(edge / 300 + 0.5);
      note(Math.max(0, Math.abs(edge) - 150));
    }
  }
  // Overwriting all three channels first keeps the previous point's colour out of this one.
  C[0] = PALETTE.country[0];
  C[1] = PALETTE.country[1];
  C[2] = PALETTE.country[2];
  paint(PALETTE.block, urban);

  // The district's streets and blocks.
  let grid: StreetGrid | undefined;
  let lanes = false;
  let street = Infinity;
  if (urban > 0 && ctx.minorAlpha > 0) {
    let inOld = ctx.oldTown === 2;
    if (ctx.oldTown === 1) {
      const d = dist(x - OLD_TOWN.x, y - OLD_TOWN.y) - OLD_TOWN.radius;
      // The street pattern changes at this circle, so it counts as an edge even where no line is
      // painted.
      note(d);
      inOld = d < 0;
    }
    let inHill = false;
    if (!inOld && ctx.hill === 2) inHill = true;
    else if (!inOld && ctx.hill === 1) {
      const d = -sd - hillAt(s);
      note(d);
      inHill = d > 0;
    }
    if (inOld) {
      lanes = true;
      sampleLanes(x, y);
      street = S[STREET];
      if (street > 0 && ctx.details && hash2(S[BI] + 7, S[BJ]) < 0.07)
        paint(PALETTE.plaza, urban * coverage(2 - street, px));
    } else {
      grid = inHill ? HILL_GRID : CENTRAL_GRID;
      sampleGrid(grid, x, y);
      street = S[STREET];
      if (street > 0 && ctx.details) paintBlock(ctx, grid, street, urban);
    }
  }

  let parkCover = 0;
  for (let k = 0; k < ctx.parks.length; k++) {
    const park = ctx.parks[k];
    const c = coverage(boxDistance(x, y, park.box), px);
    if (c <= 0) continue;
    // The largest cover is kept rather than the sum, so overlapping parks cannot push it past 1
    // and make `land` negative.
    if (c > parkCover) parkCover = c;
    paint(PALETTE.park, c);
    if (ctx.details) parkPaths(park, x, y, px, c);
    if (park.pond) paint(PALETTE.water, coverage(boxDistance(x, y, park.pond), px));
  }

  // Sand, the sea (its edge pushed out by spits and quays, never inland), the port works.
  let seaCover = 0;
  if (ctx.sea === 2) {
    seaCover = 1;
  } else if (ctx.sea === 1) {
    if (s > BEACH.from - 200 && s < BEACH.to + 200) {
      paint(PALETTE.sand, coverage(Math.max(-BEACH.depth - sd, BEACH.from - s, s - BEACH.to), px));
    }
    // Water starts where sd exceeds `edge`. Along the port the edge is raised to at least the quay
    // depth, so a larger bulge still wins.
    let edge = bulgeAt(s);
    if (ctx.port && s > PORT.from && s < PORT.to && edge < PORT.quayDepth) edge = PORT.quayDepth;
    seaCover = coverage(edge - sd, px);
  }
  let riverCover = 0;
  for (let k = 0; k < ctx.rivers.length; k++) {
    const river = ctx.rivers[k];
    const c = coverage(polylineDistance(x, y, river.segments) - Math.max(river.halfWidth, 0.6 * px), px);
    if (c > riverCover) riverCover = c;
  }
  const water = seaCover > riverCover ? seaCover : riverCover;
  paint(PALETTE.water, water);
  // Painted after the water so that the breakwater and piers stand on top of it.
  if (ctx.port && seaCover > 0) {
    let d = polylineDistance(x, y, PORT.breakwater) - Math.max(PORT.breakwaterHalfWidth, 0.6 * px);
    for (let k = 0; k < PORT.piers.length; k++) d = Math.min(d, boxDistance(x, y, PORT.piers[k]));
    paint(PALETTE.quay, coverage(d, px));
  }

  // Streets fade out under water and parks: half park cover on dry ground leaves them at half
  // strength.
  const land = (1 - water) * (1 - parkCover);
  if ((grid || lanes) && land > 0) {
    const a = ctx.minorAlpha * land * urban;
    const halfWidth = grid ? grid.halfWidth : OLD_TOWN_LANES.halfWidth;
    const widen = Math.max(0, 0.5 * px - halfWidth); // streets stay a pixel wide when zoomed out
    if (ctx.casing) paint(PALETTE.streetCasing, a * coverage(street - widen - 0.9 * px, px));
    paint(PALETTE.street, a * coverage(street - widen, px));
  }

  // Boulevards closing the old town and the hill district.
  const boulevard = (1 - seaCover) * urban * clamp01((ctx.zoom - 11) / 1.5);
  // Fades in from zoom 11 to 12.5. Only tiles crossed by a district's edge, zone value 1, need its
  // boulevard.
  if (boulevard > 0) {
    if (ctx.hill === 1)
      drawRoad(ctx, Math.abs(-sd - hillAt(s)), 10, 0.5, PALETTE.avenueCasing, PALETTE.avenue, boulevard);
    if (ctx.oldTown === 1) {
      const ring = Math.abs(dist(x - OLD_TOWN.x, y - OLD_TOWN.y) - OLD_TOWN.radius);
      drawRoad(ctx, ring, OLD_TOWN.ringHalfWidth, 0.5, PALETTE.avenueCasing, PALETTE.avenue, boulevard);
    }
  }

  // Avenues and highways, carried over the rivers on bridges but stopping at the shore.
  for (let k = 0; k < ctx.roads.length; k++) {
    const road = ctx.roads[k];
    const highway = road.kind === 'highway';
    // Highways fade in over zooms 6 to 7.5 and avenues over 9.5 to 11. Masking by seaCover instead
    // of `water` is what lets roads cross rivers.
    const mask = (1 - seaCover) * clamp01((ctx.zoom - (highway ? 6 : 9.5)) / 1.5);
    if (mask <= 0) continue;
    const centre = polylineDistance(x, y, road.segments);
    if (highway) drawRoad(ctx, centre, road.halfWidth, 0.7, PALETTE.highwayCasing, PALETTE.highway, mask);
    else drawRoad(ctx, centre, road.halfWidth, 0.55, PALETTE.avenueCasing, PALETTE.avenue, mask);
  }

  // Discs go from largest to smallest, each leaving a rim of the one before, and come after the
  // roads to cover their ends.
  for (let k = 0; k < ctx.roundabouts.length; k++) {
    const r = ctx.roundabouts[k];
    const d = dist(x - r.x, y - r.y);
    if (ctx.casing) paint(PALETTE.avenueCasing, coverage(d - r.radius - 1.1 * px, px));
    paint(PALETTE.avenue, coverage(d - r.radius, px));
    paint(PALETTE.garden, coverage(d - 0.55 * r.radius, px));
  }

  // The great square with the musical fountain's basin.
  if (ctx.plaza) {
    const d = dist(x - PLAZA.x, y - PLAZA.y);
    paint(PALETTE.plaza, coverage(d - PLAZA.radius, px));
    if (ctx.details) paint(PALETTE.parkPath, coverage(Math.abs(d - 0.62 * PLAZA.radius) - 2, px));
    // The basin has a fixed 22 m radius and is painted last, over the paving.
    paint(PALETTE.water, coverage(d - 22, px));
  }
}
