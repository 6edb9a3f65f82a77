import { M_PER_DEG_LON, toFrameX, toFrameY } from './frame.ts';
import { C, SAFE } from './pixel.ts';
import { boxDistance, polylineDistance } from './sdf.ts';
import { shade } from './shade.ts';
import { TILE_SIZE, tileContext, type TileContext } from './tile_context.ts';

export { TILE_SIZE } from './tile_context.ts';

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
function fillCell(
  ctx: TileContext,
  xs: Float64Array,
  ys: Float64Array,
  out: Uint8Array,
  c0: number,
  r0: number,
  size: number,
): void {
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

/** The frame coordinates of the tile's pixel columns and rows, and what can be drawn in it. */
function tileFrame(z: number, tx: number, ty: number) {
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
  return { xs, ys, ctx };
}

/** Draws the XYZ tile (z, x, y) as 256 x 256 RGB pixels. Pure: a tile always comes out the same. */
export function renderTile(z: number, tx: number, ty: number): Uint8Array {
  const { xs, ys, ctx } = tileFrame(z, tx, ty);
  const out = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const { roads, parks, rivers } = ctx;
  for (let r = 0; r < TILE_SIZE; r += CELL) {
    for (let c = 0; c < TILE_SIZE; c += CELL) {
      // Each square tests only the roads, parks and rivers that can reach it.
      const cx = (xs[c] + xs[c + CELL - 1]) / 2;
      const cy = (ys[r] + ys[r + CELL - 1]) / 2;
      const reach = (CELL * Math.SQRT1_2 + 4) * ctx.pxMax;
      ctx.roads = roads.filter(
        (road) => polylineDistance(cx, cy, road.segments) - Math.max(road.halfWidth, ctx.px) < reach,
      );
      ctx.parks = parks.filter((park) => boxDistance(cx, cy, park.box) < reach);
      ctx.rivers = rivers.filter(
        (river) => polylineDistance(cx, cy, river.segments) - Math.max(river.halfWidth, ctx.px) < reach,
      );
      fillCell(ctx, xs, ys, out, c, r, CELL);
    }
  }
  return out;
}

/** The same tile shaded pixel by pixel, without the flat-square shortcut; for tests. */
export function renderTileExhaustive(z: number, tx: number, ty: number): Uint8Array {
  const out = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const { xs, ys, ctx } = tileFrame(z, tx, ty);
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
  const edgeY = (row: number) =>
    toFrameY(
      (Math.atan(Math.sinh(Math.PI * (1 - (2 * (ty * TILE_SIZE + row + 0.5)) / world))) * 180) / Math.PI,
    );
  const px = (360 / world) * M_PER_DEG_LON;
  const ctx = tileContext(z, px, edgeX(0), edgeY(TILE_SIZE - 1), edgeX(TILE_SIZE - 1), edgeY(0));
  shade(ctx, toFrameX(longitude), toFrameY(latitude));
  return [Math.round(C[0]), Math.round(C[1]), Math.round(C[2])];
}
