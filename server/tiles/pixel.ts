import { type Rgb } from './palette.ts';
import { coverage as rampCoverage } from './sdf.ts';

/** The shading state of one pixel, shared by the shading modules of the rasteriser. */

/** The pixel colour being composed (r, g, b); a typed array, so the inner loop allocates nothing. */
export const C = new Float64Array(3);

/**
 * The nearest edge met while shading a point, in metres: every colour change of the tile happens at
 * an edge, so a square of pixels lying wholly within that distance of the point is one flat colour.
 */
export const SAFE = new Float64Array(1);

export function note(d: number): void {
  const a = d < 0 ? -d : d;
  if (a < SAFE[0]) SAFE[0] = a;
}

export function coverage(d: number, px: number): number {
  note(d);
  return rampCoverage(d, px);
}

export function paint(c: Rgb, alpha: number): void {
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

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export function dist(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}
