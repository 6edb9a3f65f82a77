/**
 * The app's look constants: colours (CSS), gradients (CSS backgrounds), the scroll curve and durations.
 * Colours keep the ARGB hex of the design as a number too, for canvas painters.
 */
function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * A linear gradient between two alignments in the toolkit's box coordinates ((-1,-1) top left,
 * (1,1) bottom right), written as a CSS background for a box of the given aspect.
 * Alignments beyond ±1 stretch the gradient past the box, as the design asks.
 */
export function alignedGradient(
  colors: readonly string[],
  stops: readonly number[],
  begin: { x: number; y: number },
  end: { x: number; y: number },
): string {
  // The gradient line runs from begin to end; CSS wants an angle and the stops along the box's
  // gradient line, so project begin and end onto the line through the centre at that angle.
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI; // CSS: 0deg points up, clockwise
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  // CSS gradient line for a square box spans the projection of the corners: half-length |ux|+|uy|.
  const half = Math.abs(ux) + Math.abs(uy);
  const toCss = (t: number) => {
    const px = begin.x + dx * t;
    const py = begin.y + dy * t;
    const along = px * ux + py * uy; // distance from the centre along the line
    return ((along + half) / (2 * half)) * 100;
  };
  const parts = colors.map((c, i) => `${c} ${toCss(stops[i]).toFixed(2)}%`);
  return `linear-gradient(${angle.toFixed(2)}deg, ${parts.join(', ')})`;
}

const GRADIENT_COLORS = [argbToCss(0xff53b5a8), argbToCss(0xff2b6fc9)] as const;

export class Style {
  static readonly colorPrimaryArgb = 0xff2b6fc9;
  static readonly colorPrimaryDarkArgb = 0xff173d70;
  static readonly colorPrimary = argbToCss(0xff2b6fc9);
  static readonly colorPrimaryDark = argbToCss(0xff173d70);
  static readonly colorGradients: readonly string[] = GRADIENT_COLORS;
  static readonly colorBgLightGrey = argbToCss(0xfff8f8f8);
  /** Top centre to bottom centre, stops 0.1 and 0.75: splash and onboarding. */
  static readonly gradientBackground = `linear-gradient(180deg, ${GRADIENT_COLORS[0]} 10%, ${GRADIENT_COLORS[1]} 75%)`;
  /** Top left to bottom right, stops 0.55 and 0.65: the curved app bar. */
  static readonly gradientAppBar = alignedGradient(GRADIENT_COLORS, [0.55, 0.65], { x: -1, y: -1 }, { x: 1, y: 1 });
  /** From (-6, -3) to (1, 1), stops 0.75 and 1.0: the regular app bar. */
  static readonly gradientAppBarRegular = alignedGradient(GRADIENT_COLORS, [0.75, 1], { x: -6, y: -3 }, { x: 1, y: 1 });
  /** From (-1, -2) to (0, 3), stops 0.2 and 0.65: the drawer header. */
  static readonly gradientDrawerHeader = alignedGradient(GRADIENT_COLORS, [0.2, 0.65], { x: -1, y: -2 }, { x: 0, y: 3 });
  /** The standard ease-in-out curve. */
  static readonly curveScroll = 'cubic-bezier(0.42, 0, 0.58, 1)';
  static readonly curveScrollPoints = [0.42, 0, 0.58, 1] as const;
  static readonly durationScroll = 400;
  static readonly minExtentSliverAppBar = 84.0;

  static argbToCss = argbToCss;
}
