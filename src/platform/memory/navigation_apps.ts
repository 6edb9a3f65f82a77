/*
 * Stands in for the phone's map apps with a settable list and a log of markers.
 */
import type { NavigationApp, NavigationAppsPort } from '../ports';

/** Navigation apps a test installs; every marker shown is recorded. */
export class MemoryNavigationApps implements NavigationAppsPort {
  apps: NavigationApp[] = [];
  readonly markers: { kind: string; latitude: number; longitude: number; title: string }[] = [];
  failure: Error | undefined;

  async installedApps() {
    // A copy, so a caller that sorts the answer leaves the scripted list alone.
    return [...this.apps];
  }
  async showMarker(kind: string, latitude: number, longitude: number, title: string) {
    // Thrown before the push, so a failed marker is not recorded.
    if (this.failure) throw this.failure;
    this.markers.push({ kind, latitude, longitude, title });
  }
}
