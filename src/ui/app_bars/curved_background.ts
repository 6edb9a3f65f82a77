/** The shapes that paint the curved app bar's background, in the bar's own pixels (origin top left). */
export interface CurvedBackground {
  /** The disc whose lower edge is the bar's curved bottom. */
  disc: { cx: number; cy: number; r: number };
  /** The rectangle the gradient spans (the kept top part of the big square). */
  gradientBox: { x: number; y: number; width: number; height: number };
}

/**
 * A bar of width `w` and height `h`: a square of side 15w centred on the bar, cut to its top
 * 15w/2 + h/2.4; the disc inscribed in that part is painted and clipped to the bar. Its lowest point
 * is on the centre line at 11/12 of `h`, and its edge rises gently towards the sides.
 */
export function curvedBackground(w: number, h: number): CurvedBackground {
  const side = 15 * w;
  const left = w / 2 - side / 2;
  const top = h / 2 - side / 2;
  const height = side / 2 + h / 2.4;
  const r = Math.min(side, height) / 2;
  return {
    disc: { cx: w / 2, cy: top + height / 2, r },
    gradientBox: { x: left, y: top, width: side, height },
  };
}

/** The height of the disc's lower edge at `x` (where the page below starts to show through). */
export function curvedEdgeAt(background: CurvedBackground, x: number): number {
  const { cx, cy, r } = background.disc;
  const dx = x - cx;
  return cy + Math.sqrt(Math.max(0, r * r - dx * dx));
}
