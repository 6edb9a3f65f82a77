import { errorText, PositionError } from '../core/errors';
import { BroadcastStream } from '../core/stream';
import { distanceBetween } from '../core/geo';
import { MapCamera } from '../map/map_camera';
import type { LocationPort, PermissionsPort, Position, PositionStreamSettings } from '../platform/ports';
import { isLocationGranted, isLocationServiceGranted } from './location_permission';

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

/** How long the stream waits before it is opened again after a position was unavailable. */
export const UNAVAILABLE_PAUSE_MS = 2000;

/** The zoom level every "bring into view" of the app uses. */
export const FOCUS_ZOOM = 16.5;

/**
 * The user's position and its update stream, the main map's controller and the marker icons; one per
 * run, reached through `DI.locationManager`. Log lines keep the "GoogleMapsManager: " origin.
 *
 *     void locationManager.listenToPositionChanges(); // at the root's start
 *     locationManager.centerMap();                   // the my-location button
 */
export class LocationManager {
  currentPosition: Position | undefined;
  positionSubscription: PositionSubscription | undefined;
  iconMarkers: IconMarker[] = [];
  /** `Utils.streamLocationEnabled`: true each time the user asks to be located; closed for good by the map. */
  readonly streamLocationEnabled = new BroadcastStream<boolean>();
  /** Called after a move of more than 125 m replaced the held position (the registry's distances). */
  onPositionChanged: () => Promise<void> = async () => {};
  private _mapCamera: MapCamera | undefined;
  private readonly _loggedOnce = new Set<string>();

  constructor(
    private readonly _location: LocationPort,
    private readonly _permissions: Pick<PermissionsPort, 'locationServiceStatus'>,
    /** Records a failure the run survives (a non-fatal crash report). */
    private readonly _recordNonFatal: (error: unknown, reason?: string) => void = () => {},
  ) {}

  get mapCamera(): MapCamera {
    this._mapCamera ??= new MapCamera();
    return this._mapCamera;
  }

  /** The second location service, asked only for its permission. */
  get location(): Pick<PermissionsPort, 'locationServiceStatus'> {
    return this._permissions;
  }

  /** Starts following the position when the permission allows; does not wait for the stream. */
  async listenToPositionChanges(): Promise<void> {
    const status = await this.location.locationServiceStatus();
    if (!isLocationServiceGranted(status)) return;
    console.log('GoogleMapsManager: Started to listen new user positions...');
    // The cancelled handle stays held, so later centerMap calls do not start over.
    const running = this.positionSubscription;
    if (running) await running.cancel();
    // Nobody waits for the set-up: its failures go to the app-wide handler.
    this._initStreamPosition().catch((error: unknown) => this._recordNonFatal(error));
  }

  /**
   * Takes the current position and opens the update stream, unless a position is already held. When
   * the phone has no fix yet, the stream opens all the same, so the first position it finds is taken.
   */
  async _initStreamPosition(): Promise<void> {
    if (this.currentPosition) return;
    const location = this._location;
    const found = this.positionSubscription;
    try {
      this.currentPosition = await location.getCurrentPosition();
      // The start-up may have gone on without a position (its time limit): measure with this one.
      this._measure();
    } catch (error) {
      this._onPositionError(error, 'current position');
    }
    // A second set-up that overlapped this one may have opened the stream meanwhile: keep one.
    if (this.positionSubscription !== found) return;
    this.positionSubscription = this._follow();
  }

  /**
   * The update stream, held as one subscription for the run. The position service ends a stream when
   * no update comes within its time limit, which is what a phone standing still does: the stream is
   * then opened again at once, quietly. A position that is unavailable for a moment (no source has a
   * fix) opens it again after a pause, so a phone with its location off is not asked without end. A
   * refusal, or any other error, ends it for good.
   */
  private _follow(): PositionSubscription {
    let cancelled = false;
    let current: PositionSubscription | undefined;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      pause = undefined;
      if (cancelled) return;
      current = this._location.watchPosition(
        POSITION_STREAM_SETTINGS,
        (update) => this._onPositionUpdate(update),
        (error) => {
          if (cancelled) return;
          const again = this._onPositionError(error, 'stream');
          if (again === 'now') open();
          else if (again === 'later') pause = setTimeout(open, UNAVAILABLE_PAUSE_MS);
          else if (again === 'if granted')
            void this._stillGranted().then((granted) => {
              if (granted && !cancelled) pause = setTimeout(open, UNAVAILABLE_PAUSE_MS);
            });
        },
      );
    };
    open();
    return {
      cancel: async () => {
        cancelled = true;
        clearTimeout(pause);
        await current?.cancel();
      },
    };
  }

  /**
   * A time-out or a position unavailable for a moment is logged once per run (per kind) and answers
   * when to try again. A refusal is logged, never reported: it is the user's choice, or (with the
   * permission still granted) the browser dropping its stream, and is tried again only in that case.
   * Any other error is logged and reported with its code and message, and answers 'never'.
   */
  private _onPositionError(error: unknown, where: string): 'now' | 'later' | 'if granted' | 'never' {
    const failure = PositionError.from(error);
    if (failure instanceof PositionError && failure.isRefused) {
      if (!this._loggedOnce.has('refused')) {
        this._loggedOnce.add('refused');
        console.log(`GoogleMapsManager: Position ${where} refused: ${errorText(failure)}.`);
      }
      return 'if granted';
    }
    if (failure instanceof PositionError && (failure.isTimeout || failure.isUnavailable)) {
      const kind = failure.isTimeout ? 'timed out' : 'unavailable';
      if (!this._loggedOnce.has(kind)) {
        this._loggedOnce.add(kind);
        console.log(`GoogleMapsManager: Position ${where} ${kind}: ${errorText(failure)}. Listening again.`);
      }
      return failure.isTimeout ? 'now' : 'later';
    }
    console.log(`🔴 GoogleMapsManager: Position ${where} failed: ${errorText(failure)}`);
    this._recordNonFatal(failure, `position ${where}`);
    return 'never';
  }

  /** Whether the location permission still stands (a refusal then came from the browser's stream). */
  private async _stillGranted(): Promise<boolean> {
    try {
      return isLocationServiceGranted(await this.location.locationServiceStatus());
    } catch {
      return false;
    }
  }

  /** Takes an update only when it lies more than 125 m from the held position. */
  _onPositionUpdate(update: Position): void {
    const held = this.currentPosition;
    if (held) {
      const moved = distanceBetween(held.latitude, held.longitude, update.latitude, update.longitude);
      if (moved <= MOVEMENT_THRESHOLD_M) return;
    }
    console.log('GoogleMapsManager: Updating current position and distances...');
    this.currentPosition = {
      latitude: update.latitude,
      longitude: update.longitude,
      timestamp: Date.now(),
      altitude: 0,
      accuracy: 0,
      heading: 0,
      speed: 0,
      isMocked: false,
    };
    this._measure();
  }

  private _measure(): void {
    // A fountain with unreadable coordinates is the data's fault, not a crash: the others are measured.
    this.onPositionChanged().catch((error: unknown) =>
      console.log(`🔴 GoogleMapsManager: Distances not all updated: ${errorText(error)}`),
    );
  }

  /** With the permission granted, takes the last known position (possibly none) and answers true. */
  async getUserPosition(): Promise<boolean> {
    const permission = await this._location.checkPermission();
    if (isLocationGranted(permission)) {
      this.currentPosition = await this._location.getLastKnownPosition();
      return true;
    }
    console.log('GoogleMapsManager (_getUserPosition): Location is not granted or service is not enabled.');
    return false;
  }

  /** Moves the main map to a point at the app's focus zoom: every "bring into view" goes through here. */
  bringIntoView(latitude: number, longitude: number): void {
    this.mapCamera.move(latitude, longitude, FOCUS_ZOOM);
  }

  /** Moves the map to the user (when known), starts following, and announces the request. */
  centerMap(): void {
    const position = this.currentPosition;
    if (position) this.bringIntoView(position.latitude, position.longitude);
    if (!this.positionSubscription) {
      this.listenToPositionChanges().catch((error: unknown) => this._recordNonFatal(error));
    }
    const announced = this.streamLocationEnabled;
    if (!announced.isClosed) announced.add(true);
  }

  /** Stops the update stream; the held position stays. */
  endPositionStream(): void {
    const running = this.positionSubscription;
    if (running) void running.cancel().catch((error: unknown) => this._recordNonFatal(error));
  }
}
