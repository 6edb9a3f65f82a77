/*
 * Answers device queries from two assignable fields, the locale and the device info, while the app
 * version and build number are fixed.
 */
import type { DeviceInfo, DevicePort } from '../ports';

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
