/**
 * The class of a control laid over the main map for good: the app bar and the floating buttons. A
 * marker whose spot lies under one cannot be seen or tapped there, so it is kept out of the keyboard's
 * and screen readers' reach, as a marker off the screen is.
 */
export const MAP_COVER_CLASS = 'rivelo-map-cover';

/** Whether the window shows such a control at this point (its see-through parts do not count). */
export function isMapCoveredAt(clientX: number, clientY: number): boolean {
  return document.elementFromPoint(clientX, clientY)?.closest(`.${MAP_COVER_CLASS}`) != null;
}

/** Whether this element, or one it sits in, is such a control. */
export function isMapCover(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`.${MAP_COVER_CLASS}`) != null;
}
