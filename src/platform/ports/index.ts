/**
 * The app's outside services, one small port each. Domain code depends only on these interfaces;
 * each platform has adapters that implement them (Capacitor on the device and in the browser,
 * stand-ins for what the browser lacks, memory adapters for tests).
 */

/** Key-value preferences: texts, flags and lists of texts. Writes answer whether they were stored. */
export interface PreferencesPort {
  /** The text under `key`, or undefined when absent or not a text. */
  getString(key: string): Promise<string | undefined>;
  /** The flag under `key`, or undefined when absent or not a flag. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The list of texts under `key`, or undefined when absent or not a list. */
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
}

/** Whole-file access in the app's external storage directory. */
export interface FilesPort {
  /** The external storage directory's path; rejects when the platform has none. */
  externalDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** Replaces the file whole, never leaving a torn file behind (write aside, then rename). */
  writeTextAtomic(path: string, text: string): Promise<void>;
}

/** Permission of the position service. */
export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever';

/** Permission as the second location service reports it. */
export type LocationServiceStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  altitude?: number;
  accuracy?: number;
  heading?: number;
  speed?: number;
  isMocked?: boolean;
}

export interface PositionStreamSettings {
  /** Smallest move in metres between two updates; 0 delivers every update. */
  distanceFilter: number;
  /** Longest wait for the next update; after it the stream reports a time-out and ends. */
  timeLimitMs: number;
}

/** The position service. */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** The last position the phone knows, or undefined when it knows none. */
  getLastKnownPosition(): Promise<Position | undefined>;
  /** Opens the update stream; errors (the time-out included) end it. */
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): { cancel(): Promise<void> };
}

/** Permission queries beyond the position service, and the system settings page. */
export interface PermissionsPort {
  /** The second location service's permission query. */
  locationServiceStatus(): Promise<LocationServiceStatus>;
  /** Whether access to the external storage is granted. */
  storageGranted(): Promise<boolean>;
  /** Asks the user for notification permission; the answer tells whether it was granted. */
  requestNotifications(): Promise<boolean>;
  /** Opens the app's own page in the phone's system settings. */
  openAppSettings(): Promise<void>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** App lifecycle: foreground and background changes and the system back action. */
export interface LifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The system back action (Android back button). */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android only; a no-op elsewhere). */
  exitApp(): Promise<void>;
}

export interface DeviceInfo {
  model: string;
  /** Android SDK level, or 0 off Android. */
  sdkLevel: number;
  platform: 'android' | 'ios' | 'web';
}

export interface AppInfo {
  versionName: string;
  buildNumber: string;
}

export interface DevicePort {
  /** The platform locale name: language code, underscore, country code ("ca_ES"), or a bare code. */
  localeName(): string;
  info(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
}

export interface AnalyticsPort {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
}

export interface CrashReporterPort {
  /** Records one error; `fatal` false for everything the app survives. */
  recordError(
    error: unknown,
    stack: string | undefined,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void>;
}

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, string>;
}

/** Push messages by topic, and those received while the app is in the foreground. */
export interface MessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
}

/** A deep-link session: the link's parameters, with "+clicked_branch_link" true when a link opened the app. */
export type LinkSession = Record<string, unknown>;

export interface ShareLinkRequest {
  /** The link's identifier, for example "rivelo/3536". */
  canonicalIdentifier: string;
  title?: string;
  description?: string;
  imageUrl?: string;
  /** Custom parameters carried by the link, such as "fountain_id". */
  metadata: Record<string, string>;
}

export interface DeepLinksPort {
  /** Sessions as they come: the one that opened the app, then each link opened while it runs. */
  listSessions(onSession: (s: LinkSession) => void, onError: (e: unknown) => void): () => void;
  /** Makes a short link for the request. */
  createShortLink(request: ShareLinkRequest): Promise<string>;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface StatusBarPort {
  setTransparent(): Promise<void>;
}

/** Every port the app uses, as one bundle handed in at start. */
export interface Ports {
  preferences: PreferencesPort;
  files: FilesPort;
  location: LocationPort;
  permissions: PermissionsPort;
  lifecycle: LifecyclePort;
  device: DevicePort;
  analytics: AnalyticsPort;
  crashReporter: CrashReporterPort;
  messaging: MessagingPort;
  deepLinks: DeepLinksPort;
  orientation: OrientationPort;
  statusBar: StatusBarPort;
}
