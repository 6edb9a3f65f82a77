/** Signed distances in frame metres (negative inside) and the small math the rasteriser needs. */

export interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

/** Distance from (x, y) to the segment. */
export function segmentDistance(x: number, y: number, s: Segment): number {
  const dx = s.bx - s.ax;
  const dy = s.by - s.ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((x - s.ax) * dx + (y - s.ay) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const px = s.ax + t * dx - x;
  const py = s.ay + t * dy - y;
  return Math.sqrt(px * px + py * py);
}

/** Distance from (x, y) to a polyline given as consecutive segments. */
export function polylineDistance(x: number, y: number, segments: readonly Segment[]): number {
  let best = Infinity;
  for (const s of segments) {
    const d = segmentDistance(x, y, s);
    if (d < best) best = d;
  }
  return best;
}

export function toSegments(points: readonly (readonly [number, number])[]): Segment[] {
  const out: Segment[] = [];
  for (let i = 1; i < points.length; i++) {
    out.push({ ax: points[i - 1][0], ay: points[i - 1][1], bx: points[i][0], by: points[i][1] });
  }
  return out;
}

/** A rectangle with rounded corners, centred on (cx, cy), turned by `angle`. */
export interface RoundedBox {
  cx: number;
  cy: number;
  halfW: number;
  halfH: number;
  radius: number;
  cos: number;
  sin: number;
}

export function roundedBox(
  cx: number,
  cy: number,
  halfW: number,
  halfH: number,
  radius: number,
  angle: number,
): RoundedBox {
  return { cx, cy, halfW, halfH, radius, cos: Math.cos(angle), sin: Math.sin(angle) };
}

export function boxDistance(x: number, y: number, b: RoundedBox): number {
  const lx = (x - b.cx) * b.cos + (y - b.cy) * b.sin;
  const ly = -(x - b.cx) * b.sin + (y - b.cy) * b.cos;
  const qx = Math.abs(lx) - b.halfW + b.radius;
  const qy = Math.abs(ly) - b.halfH + b.radius;
  const ox = qx > 0 ? qx : 0;
  const oy = qy > 0 ? qy : 0;
  return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - b.radius;
}

/** Distance from a value to the nearest multiple of `period` shifted by `offset`. */
export function gridLineDistance(v: number, period: number, offset: number): number {
  const t = v - offset;
  return Math.abs(t - period * Math.round(t / period));
}

/** Coverage of a shape with signed distance `d` by a pixel of size `px`: a one-pixel linear ramp. */
export function coverage(d: number, px: number): number {
  const c = 0.5 - d / px;
  return c <= 0 ? 0 : c >= 1 ? 1 : c;
}

/** A stable hash of two integers in [0, 1). */
export function hash2(i: number, j: number): number {
  let h = Math.imul(i | 0, 0x27d4eb2d) ^ Math.imul(j | 0, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * A function of one variable sampled every `step` over [from, to] and read back by linear
 * interpolation (clamped at the ends): sines per pixel are the slowest part of a tile otherwise.
 */
export function sampled(
  fn: (t: number) => number,
  from: number,
  to: number,
  step: number,
): (t: number) => number {
  const n = Math.ceil((to - from) / step) + 1;
  const table = new Float64Array(n);
  for (let i = 0; i < n; i++) table[i] = fn(from + i * step);
  return (t: number) => {
    let f = (t - from) / step;
    if (f <= 0) return table[0];
    if (f >= n - 1) return table[n - 1];
    const i = f | 0;
    f -= i;
    return table[i] + (table[i + 1] - table[i]) * f;
  };
}
