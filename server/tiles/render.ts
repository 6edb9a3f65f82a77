import {
  BEACH,
  CENTRAL_GRID,
  HILL_GRID,
  hillBoundary,
  OLD_TOWN,
  OLD_TOWN_LANES,
  PARKS,
  PLAZA,
  PORT,
  RIVERS,
  ROADS,
  ROUNDABOUTS,
  shoreBulge,
  urbanRadius,
  type Park,
  type River,
  type Road,
  type StreetGrid,
} from './city_model.ts';
import { M_PER_DEG_LON, seaDistance, shoreCoordinate, toFrameX, toFrameY } from './frame.ts';
import { PALETTE, type Rgb } from './palette.ts';
import { boxDistance, coverage as rampCoverage, gridLineDistance, hash2, polylineDistance, sampled, segmentDistance } from './sdf.ts';

export const TILE_SIZE = 256;

// Both wave slowly along the shore: a 5 m table is exact to well under a pixel at zoom 19.
const bulgeAt = sampled(shoreBulge, -80_000, 80_000, 5);
const hillAt = sampled(hillBoundary, -80_000, 80_000, 5);
const HILL_MIN = 4900 - 230;
const HILL_MAX = 4900 + 230;
const URBAN_INNER = 5500;
const URBAN_OUTER = 8000;
const SHORE_REACH = 700; // metres inland of the shore line that sand can reach
const SEA_REACH = 160; // metres out at sea that spits and quays can reach

/** The pixel colour being composed (r, g, b); a typed array, so the inner loop allocates nothing. */
const C = new Float64Array(3);

/**
 * The nearest edge met while shading a point, in metres: every colour change of the tile happens at
 * an edge, so a square of pixels lying wholly within that distance of the point is one flat colour.
 */
const SAFE = new Float64Array(1);

function note(d: number): void {
  const a = d < 0 ? -d : d;
  if (a < SAFE[0]) SAFE[0] = a;
}

function coverage(d: number, px: number): number {
  note(d);
  return rampCoverage(d, px);
}

function paint(c: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  if (alpha >= 1) {
    C[0] = c[0];
    C[1] = c[1];
    C[2] = c[2];
    return;
  }
  C[0] += (c[0] - C[0]) * alpha;
  C[1] += (c[1] - C[1]) * alpha;
  C[2] += (c[2] - C[2]) * alpha;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

function dist(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}

/** What a tile can contain, decided once per tile: most pixels then test only a few features. */
interface TileContext {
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

function zoneOf(near: number, far: number, edge: number, margin: number): 0 | 1 | 2 {
  if (far < edge - margin) return 2;
  if (near > edge + margin) return 0;
  return 1;
}

function tileContext(zoom: number, px: number, minX: number, minY: number, maxX: number, maxY: number): TileContext {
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
  const inland = [seaDistance(minX, minY), seaDistance(maxX, minY), seaDistance(minX, maxY), seaDistance(maxX, maxY)].map((d) => -d);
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
    rivers: RIVERS.filter((r) => r.maxX >= minX - margin && r.minX <= maxX + margin && r.maxY >= minY - margin && r.minY <= maxY + margin),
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

/** Street-grid sample at a point: distance to the street edge, block-local position, block index. */
const S = new Float64Array(5);
const STREET = 0;
const CU = 1;
const CV = 2;
const BI = 3;
const BJ = 4;

function sampleGrid(g: StreetGrid, x: number, y: number): void {
  let u = x * g.cos + y * g.sin;
  let v = -x * g.sin + y * g.cos;
  if (g.warpA !== 0) {
    const u0 = u;
    u += g.warpA * Math.sin(v * g.warpK);
    v += g.warpB * Math.sin(u0 * g.warpL);
  }
  const pu = (u - g.offset) / g.period;
  const pv = (v - g.offset) / g.period;
  const i = Math.floor(pu);
  const j = Math.floor(pv);
  const cu = (pu - i - 0.5) * g.period;
  const cv = (pv - j - 0.5) * g.period;
  S[STREET] = g.period / 2 - Math.max(Math.abs(cu), Math.abs(cv)) - g.halfWidth;
  S[CU] = cu;
  S[CV] = cv;
  S[BI] = i;
  S[BJ] = j;
}

/** A lattice point of the old town, jittered, in rotated (u, v) metres. */
function laneSeedU(i: number, j: number): number {
  return (i + 0.5 + (hash2(i, j) - 0.5) * OLD_TOWN_LANES.jitter) * OLD_TOWN_LANES.cellU;
}

function laneSeedV(i: number, j: number): number {
  return (j + 0.5 + (hash2(j, i) - 0.5) * OLD_TOWN_LANES.jitter) * OLD_TOWN_LANES.cellV;
}

/**
 * The old town's lanes at a point: the distance to the edge of its Voronoi cell (the nearest bisector
 * with a neighbouring point whose cell is not merged with it) less the lane's half-width, and the
 * cell's lattice index as block index. Distances are true metres, so edges stay exact.
 */
function sampleLanes(x: number, y: number): void {
  const L = OLD_TOWN_LANES;
  const u = x * L.cos + y * L.sin;
  const v = -x * L.sin + y * L.cos;
  const gi = Math.floor(u / L.cellU);
  const gj = Math.floor(v / L.cellV);
  let best = Infinity;
  let bi = 0;
  let bj = 0;
  for (let j = gj - 2; j <= gj + 2; j++) {
    for (let i = gi - 1; i <= gi + 1; i++) {
      const du = u - laneSeedU(i, j);
      const dv = v - laneSeedV(i, j);
      const d = du * du + dv * dv;
      if (d < best) {
        best = d;
        bi = i;
        bj = j;
      }
    }
  }
  const bu = laneSeedU(bi, bj);
  const bv = laneSeedV(bi, bj);
  const own = bi * 7919 + bj;
  let edge = Infinity;
  for (let j = gj - 2; j <= gj + 2; j++) {
    for (let i = gi - 1; i <= gi + 1; i++) {
      if (i === bi && j === bj) continue;
      const su = laneSeedU(i, j);
      const sv = laneSeedV(i, j);
      const d = (u - su) * (u - su) + (v - sv) * (v - sv);
      const e = (d - best) / (2 * Math.sqrt((su - bu) * (su - bu) + (sv - bv) * (sv - bv)));
      const other = i * 7919 + j;
      // A merged neighbour draws no lane, but past that bisector the cell and its lanes change.
      if (hash2(Math.min(own, other), Math.max(own, other)) < L.merge) note(e);
      else if (e < edge) edge = e;
    }
  }
  S[STREET] = edge - L.halfWidth;
  S[BI] = bi;
  S[BJ] = bj;
}

/** The blocks between the streets: buildings, courtyards (some green), plots, garden squares. */
function paintBlock(ctx: TileContext, grid: StreetGrid, street: number, urban: number): void {
  const px = ctx.px;
  const h = hash2(S[BI], S[BJ]);
  if (grid === CENTRAL_GRID && h < 0.045) {
    paint(PALETTE.garden, urban * coverage(3 - street, px));
    return;
  }
  const depth = grid.buildingDepth > 0 && h > 0.16 ? grid.buildingDepth * (0.8 + 0.5 * hash2(S[BJ], S[BI])) : 0;
  let dCourt = 1;
  if (depth > 0) {
    const inner = grid.period / 2 - grid.halfWidth - depth;
    dCourt = Math.max(Math.abs(S[CU]), Math.abs(S[CV])) - inner;
    paint(h > 0.92 ? PALETTE.garden : PALETTE.courtyard, urban * coverage(dCourt, px));
  }
  if (ctx.plots && dCourt > 0) {
    const au = Math.abs(S[CU]);
    const av = Math.abs(S[CV]);
    note((au - av) * Math.SQRT1_2); // plots turn with the nearest street, along the block's diagonals
    const along = au > av ? S[CV] : S[CU];
    paint(PALETTE.plotLine, 0.8 * urban * coverage(gridLineDistance(along, grid.plot, 0) - 0.35 * px, px));
  }
}

function parkPaths(park: Park, x: number, y: number, px: number, inside: number): void {
  const b = park.box;
  const lx = (x - b.cx) * b.cos + (y - b.cy) * b.sin;
  const ly = -(x - b.cx) * b.sin + (y - b.cy) * b.cos;
  const ring = Math.abs(dist(lx / b.halfW, ly / b.halfH) - 0.62) * Math.min(b.halfW, b.halfH) - 2.5;
  const cross = Math.min(Math.abs(ly), Math.abs(lx * 0.55 - ly) / 1.1413) - 2;
  paint(PALETTE.parkPath, inside * coverage(Math.min(ring, cross), px));
}

/** A road whose centre line is `centre` metres away, at least `minPx` pixels wide, cased when zoomed in. */
function drawRoad(ctx: TileContext, centre: number, halfWidth: number, minPx: number, casing: Rgb, fill: Rgb, mask: number): void {
  const px = ctx.px;
  const d = centre - Math.max(halfWidth, minPx * px);
  if (d > 2.5 * px) {
    note(d - 1.1 * px);
    return;
  }
  if (ctx.casing) paint(casing, mask * coverage(d - 1.1 * px, px));
  paint(fill, mask * coverage(d, px));
}

/** One pixel of the city at frame point (x, y), composed bottom to top into `C`. */
function shade(ctx: TileContext, x: number, y: number): void {
  const px = ctx.px;
  const sd = seaDistance(x, y);
  const s = shoreCoordinate(x, y);

  let urban = ctx.urban;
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
      urban = clamp01(edge / 300 + 0.5);
      note(Math.max(0, Math.abs(edge) - 150));
    }
  }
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
      if (street > 0 && ctx.details && hash2(S[BI] + 7, S[BJ]) < 0.07) paint(PALETTE.plaza, urban * coverage(2 - street, px));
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
  if (ctx.port && seaCover > 0) {
    let d = polylineDistance(x, y, PORT.breakwater) - Math.max(PORT.breakwaterHalfWidth, 0.6 * px);
    for (let k = 0; k < PORT.piers.length; k++) d = Math.min(d, boxDistance(x, y, PORT.piers[k]));
    paint(PALETTE.quay, coverage(d, px));
  }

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
  if (boulevard > 0) {
    if (ctx.hill === 1) drawRoad(ctx, Math.abs(-sd - hillAt(s)), 10, 0.5, PALETTE.avenueCasing, PALETTE.avenue, boulevard);
    if (ctx.oldTown === 1) {
      const ring = Math.abs(dist(x - OLD_TOWN.x, y - OLD_TOWN.y) - OLD_TOWN.radius);
      drawRoad(ctx, ring, OLD_TOWN.ringHalfWidth, 0.5, PALETTE.avenueCasing, PALETTE.avenue, boulevard);
    }
  }

  // Avenues and highways, carried over the rivers on bridges but stopping at the shore.
  for (let k = 0; k < ctx.roads.length; k++) {
    const road = ctx.roads[k];
    const highway = road.kind === 'highway';
    const mask = (1 - seaCover) * clamp01((ctx.zoom - (highway ? 6 : 9.5)) / 1.5);
    if (mask <= 0) continue;
    const centre = polylineDistance(x, y, road.segments);
    if (highway) drawRoad(ctx, centre, road.halfWidth, 0.7, PALETTE.highwayCasing, PALETTE.highway, mask);
    else drawRoad(ctx, centre, road.halfWidth, 0.55, PALETTE.avenueCasing, PALETTE.avenue, mask);
  }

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
    paint(PALETTE.water, coverage(d - 22, px));
  }
}

/**
 * The distances noted grow at most 1.2 times as fast as true distances (the wavy edge of the
 * built-up area is the steepest; warped grids and the wavy shore stay under 1.05).
 */
const SAFETY = 0.8;
const CELL = 16;

function writePixel(out: Uint8Array, o: number): void {
  out[o] = C[0] + 0.5;
  out[o + 1] = C[1] + 0.5;
  out[o + 2] = C[2] + 0.5;
}

/**
 * Shades a square of pixels: from its centre alone when no edge comes near it, else by its quarters,
 * down to single pixels. Flat areas (block interiors, water, parks) cost one sample per square.
 */
function fillCell(ctx: TileContext, xs: Float64Array, ys: Float64Array, out: Uint8Array, c0: number, r0: number, size: number): void {
  if (size > 2) {
    SAFE[0] = Infinity;
    shade(ctx, (xs[c0] + xs[c0 + size - 1]) / 2, (ys[r0] + ys[r0 + size - 1]) / 2);
    if (SAFE[0] * SAFETY > (size * Math.SQRT1_2 + 1) * ctx.pxMax) {
      for (let r = r0; r < r0 + size; r++) {
        for (let c = c0; c < c0 + size; c++) writePixel(out, (r * TILE_SIZE + c) * 3);
      }
      return;
    }
    if (size > 4) {
      const h = size / 2;
      fillCell(ctx, xs, ys, out, c0, r0, h);
      fillCell(ctx, xs, ys, out, c0 + h, r0, h);
      fillCell(ctx, xs, ys, out, c0, r0 + h, h);
      fillCell(ctx, xs, ys, out, c0 + h, r0 + h, h);
      return;
    }
  }
  for (let r = r0; r < r0 + size; r++) {
    for (let c = c0; c < c0 + size; c++) {
      shade(ctx, xs[c], ys[r]);
      writePixel(out, (r * TILE_SIZE + c) * 3);
    }
  }
}

/** Draws the XYZ tile (z, x, y) as 256 x 256 RGB pixels. Pure: a tile always comes out the same. */
export function renderTile(z: number, tx: number, ty: number): Uint8Array {
  const world = TILE_SIZE * 2 ** z;
  const xs = new Float64Array(TILE_SIZE);
  const ys = new Float64Array(TILE_SIZE);
  for (let i = 0; i < TILE_SIZE; i++) {
    xs[i] = toFrameX(((tx * TILE_SIZE + i + 0.5) / world) * 360 - 180);
    const n = Math.PI * (1 - (2 * (ty * TILE_SIZE + i + 0.5)) / world);
    ys[i] = toFrameY((Math.atan(Math.sinh(n)) * 180) / Math.PI);
  }
  const px = (360 / world) * M_PER_DEG_LON;
  const ctx = tileContext(z, px, xs[0], ys[TILE_SIZE - 1], xs[TILE_SIZE - 1], ys[0]);
  const out = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let r = 0; r < TILE_SIZE; r += CELL) {
    for (let c = 0; c < TILE_SIZE; c += CELL) fillCell(ctx, xs, ys, out, c, r, CELL);
  }
  return out;
}

/** The same tile shaded pixel by pixel, without the flat-square shortcut; for tests. */
export function renderTileExhaustive(z: number, tx: number, ty: number): Uint8Array {
  const world = TILE_SIZE * 2 ** z;
  const out = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const xs = new Float64Array(TILE_SIZE);
  const ys = new Float64Array(TILE_SIZE);
  for (let i = 0; i < TILE_SIZE; i++) {
    xs[i] = toFrameX(((tx * TILE_SIZE + i + 0.5) / world) * 360 - 180);
    const n = Math.PI * (1 - (2 * (ty * TILE_SIZE + i + 0.5)) / world);
    ys[i] = toFrameY((Math.atan(Math.sinh(n)) * 180) / Math.PI);
  }
  const px = (360 / world) * M_PER_DEG_LON;
  const ctx = tileContext(z, px, xs[0], ys[TILE_SIZE - 1], xs[TILE_SIZE - 1], ys[0]);
  for (let r = 0; r < TILE_SIZE; r++) {
    for (let c = 0; c < TILE_SIZE; c++) {
      shade(ctx, xs[c], ys[r]);
      writePixel(out, (r * TILE_SIZE + c) * 3);
    }
  }
  return out;
}

/** The colour the tile of zoom `z` shows at one point; for tests and tools. */
export function colourAt(z: number, latitude: number, longitude: number): [number, number, number] {
  const n = 2 ** z;
  const gx = ((longitude + 180) / 360) * n;
  const r = (latitude * Math.PI) / 180;
  const gy = ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n;
  const tx = Math.floor(gx);
  const ty = Math.floor(gy);
  const world = TILE_SIZE * n;
  const edgeX = (col: number) => toFrameX(((tx * TILE_SIZE + col + 0.5) / world) * 360 - 180);
  const edgeY = (row: number) => toFrameY((Math.atan(Math.sinh(Math.PI * (1 - (2 * (ty * TILE_SIZE + row + 0.5)) / world))) * 180) / Math.PI);
  const px = (360 / world) * M_PER_DEG_LON;
  const ctx = tileContext(z, px, edgeX(0), edgeY(TILE_SIZE - 1), edgeX(TILE_SIZE - 1), edgeY(0));
  shade(ctx, toFrameX(longitude), toFrameY(latitude));
  return [Math.round(C[0]), Math.round(C[1]), Math.round(C[2])];
}
