import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AppInfo, DeviceInfo, DevicePort } from '../ports/index';

export class CapacitorDevice implements DevicePort {
  /** "ca-ES" from the browser or WebView becomes the platform form "ca_ES". */
  localeName(): string {
    const tag = (typeof navigator !== 'undefined' && navigator.language) || 'en';
    return tag.replace('-', '_');
  }

  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return { model: info.model, sdkLevel: info.androidSDKVersion ?? 0, platform: info.platform };
  }

  async appInfo(): Promise<AppInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { versionName: info.version, buildNumber: info.build };
    }
    return { versionName: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}
