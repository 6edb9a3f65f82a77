/** The bubble-tap and spreading rules of the map, as plain geometry. */

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Zoom to fit a tapped bubble goes no deeper than this. */
export const BUBBLE_FIT_MAX_ZOOM = 17;
/** Up to this many markers spread on a circle; more spread on a spiral. */
export const CIRCLE_SPREAD_MAX = 8;
export const CIRCLE_SPREAD_RADIUS = 40;

export type BubbleTap = { kind: 'zoom'; zoom: number } | { kind: 'spread' };

/**
 * A bubble tap zooms to fit its markers (up to 17) unless its markers would still be one bubble at
 * the deepest clustering level, or the fit would not zoom in any further: then they spread out.
 */
export function bubbleTapAction(
  fitZoom: number,
  currentZoom: number,
  oneBubbleAtDeepestLevel: boolean,
): BubbleTap {
  if (oneBubbleAtDeepestLevel) return { kind: 'spread' };
  const zoom = Math.min(fitZoom, BUBBLE_FIT_MAX_ZOOM);
  return zoom > currentZoom + 1e-6 ? { kind: 'zoom', zoom } : { kind: 'spread' };
}

/** Where spread markers go around the bubble's centre: a 40 px circle for up to 8, else a spiral. */
export function spreadPositions(count: number, centre: ScreenPoint): ScreenPoint[] {
  return count <= CIRCLE_SPREAD_MAX ? circlePositions(count, centre) : spiralPositions(count, centre);
}

function circlePositions(count: number, centre: ScreenPoint): ScreenPoint[] {
  const step = (2 * Math.PI) / count;
  return Array.from({ length: count }, (_, i) => ({
    x: Math.round(centre.x + CIRCLE_SPREAD_RADIUS * Math.cos(i * step)),
    y: Math.round(centre.y + CIRCLE_SPREAD_RADIUS * Math.sin(i * step)),
  }));
}

/** The clustering library's own spiral: legs grow as they wind, the first position skipped. */
function spiralPositions(count: number, centre: ScreenPoint): ScreenPoint[] {
  const separation = 28;
  const lengthFactor = 5 * 2 * Math.PI;
  let legLength = 11;
  let angle = 0;
  const out: ScreenPoint[] = new Array(count);
  for (let i = count; i >= 0; i--) {
    if (i < count)
      out[i] = {
        x: Math.round(centre.x + legLength * Math.cos(angle)),
        y: Math.round(centre.y + legLength * Math.sin(angle)),
      };
    angle += separation / legLength + i * 0.0005;
    legLength += lengthFactor / angle;
  }
  return out;
}
