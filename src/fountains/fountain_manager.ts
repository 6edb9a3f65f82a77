import type { Fountain } from '../models/Fountain';
import { Platform } from '../platform/platform';
import { distanceBetween, parseDecimal } from '../core/geo';
import { GoogleMapsManager } from '../location/location_manager';

/**
 * The registry of live fountains and their distances to the user. `fountains` is one shared array:
 * screens hold references to it, so it is refilled in place, never replaced.
 *
 *     FountainManager.setFountains(response.getFountains());
 *     await FountainManager.updateFountainsDistances();
 */
export class FountainManager {
  static readonly fountains: Fountain[] = [];

  /** Empties the list first, so whoever holds it sees it empty, then fills it with `list`. */
  static setFountains(list: readonly Fountain[]): void {
    const fountains = FountainManager.fountains;
    if (list === fountains) return;
    fountains.length = 0;
    for (const f of list) fountains.push(f);
  }

  /**
   * Computes every fountain's distance from the user's position, fetching the position first when
   * none is held and the permission allows. A fountain whose coordinates do not read as numbers gets
   * the unknown distance and the others are still updated; the first such error is then thrown.
   */
  static async updateFountainsDistances(): Promise<void> {
    if (!GoogleMapsManager.currentPosition) {
      const location = Platform.ports.location;
      const permission = await location.requestPermission();
      if (permission === 'whileInUse' || permission === 'always') {
        GoogleMapsManager.currentPosition = await location.getCurrentPosition();
      }
    }
    const position = GoogleMapsManager.currentPosition;
    if (!position) return;

    // No await below: one update writes all distances in a single turn.
    let failure: unknown;
    for (const fountain of FountainManager.fountains) {
      try {
        const lat = parseDecimal(fountain.latitud);
        const lon = parseDecimal(fountain.longitud);
        fountain.distance = distanceBetween(position.latitude, position.longitude, lat, lon);
      } catch (error) {
        fountain.distance = -1;
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  /** Sets every distance back to unknown. */
  static clearDistances(): void {
    for (const fountain of FountainManager.fountains) fountain.distance = -1;
  }

  /** Empties the registry; for tests. */
  static reset(): void {
    FountainManager.fountains.length = 0;
  }
}
