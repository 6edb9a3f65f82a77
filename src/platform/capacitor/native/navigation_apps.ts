import { AppLauncher } from '@capacitor/app-launcher';
import { errorText } from './plugin_errors';

/** An installed navigation app: its kind (a stable name the menu returns) and its display name. */
export interface NavigationApp {
  kind: string;
  name: string;
}

/** The phone's navigation apps: which are installed, and showing a marker in one of them. */
export interface NavigationAppsPort {
  /** The installed navigation apps, in a fixed order. */
  installedApps(): Promise<NavigationApp[]>;
  /** Shows a titled marker at the point in the app of that kind; failures are logged, never thrown. */
  showMarker(kind: string, latitude: number, longitude: number, title: string): Promise<void>;
}

type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/** The navigation apps looked for, by package (each listed under <queries> in AndroidManifest.xml). */
export const KNOWN_NAVIGATION_APPS: readonly (NavigationApp & { packageName: string })[] = [
  { kind: 'google', name: 'Google Maps', packageName: 'com.google.android.apps.maps' },
  { kind: 'waze', name: 'Waze', packageName: 'com.waze' },
  { kind: 'osmand', name: 'OsmAnd', packageName: 'net.osmand' },
  { kind: 'osmandplus', name: 'OsmAnd+', packageName: 'net.osmand.plus' },
  { kind: 'here', name: 'HERE WeGo', packageName: 'com.here.app.maps' },
];

/** A geo: URI with a labelled marker at the point, the form every navigation app above reads. */
export function geoUri(latitude: number, longitude: number, title: string): string {
  const point = `${latitude},${longitude}`;
  return `geo:${point}?q=${point}(${encodeURIComponent(title)})`;
}

/**
 * Navigation apps over the app launcher: an app counts as installed when its package is found, and a
 * marker is shown by opening a geo: URI. The launcher cannot address one package, so where several geo
 * apps are installed Android's own chooser (or the user's default) decides which one opens.
 */
export class GeoNavigationApps implements NavigationAppsPort {
  constructor(
    private readonly _launcher: AppLauncherPlugin = AppLauncher,
    private readonly _log: (line: string) => void = console.log,
  ) {}

  async installedApps(): Promise<NavigationApp[]> {
    const found = await Promise.all(
      KNOWN_NAVIGATION_APPS.map(async ({ kind, name, packageName }) => {
        try {
          const { value } = await this._launcher.canOpenUrl({ url: packageName });
          return value ? { kind, name } : undefined;
        } catch (error) {
          this._log(`🔴 GeoNavigationApps: could not look for ${name}: ${errorText(error)}`);
          return undefined;
        }
      }),
    );
    return found.filter((app): app is NavigationApp => app !== undefined);
  }

  async showMarker(kind: string, latitude: number, longitude: number, title: string): Promise<void> {
    if (!KNOWN_NAVIGATION_APPS.some((app) => app.kind === kind)) {
      this._log(`⚪ GeoNavigationApps: no navigation app of kind "${kind}"`);
      return;
    }
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      this._log(`🔴 GeoNavigationApps: no marker at ${latitude},${longitude}: not a point`);
      return;
    }
    try {
      const { completed } = await this._launcher.openUrl({ url: geoUri(latitude, longitude, title) });
      if (!completed) this._log(`🔴 GeoNavigationApps: no app opened the marker "${title}"`);
    } catch (error) {
      this._log(`🔴 GeoNavigationApps: opening the marker "${title}" failed: ${errorText(error)}`);
    }
  }
}
