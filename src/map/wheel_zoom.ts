/** The scroll wheel's zoom rule of the map, as plain arithmetic. */

/** Scroll-wheel zoom: levels per pixel scrolled. */
export const WHEEL_ZOOM_VELOCITY = 0.005;

/** The zoom after scrolling `deltaY` pixels (down, positive, zooms out). */
export function wheelZoom(zoom: number, deltaY: number): number {
  return zoom - deltaY * WHEEL_ZOOM_VELOCITY;
}
