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

/** Android's API level for a release number ("14" is 34); 0 when it is not known. */
export function androidSdkLevel(release: string | undefined): number {
  const match = /^(\d+)(?:\.(\d+))?/.exec(release ?? '');
  if (!match) return 0;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  if (major >= 13) return major + 20;
  // Releases up to 12: a point release (5.1, 7.1, 8.1, 12L) has a level of its own.
  const levels: Record<number, [number, number?]> = {
    5: [21, 22],
    6: [23],
    7: [24, 25],
    8: [26, 27],
    9: [28],
    10: [29],
    11: [30],
    12: [31, 32],
  };
  const [level, pointLevel] = levels[major] ?? [0];
  return minor > 0 && pointLevel ? pointLevel : level;
}

/** The Android release a user agent names ("Android 14;" gives "14"), if any. */
export function androidReleaseOf(userAgent: string): string | undefined {
  return /Android (\d+(?:\.\d+)?)/.exec(userAgent)?.[1];
}

/**
 * In a browser: the version and build the bundle was made with, and the model and Android level the
 * user agent tells.
 */
export class BrowserDevice extends CapacitorDevice implements DevicePort {
  override async info(): Promise<DeviceInfo> {
    const info = await super.info();
    const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return { ...info, sdkLevel: info.sdkLevel || androidSdkLevel(androidReleaseOf(userAgent)) };
  }

  async appInfo(): Promise<AppInfo> {
    return { versionName: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}
