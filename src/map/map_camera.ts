/** What a drawn map offers the camera handle: an immediate camera move. */
export interface MapCameraTarget {
  moveCamera(latitude: number, longitude: number, zoom: number): void;
}

/**
 * The main map's camera handle, shared through `DI.locationManager.mapCamera`. The map view attaches
 * its map when it is built; a move asked for before that (or while no map is shown) is kept and
 * applied when a map attaches, so that a fountain brought into view early is not lost.
 *
 *     DI.locationManager.mapCamera.move(41.3870, 2.1700, 16.5);
 */
export class MapCamera {
  private _target: MapCameraTarget | undefined;
  private _pending: { latitude: number; longitude: number; zoom: number } | undefined;

  /** Moves the camera to the point at the zoom level, without animation. */
  move(latitude: number, longitude: number, zoom: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !Number.isFinite(zoom)) {
      throw new Error(`Invalid camera position: ${latitude}, ${longitude} at zoom ${zoom}`);
    }
    if (this._target) this._target.moveCamera(latitude, longitude, zoom);
    else this._pending = { latitude, longitude, zoom };
  }

  /** Makes `target` the map that moves; a move kept while none was attached is applied now. */
  attach(target: MapCameraTarget): void {
    this._target = target;
    const pending = this._pending;
    this._pending = undefined;
    if (pending) target.moveCamera(pending.latitude, pending.longitude, pending.zoom);
  }

  /** Forgets `target` if it is the attached map (a newer map may already have replaced it). */
  detach(target: MapCameraTarget): void {
    if (this._target === target) this._target = undefined;
  }
}
