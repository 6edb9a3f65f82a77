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
