import { EARTH_RADIUS_M } from '../core/geo';
import { isLocationGranted } from '../location/location_permission';
import type { LocationPort, Position } from '../platform/ports';

/** Where the user is, for the "you are here" dot: the point and, when the phone says, its accuracy. */
export interface UserPosition {
  latitude: number;
  longitude: number;
  /** Metres; undefined or 0 when unknown. */
  accuracy?: number;
}

/** Ground metres one screen pixel spans at a latitude and zoom (the app's zoom, 256 px tiles). */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (2 * Math.PI * EARTH_RADIUS_M * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** zoom);
}

/** The dot's own stream waits this long for an update before the phone ends it; it then reopens. */
export const DOT_STREAM_TIME_LIMIT_MS = 60_000;
/** After a stream fails for another reason, wait this long before trying again. */
export const DOT_RETRY_MS = 15_000;

/**
 * Follows the phone's position for the map's dot, while the map is shown and the permission allows:
 * every update, not only moves of 125 m, which is all the app's held position takes. Starts from the
 * held position, so the dot shows at once.
 *
 *     const follower = new UserPositionFollower(DI.ports.location, (p) => dot.setPosition(p));
 *     follower.start(DI.locationManager.currentPosition);
 *     follower.stop();
 */
export class UserPositionFollower {
  private _subscription: { cancel(): Promise<void> } | undefined;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _running = false;

  constructor(
    private readonly _location: LocationPort,
    private readonly _onPosition: (position: UserPosition) => void,
  ) {}

  start(held?: Pick<Position, 'latitude' | 'longitude' | 'accuracy'>): void {
    if (this._running) return;
    this._running = true;
    if (held)
      this._onPosition({ latitude: held.latitude, longitude: held.longitude, accuracy: held.accuracy });
    void this._open();
  }

  stop(): void {
    this._running = false;
    clearTimeout(this._retry);
    this._retry = undefined;
    const subscription = this._subscription;
    this._subscription = undefined;
    void subscription?.cancel().catch(() => {});
  }

  private async _open(): Promise<void> {
    const granted = await this._location.checkPermission().then(isLocationGranted, () => false);
    // Without the permission the dot stays where it was; a new main page starts a new follower.
    if (!this._running || !granted) return;
    this._subscription = this._location.watchPosition(
      { distanceFilter: 0, timeLimitMs: DOT_STREAM_TIME_LIMIT_MS },
      (p) => {
        if (this._running)
          this._onPosition({ latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy });
      },
      (error) => {
        this._subscription = undefined;
        if (!this._running) return;
        // A quiet phone ends the stream with a time-out: reopen it now; anything else, a bit later.
        const timedOut = /timeout/i.test(String((error as { message?: unknown })?.message ?? error));
        this._retry = setTimeout(() => void this._open(), timedOut ? 0 : DOT_RETRY_MS);
      },
    );
  }
}
