/**
 * Text that follows the user's font size. The app's designs give sizes in logical pixels at the
 * default size of 16 px; written in rem they stay the same at 100 % and grow with the phone's text
 * setting (the browser's default font size, which the Android app sets from the system font scale).
 *
 *     <span style={{ fontSize: rem(12) }}>…</span>
 */

/** The default root font size that the designs' pixel sizes are drawn at. */
export const BASE_FONT_PX = 16;

/** A design size in pixels as a CSS length in rem: `rem(12)` is "0.75rem". */
export function rem(px: number): string {
  if (!Number.isFinite(px)) throw new Error(`rem: not a size: ${px}`);
  return `${px / BASE_FONT_PX}rem`;
}

/**
 * How much larger the user's text is than the default: 2 at 200 %. Reads the root element's font
 * size; 1 where there is no document or the size cannot be read.
 */
export function textScale(root: Element | null = globalThis.document?.documentElement ?? null): number {
  if (!root) return 1;
  const size = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
}
