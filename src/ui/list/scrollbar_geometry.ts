/** The thumb of a vertical scrollbar: its offset from the track's top and its length, in pixels. */
export interface ScrollbarThumb {
  top: number;
  length: number;
}

/**
 * The thumb for a scroller's position: as long as the visible share of the content (never shorter
 * than `minLength`), moving from the top to the bottom of the track as the content scrolls.
 * Undefined when the content fits and there is nothing to scroll.
 */
export function scrollbarThumb(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
  minLength = 18,
): ScrollbarThumb | undefined {
  const range = scrollHeight - clientHeight;
  if (range <= 0 || clientHeight <= 0) return undefined;
  const length = Math.min(clientHeight, Math.max(minLength, (clientHeight * clientHeight) / scrollHeight));
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { top: progress * (clientHeight - length), length };
}
