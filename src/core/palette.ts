/** A design colour given as ARGB hex, as CSS text: "#RRGGBB", or rgba() when not opaque. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`
    : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** The brand colours, shared by the views' style and the canvas painters. */
export const Palette = {
  primary: argbToCss(0xff2b6fc9),
  primaryDark: argbToCss(0xff173d70),
} as const;
