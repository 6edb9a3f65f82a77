/** A navigation app the phone offers: its kind (a stable name the open-with menu returns) and its display name. */
export interface NavigationApp {
  kind: string;
  name: string;
}

/** The external-maps launcher: which navigation apps there are, and showing a marker in one of them. */
export interface NavigationAppsPort {
  /** The installed navigation apps, in a fixed order. */
  installedApps(): Promise<NavigationApp[]>;
  /** Shows a titled marker at the point in the app of that kind. */
  showMarker(kind: string, latitude: number, longitude: number, title: string): Promise<void>;
}
