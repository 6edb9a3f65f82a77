import type {
  AnalyticsPort,
  AppLifecycleState,
  CrashReporterPort,
  DeepLinksPort,
  DeviceInfo,
  DevicePort,
  FilesPort,
  LifecyclePort,
  LinkSession,
  LocationPermission,
  LocationPort,
  LocationServiceStatus,
  MessagingPort,
  OrientationPort,
  PermissionsPort,
  Ports,
  Position,
  PositionStreamSettings,
  PreferencesPort,
  PushMessage,
  ShareLinkRequest,
  StatusBarPort,
} from '../ports/index';

/** Memory adapters for unit tests: every port scriptable, every call recorded. */

type Stored =
  { kind: 'string'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'list'; value: string[] };

export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, Stored>();
  /** When true, every write reports failure. */
  failWrites = false;
  /** When set, every access rejects with it. */
  failure: Error | undefined;

  async getString(key: string) {
    this._check();
    const v = this.values.get(key);
    return v?.kind === 'string' ? v.value : undefined;
  }
  async getBool(key: string) {
    this._check();
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : undefined;
  }
  async getStringList(key: string) {
    this._check();
    const v = this.values.get(key);
    return v?.kind === 'list' ? [...v.value] : undefined;
  }
  async setString(key: string, value: string) {
    return this._set(key, { kind: 'string', value });
  }
  async setBool(key: string, value: boolean) {
    return this._set(key, { kind: 'bool', value });
  }
  async setStringList(key: string, value: string[]) {
    return this._set(key, { kind: 'list', value: [...value] });
  }
  private _set(key: string, stored: Stored): boolean {
    this._check();
    if (this.failWrites) return false;
    this.values.set(key, stored);
    return true;
  }
  private _check(): void {
    if (this.failure) throw this.failure;
  }
}

export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, string>();
  directory: string | undefined = '/storage/emulated/0/Android/data/org.velmora.rivelo/files';

  async externalDirectory() {
    if (this.directory === undefined) throw new Error('No external storage directory');
    return this.directory;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async readText(path: string) {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`No such file: ${path}`);
    return text;
  }
  async writeTextAtomic(path: string, text: string) {
    this.files.set(path, text);
  }
}

/** A scripted position service: tests set the permission and positions and push updates. */
export class MemoryLocation implements LocationPort {
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` answers (and then becomes the permission). */
  permissionOnRequest: LocationPermission = 'whileInUse';
  current: Position | undefined = { latitude: 41.3874, longitude: 2.1686, timestamp: 0 };
  lastKnown: Position | undefined = { latitude: 41.3874, longitude: 2.1686, timestamp: 0 };
  requests = 0;
  watchers: {
    settings: PositionStreamSettings;
    onPosition: (p: Position) => void;
    onError: (e: unknown) => void;
    cancelled: boolean;
  }[] = [];

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.permissionOnRequest;
    return this.permission;
  }
  async getCurrentPosition() {
    if (!this.current) throw new Error('Position unavailable');
    return this.current;
  }
  async getLastKnownPosition() {
    return this.lastKnown;
  }
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ) {
    const watcher = { settings, onPosition, onError, cancelled: false };
    this.watchers.push(watcher);
    return {
      cancel: async () => {
        watcher.cancelled = true;
      },
    };
  }
  /** Delivers an update to every open watcher. */
  emit(latitude: number, longitude: number): void {
    for (const w of this.watchers)
      if (!w.cancelled) w.onPosition({ latitude, longitude, timestamp: Date.now() });
  }
}

export class MemoryPermissions implements PermissionsPort {
  locationStatus: LocationServiceStatus = 'granted';
  storage = true;
  notifications = true;
  settingsOpened = 0;

  async locationServiceStatus() {
    return this.locationStatus;
  }
  async storageGranted() {
    return this.storage;
  }
  async requestNotifications() {
    return this.notifications;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

export class MemoryLifecycle implements LifecyclePort {
  private readonly _state = new Set<(s: AppLifecycleState) => void>();
  private readonly _back = new Set<() => void>();
  exited = false;

  onStateChange(listener: (s: AppLifecycleState) => void) {
    this._state.add(listener);
    return () => void this._state.delete(listener);
  }
  onBackButton(listener: () => void) {
    this._back.add(listener);
    return () => void this._back.delete(listener);
  }
  async exitApp() {
    this.exited = true;
  }
  emitState(state: AppLifecycleState): void {
    this._state.forEach((l) => l(state));
  }
  pressBack(): void {
    this._back.forEach((l) => l());
  }
}

export class MemoryDevice implements DevicePort {
  locale = 'en_GB';
  deviceInfo: DeviceInfo = { model: 'Memory phone', sdkLevel: 34, platform: 'android' };
  localeName() {
    return this.locale;
  }
  async info() {
    return this.deviceInfo;
  }
  async appInfo() {
    return { versionName: '1.0.0', buildNumber: '1' };
  }
}

export class MemoryAnalytics implements AnalyticsPort {
  readonly events: { name: string; parameters?: Record<string, unknown> }[] = [];
  failure: Error | undefined;
  async logEvent(name: string, parameters?: Record<string, unknown>) {
    if (this.failure) throw this.failure;
    this.events.push({ name, parameters });
  }
}

export class MemoryCrashReporter implements CrashReporterPort {
  readonly records: { error: unknown; stack: string | undefined; reason?: string; fatal: boolean }[] = [];
  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { reason?: string; fatal?: boolean } = {},
  ) {
    this.records.push({ error, stack, reason: options.reason, fatal: options.fatal ?? false });
  }
}

export class MemoryMessaging implements MessagingPort {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  failure: Error | undefined;
  private readonly _listeners = new Set<(m: PushMessage) => void>();

  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe:${topic}`);
    if (this.failure) throw this.failure;
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribe:${topic}`);
    if (this.failure) throw this.failure;
    this.topics.delete(topic);
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  deliver(message: PushMessage): void {
    this._listeners.forEach((l) => l(message));
  }
}

export class MemoryDeepLinks implements DeepLinksPort {
  readonly links: ShareLinkRequest[] = [];
  private readonly _listeners = new Set<{ s: (s: LinkSession) => void; e: (e: unknown) => void }>();

  listSessions(onSession: (s: LinkSession) => void, onError: (e: unknown) => void) {
    const entry = { s: onSession, e: onError };
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }
  async createShortLink(request: ShareLinkRequest) {
    this.links.push(request);
    return `https://rivelo.test/l/${this.links.length}`;
  }
  emit(session: LinkSession): void {
    this._listeners.forEach((l) => l.s(session));
  }
  emitError(error: unknown): void {
    this._listeners.forEach((l) => l.e(error));
  }
}

export class MemoryOrientation implements OrientationPort {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

export class MemoryStatusBar implements StatusBarPort {
  transparent = false;
  async setTransparent() {
    this.transparent = true;
  }
}

export interface MemoryPorts extends Ports {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  location: MemoryLocation;
  permissions: MemoryPermissions;
  lifecycle: MemoryLifecycle;
  device: MemoryDevice;
  analytics: MemoryAnalytics;
  crashReporter: MemoryCrashReporter;
  messaging: MemoryMessaging;
  deepLinks: MemoryDeepLinks;
  orientation: MemoryOrientation;
  statusBar: MemoryStatusBar;
}

export function createMemoryPorts(): MemoryPorts {
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    location: new MemoryLocation(),
    permissions: new MemoryPermissions(),
    lifecycle: new MemoryLifecycle(),
    device: new MemoryDevice(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    messaging: new MemoryMessaging(),
    deepLinks: new MemoryDeepLinks(),
    orientation: new MemoryOrientation(),
    statusBar: new MemoryStatusBar(),
  };
}
