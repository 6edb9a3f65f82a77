import { argbToCss, Palette } from '../core/palette';
import { backArrow } from './icons/back_arrow';

/** The app's look constants: colours (CSS), gradients, the scroll curve and durations. */

/** A point in a box's gradient coordinates: (-1,-1) top left, (0,0) centre, (1,1) bottom right. */
export interface Alignment {
  x: number;
  y: number;
}

/**
 * A linear gradient between two alignments of the painted box, as the design tool defines it: the
 * colour runs along the straight line from `begin` to `end` in pixels, bands stand at right angles
 * to that line, and outside the first and last stop the end colours continue.
 *
 * CSS angles depend on the box's aspect, so the CSS form needs the box size:
 *
 *     el.style.background = Style.gradientAppBarRegular.css(390, 56);
 */
export class AlignedGradient {
  private readonly _cache = new Map<string, string>();

  constructor(
    readonly colors: readonly string[],
    readonly stops: readonly number[],
    readonly begin: Alignment,
    readonly end: Alignment,
  ) {
    if (colors.length !== stops.length) throw new Error('AlignedGradient: one stop per colour');
  }

  /** The CSS `linear-gradient(...)` that paints the same colours on a box of this size. */
  css(width: number, height: number): string {
    const key = `${width}x${height}`;
    let value = this._cache.get(key);
    if (value === undefined) {
      value = alignedGradient(this.colors, this.stops, this.begin, this.end, width, height);
      this._cache.set(key, value);
    }
    return value;
  }

  /** The gradient's start and end points in pixels of a box at (left, top) of this size (SVG user space). */
  points(
    left: number,
    top: number,
    width: number,
    height: number,
  ): { x1: number; y1: number; x2: number; y2: number } {
    return {
      x1: left + ((this.begin.x + 1) / 2) * width,
      y1: top + ((this.begin.y + 1) / 2) * height,
      x2: left + ((this.end.x + 1) / 2) * width,
      y2: top + ((this.end.y + 1) / 2) * height,
    };
  }
}

/**
 * The CSS form of a gradient between two alignments on a box of `width` x `height` pixels.
 * CSS draws along a line through the centre at an angle, its length the box's extent along that line;
 * so take the angle of the begin-end line in pixels and re-express each stop along the CSS line.
 */
export function alignedGradient(
  colors: readonly string[],
  stops: readonly number[],
  begin: Alignment,
  end: Alignment,
  width: number,
  height: number,
): string {
  const bx = (begin.x * width) / 2;
  const by = (begin.y * height) / 2;
  const dx = ((end.x - begin.x) * width) / 2;
  const dy = ((end.y - begin.y) * height) / 2;
  const len = Math.hypot(dx, dy);
  if (len === 0) return colors[colors.length - 1];
  const ux = dx / len;
  const uy = dy / len;
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI; // CSS: 0deg points up, clockwise
  const cssLength = Math.abs(width * ux) + Math.abs(height * uy);
  const percent = (t: number) => ((bx * ux + by * uy + t * len + cssLength / 2) / cssLength) * 100;
  const parts = colors.map((c, i) => `${c} ${+percent(stops[i]).toFixed(3)}%`);
  return `linear-gradient(${+angle.toFixed(3)}deg, ${parts.join(', ')})`;
}

const GRADIENT_COLORS = [argbToCss(0xff53b5a8), argbToCss(0xff2b6fc9)] as const;

export class Style {
  static readonly colorPrimary = Palette.primary;
  static readonly colorPrimaryDark = Palette.primaryDark;
  static readonly colorGradients: readonly string[] = GRADIENT_COLORS;
  static readonly colorBgLightGrey = argbToCss(0xfff8f8f8);
  /** Top centre to bottom centre, stops 0.1 and 0.75: splash and onboarding. A vertical gradient reads the same on any box. */
  static readonly gradientBackground = `linear-gradient(180deg, ${GRADIENT_COLORS[0]} 10%, ${GRADIENT_COLORS[1]} 75%)`;
  /** Top left to bottom right, stops 0.55 and 0.65: the curved app bar. */
  static readonly gradientAppBar = new AlignedGradient(
    GRADIENT_COLORS,
    [0.55, 0.65],
    { x: -1, y: -1 },
    { x: 1, y: 1 },
  );
  /** From (-6, -3) to (1, 1), stops 0.75 and 1.0: the regular app bar. */
  static readonly gradientAppBarRegular = new AlignedGradient(
    GRADIENT_COLORS,
    [0.75, 1],
    { x: -6, y: -3 },
    { x: 1, y: 1 },
  );
  /** From (-1, -2) to (0, 3), stops 0.2 and 0.65: the drawer header. */
  static readonly gradientDrawerHeader = new AlignedGradient(
    GRADIENT_COLORS,
    [0.2, 0.65],
    { x: -1, y: -2 },
    { x: 0, y: 3 },
  );
  /** The standard ease-in-out curve. */
  static readonly curveScroll = 'cubic-bezier(0.42, 0, 0.58, 1)';
  static readonly curveScrollPoints = [0.42, 0, 0.58, 1] as const;
  static readonly durationScroll = 400;
  static readonly minExtentSliverAppBar = 84.0;
  /** The back arrow (an icon of default size 24 and the surrounding text colour). */
  static readonly btnBack = backArrow;

  static argbToCss = argbToCss;
}
