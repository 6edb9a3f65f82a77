import { AppLauncher } from '@capacitor/app-launcher';
import type { NavigationApp, NavigationAppsPort, UrlLauncherPort } from '../ports';

type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/** The navigation apps looked for on the phone, by package (each listed under <queries> in the manifest). */
export const PHONE_NAVIGATION_APPS: readonly (NavigationApp & { packageName: string })[] = [
  { kind: 'google', name: 'Google Maps', packageName: 'com.google.android.apps.maps' },
  { kind: 'waze', name: 'Waze', packageName: 'com.waze' },
  { kind: 'osmand', name: 'OsmAnd', packageName: 'net.osmand' },
  { kind: 'here', name: 'HERE WeGo', packageName: 'com.here.app.maps' },
];

/** The web map services a browser offers instead, each showing a marker at a point. */
export const WEB_MAP_SERVICES: readonly NavigationApp[] = [
  { kind: 'openstreetmap', name: 'OpenStreetMap' },
  { kind: 'google', name: 'Google Maps' },
];

/** A geo: URI with a labelled marker at the point, the form the navigation apps above read. */
export function geoUri(latitude: number, longitude: number, title: string): string {
  const point = `${latitude},${longitude}`;
  return `geo:${point}?q=${point}(${encodeURIComponent(title)})`;
}

/** The page of a web map service with a marker at the point; undefined for a kind it does not know. */
export function webMapUrl(kind: string, latitude: number, longitude: number): string | undefined {
  switch (kind) {
    case 'openstreetmap':
      return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=18/${latitude}/${longitude}`;
    case 'google':
      return `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`;
    default:
      return undefined;
  }
}

function checkPoint(latitude: number, longitude: number): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    throw new Error(`No marker at ${latitude},${longitude}: not a point`);
}

/**
 * On the phone: an app counts as installed when its package is found; the marker opens through a geo:
 * URI. The launcher cannot address one package, so with several geo apps Android's chooser (or the
 * user's default) decides which one shows it.
 */
export class NativeNavigationApps implements NavigationAppsPort {
  constructor(private readonly _launcher: AppLauncherPlugin = AppLauncher) {}

  async installedApps(): Promise<NavigationApp[]> {
    const found = await Promise.all(
      PHONE_NAVIGATION_APPS.map(async ({ kind, name, packageName }) => {
        const { value } = await this._launcher
          .canOpenUrl({ url: packageName })
          .catch(() => ({ value: false }));
        return value ? { kind, name } : undefined;
      }),
    );
    return found.filter((app): app is NavigationApp => app !== undefined);
  }

  async showMarker(kind: string, latitude: number, longitude: number, title: string): Promise<void> {
    if (!PHONE_NAVIGATION_APPS.some((app) => app.kind === kind))
      throw new Error(`No navigation app "${kind}"`);
    checkPoint(latitude, longitude);
    const { completed } = await this._launcher.openUrl({ url: geoUri(latitude, longitude, title) });
    if (!completed) throw new Error(`No app showed the marker "${title}"`);
  }
}

/** In a browser: the web map services, opened in a new tab through the URL launcher. */
export class BrowserNavigationApps implements NavigationAppsPort {
  constructor(private readonly _launcher: UrlLauncherPort) {}

  async installedApps(): Promise<NavigationApp[]> {
    return WEB_MAP_SERVICES.map((app) => ({ ...app }));
  }

  async showMarker(kind: string, latitude: number, longitude: number, _title: string): Promise<void> {
    checkPoint(latitude, longitude);
    const url = webMapUrl(kind, latitude, longitude);
    if (!url) throw new Error(`No web map service "${kind}"`);
    if (!(await this._launcher.launchUrl(url))) throw new Error(`Could not open ${url}`);
  }
}
