import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppInfo, DeviceInfo, DevicePort } from '../ports';

class CapacitorDevice {
  /** "ca-ES" from the browser or WebView becomes the platform form "ca_ES". */
  localeName(): string {
    const tag = (typeof navigator !== 'undefined' && navigator.language) || 'en';
    return tag.replace('-', '_');
  }

  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return { model: info.model, sdkLevel: info.androidSDKVersion ?? 0, platform: info.platform };
  }
}

/** On a device the package's own version and build. */
export class NativeDevice extends CapacitorDevice implements DevicePort {
  async appInfo(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}

/** In a browser the version and build the bundle was made with. */
export class BrowserDevice extends CapacitorDevice implements DevicePort {
  async appInfo(): Promise<AppInfo> {
    return { versionName: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}
