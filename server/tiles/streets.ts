import { CENTRAL_GRID, OLD_TOWN_LANES, type StreetGrid } from './city_model.ts';
import { PALETTE } from './palette.ts';
import { coverage, note, paint } from './pixel.ts';
import { gridLineDistance, hash2 } from './sdf.ts';
import type { TileContext } from './tile_context.ts';

/** Street-grid sample at a point: distance to the street edge, block-local position, block index. */
export const S = new Float64Array(5);
export const STREET = 0;
export const CU = 1;
export const CV = 2;
export const BI = 3;
export const BJ = 4;

export function sampleGrid(g: StreetGrid, x: number, y: number): void {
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
export function laneSeedU(i: number, j: number): number {
  return (i + 0.5 + (hash2(i, j) - 0.5) * OLD_TOWN_LANES.jitter) * OLD_TOWN_LANES.cellU;
}

export function laneSeedV(i: number, j: number): number {
  return (j + 0.5 + (hash2(j, i) - 0.5) * OLD_TOWN_LANES.jitter) * OLD_TOWN_LANES.cellV;
}

/**
 * The old town's lanes at a point: the distance to the edge of its Voronoi cell (the nearest bisector
 * with a neighbouring point whose cell is not merged with it) less the lane's half-width, and the
 * cell's lattice index as block index. Distances are true metres, so edges stay exact.
 */
export function sampleLanes(x: number, y: number): void {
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
export function paintBlock(ctx: TileContext, grid: StreetGrid, street: number, urban: number): void {
  const px = ctx.px;
  const h = hash2(S[BI], S[BJ]);
  if (grid === CENTRAL_GRID && h < 0.045) {
    paint(PALETTE.garden, urban * coverage(3 - street, px));
    return;
  }
  const depth =
    grid.buildingDepth > 0 && h > 0.16 ? grid.buildingDepth * (0.8 + 0.5 * hash2(S[BJ], S[BI])) : 0;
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
