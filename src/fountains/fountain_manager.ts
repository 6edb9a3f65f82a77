import { distanceBetween, parsePoint } from '../core/geo';
import { yieldToMain } from '../core/idle';
import { isLocationGranted } from '../location/location_permission';
import type { Fountain } from '../models/Fountain';
import type { LocationPort, Position } from '../platform/ports';
import { SearchIndex } from './search';

/**
 * Distances worked out between two chances for the page to paint (a few milliseconds on a slow phone).
 * The first slice waits for a task of its own too: the position often arrives in a busy one.
 */
const DISTANCE_SLICE = 500;

/** Where the registry finds the user's position, and keeps one it had to fetch. */
export interface PositionHolder {
  currentPosition: Position | undefined;
}

/**
 * The registry of live fountains and their distances to the user. `fountains` is one shared array:
 * screens hold references to it, so it is refilled in place, never replaced.
 *
 *     DI.fountainManager.setFountains(response.getFountains());
 *     await DI.fountainManager.updateFountainsDistances();
 */
export class FountainManager {
  readonly fountains: Fountain[] = [];
  /** The fountains' searchable text, lowered once whenever the list is filled. */
  readonly searchIndex = new SearchIndex();
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _location: LocationPort,
    private readonly _position: PositionHolder,
  ) {}

  /** Empties the list first, so whoever holds it sees it empty, then fills it with `list`. */
  setFountains(list: readonly Fountain[]): void {
    const fountains = this.fountains;
    if (list === fountains) return;
    fountains.length = 0;
    for (const f of list) fountains.push(f);
    void this.searchIndex.build(fountains);
    this._changed();
  }

  /**
   * Tells `onChange` each time the list is refilled or its distances change, so rows on screen can
   * show the new distances without the list being built (and sorted) again.
   */
  subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => void this._listeners.delete(onChange);
  };

  /** Changes with every refill and distance update. */
  getSnapshot = (): number => this._version;

  private _changed(): void {
    this._version++;
    this._listeners.forEach((listener) => listener());
  }

  /**
   * Computes every fountain's distance from the user's position, fetching the position first when
   * none is held and the permission allows. A fountain whose coordinates are unreadable (not finite
   * numbers, or off the earth's range) gets the unknown distance and the others are still updated; the
   * first such error is then thrown.
   */
  async updateFountainsDistances(): Promise<void> {
    if (!this._position.currentPosition) {
      const permission = await this._location.requestPermission();
      if (isLocationGranted(permission)) {
        this._position.currentPosition = await this._location.getCurrentPosition();
      }
    }
    const position = this._position.currentPosition;
    if (!position) return;

    // Worked out in slices between which the page can paint, against the list as it stands; a list
    // refilled meanwhile is worked out again. Then one turn writes all distances.
    let version: number;
    let list: Fountain[];
    let distances: Float64Array;
    let failure: unknown;
    do {
      version = this._version;
      list = [...this.fountains];
      distances = new Float64Array(list.length);
      failure = undefined;
      for (let i = 0; i < list.length; i++) {
        if (i % DISTANCE_SLICE === 0) await yieldToMain();
        if (version !== this._version) break;
        try {
          const { latitude, longitude } = parsePoint(list[i].latitud, list[i].longitud);
          distances[i] = distanceBetween(position.latitude, position.longitude, latitude, longitude);
        } catch (error) {
          distances[i] = -1;
          failure ??= error;
        }
      }
    } while (version !== this._version);
    list.forEach((fountain, i) => (fountain.distance = distances[i]));
    this._changed();
    if (failure !== undefined) throw failure;
  }

  /** Sets every distance back to unknown. */
  clearDistances(): void {
    for (const fountain of this.fountains) fountain.distance = -1;
    this._changed();
  }

  /** Whether any fountain has a known distance (one with unreadable coordinates keeps -1). */
  hasKnownDistances(): boolean {
    return this.fountains.some((f) => f.distance !== -1);
  }
}
