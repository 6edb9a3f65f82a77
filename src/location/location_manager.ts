import { recordNonFatal } from '../app/guarded_zone';
import { Platform } from '../platform/platform';
import type { PermissionsPort, Position, PositionStreamSettings } from '../platform/ports/index';
import { FountainManager } from '../fountains/fountain_manager';
import { distanceBetween } from '../core/geo';
import { streamLocationEnabled } from './location_enabled';
import { MapController } from '../map/map_controller';

/** A marker picture: an SVG asset the map draws for a fountain type (negative id: highlighted). */
export interface IconMarker {
  id: number;
  value: SvgAssetView;
}

/** A view of an SVG asset, with no size of its own. */
export interface SvgAssetView {
  kind: 'svg';
  src: string;
}

export interface PositionSubscription {
  cancel(): Promise<void>;
}

/** The update stream's settings: every update delivered, and a 7.5 s wait at most for the next. */
export const POSITION_STREAM_SETTINGS: PositionStreamSettings = { distanceFilter: 0, timeLimitMs: 7500 };

/** Only a move of more than this many metres from the held position replaces it. */
export const MOVEMENT_THRESHOLD_M = 125;

/** The zoom level every "bring into view" of the app uses. */
export const FOCUS_ZOOM = 16.5;

/**
 * The app's process-wide location state: the user's position and its update stream, the main map's
 * controller and the marker icons. Everything is static.
 *
 *     void GoogleMapsManager.listenToPositionChanges(); // at the root's start
 *     GoogleMapsManager.centerMap();                   // the my-location button
 */
export class GoogleMapsManager {
  static currentPosition: Position | undefined;
  static positionSubscription: PositionSubscription | undefined;
  static iconMarkers: IconMarker[] = [];
  private static _mapController: MapController | undefined;

  static get mapController(): MapController {
    GoogleMapsManager._mapController ??= new MapController();
    return GoogleMapsManager._mapController;
  }

  /** The second location service, asked only for its permission. */
  static get location(): Pick<PermissionsPort, 'locationServiceStatus'> {
    return Platform.ports.permissions;
  }

  /** Starts following the position when the permission allows; does not wait for the stream. */
  static async listenToPositionChanges(): Promise<void> {
    const status = await GoogleMapsManager.location.locationServiceStatus();
    if (status !== 'granted' && status !== 'grantedLimited') return;
    console.log('GoogleMapsManager: Started to listen new user positions...');
    // The cancelled handle stays held, so later centerMap calls do not start over.
    const running = GoogleMapsManager.positionSubscription;
    if (running) await running.cancel();
    // Nobody waits for the set-up: its failures go to the app-wide handler.
    GoogleMapsManager._initStreamPosition().catch((error: unknown) => recordNonFatal(error));
  }

  /** Takes the current position and opens the update stream, unless a position is already held. */
  static async _initStreamPosition(): Promise<void> {
    if (GoogleMapsManager.currentPosition) return;
    const location = Platform.ports.location;
    const found = GoogleMapsManager.positionSubscription;
    GoogleMapsManager.currentPosition = await location.getCurrentPosition();
    // A second set-up that overlapped this one may have opened the stream meanwhile: keep one.
    if (GoogleMapsManager.positionSubscription !== found) return;
    GoogleMapsManager.positionSubscription = location.watchPosition(
      POSITION_STREAM_SETTINGS,
      (update) => GoogleMapsManager._onPositionUpdate(update),
      // The stream has no handler of its own: its errors, the time-out included, are uncaught.
      (error) => recordNonFatal(error),
    );
  }

  /** Takes an update only when it lies more than 125 m from the held position. */
  static _onPositionUpdate(update: Position): void {
    const held = GoogleMapsManager.currentPosition;
    if (held) {
      const moved = distanceBetween(held.latitude, held.longitude, update.latitude, update.longitude);
      if (moved <= MOVEMENT_THRESHOLD_M) return;
    }
    console.log('GoogleMapsManager: Updating current position and distances...');
    GoogleMapsManager.currentPosition = {
      latitude: update.latitude,
      longitude: update.longitude,
      timestamp: Date.now(),
      altitude: 0,
      accuracy: 0,
      heading: 0,
      speed: 0,
      isMocked: false,
    };
    FountainManager.updateFountainsDistances().catch((error: unknown) => recordNonFatal(error));
  }

  /** With the permission granted, takes the last known position (possibly none) and answers true. */
  static async getUserPosition(): Promise<boolean> {
    const location = Platform.ports.location;
    const permission = await location.checkPermission();
    if (permission === 'whileInUse' || permission === 'always') {
      GoogleMapsManager.currentPosition = await location.getLastKnownPosition();
      return true;
    }
    console.log('GoogleMapsManager (_getUserPosition): Location is not granted or service is not enabled.');
    return false;
  }

  /** Moves the map to the user (when known), starts following, and announces the request. */
  static centerMap(): void {
    const position = GoogleMapsManager.currentPosition;
    if (position) GoogleMapsManager.mapController.move(position.latitude, position.longitude, FOCUS_ZOOM);
    if (!GoogleMapsManager.positionSubscription) {
      GoogleMapsManager.listenToPositionChanges().catch((error: unknown) => recordNonFatal(error));
    }
    const announced = streamLocationEnabled();
    if (!announced.isClosed) announced.add(true);
  }

  /** Stops the update stream; the held position stays. */
  static endPositionStream(): void {
    const running = GoogleMapsManager.positionSubscription;
    if (running) void running.cancel().catch((error: unknown) => recordNonFatal(error));
  }

  /** Back to a fresh process's values; for tests. */
  static reset(): void {
    GoogleMapsManager.currentPosition = undefined;
    GoogleMapsManager.positionSubscription = undefined;
    GoogleMapsManager.iconMarkers = [];
    GoogleMapsManager._mapController = undefined;
  }
}
