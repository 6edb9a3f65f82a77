/**
 * The map's hooks for tools and browser tests, kept in every build: the camera readable on the map's
 * element (`data-zoom`, `data-center`, `data-bearing`), the number of markers drawn (`data-markers`), and a
 * "rivelo:camera" event that sets the camera without gestures.
 *
 *     el.dispatchEvent(new CustomEvent('rivelo:camera', { detail: { latitude, longitude, zoom } }));
 */
export const CAMERA_EVENT = 'rivelo:camera';

export interface CameraState {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Degrees the map is turned from north (read only; the event keeps the turn). */
  bearing?: number;
}

/** Writes the camera onto `container` now and whenever `update` is called; answers the update and the removal. */
export function exposeCamera(
  container: HTMLElement,
  read: () => CameraState,
  move: (camera: CameraState) => void,
): { update(): void; remove(): void } {
  const update = () => {
    const { latitude, longitude, zoom, bearing } = read();
    container.dataset.zoom = zoom.toFixed(3);
    if (bearing !== undefined) container.dataset.bearing = bearing.toFixed(1);
    container.dataset.center = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
  };
  const onCamera = (event: Event) => move((event as CustomEvent<CameraState>).detail);
  container.addEventListener(CAMERA_EVENT, onCamera);
  update();
  return { update, remove: () => container.removeEventListener(CAMERA_EVENT, onCamera) };
}

/** Records how many markers the map has drawn. */
export function exposeMarkerCount(container: HTMLElement, count: number): void {
  container.setAttribute('data-markers', String(count));
}
