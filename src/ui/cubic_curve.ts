/**
 * A cubic Bézier timing curve from (0,0) to (1,1) through the control points (a, b) and (c, d), as in
 * CSS `cubic-bezier(a, b, c, d)`: progress in time (0..1) to progress in value.
 *
 *     const easeInOut = cubicCurve(0.42, 0, 0.58, 1);
 *     easeInOut(0.5); // 0.5
 */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control x in [0, 1]: bisect for the m whose x is t.
    let lo = 0;
    let hi = 1;
    let m = t;
    for (let i = 0; i < 40; i++) {
      m = (lo + hi) / 2;
      const x = at(a, c, m);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = m;
      else hi = m;
    }
    return at(b, d, m);
  };
}
