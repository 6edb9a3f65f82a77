import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { UnavailableError } from '../../core/errors';
import type { LocationServiceStatus, PermissionsPort } from '../ports';
import { browserGeolocationState } from './location';

export { UnavailableError };

abstract class CapacitorPermissions implements PermissionsPort {
  abstract locationServiceStatus(): Promise<LocationServiceStatus>;
  abstract openAppSettings(): Promise<void>;

  async storageGranted(): Promise<boolean> {
    const { publicStorage } = await Filesystem.checkPermissions();
    return publicStorage === 'granted';
  }

  async requestNotifications(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }
}

/**
 * The device's permission queries: location and storage through their plugins, and the notification
 * request through the messaging plugin (a web view has no Notification API to ask with).
 */
export class NativePermissions extends CapacitorPermissions {
  constructor(private readonly _notifications: { requestPermission(): Promise<boolean> }) {
    super();
  }

  override requestNotifications(): Promise<boolean> {
    return this._notifications.requestPermission();
  }

  async locationServiceStatus(): Promise<LocationServiceStatus> {
    const { location, coarseLocation } = await Geolocation.checkPermissions();
    if (location === 'granted') return 'granted';
    if (coarseLocation === 'granted') return 'grantedLimited';
    return location === 'denied' ? 'deniedForever' : 'denied';
  }

  /** The app's own page in the system settings, where the user can allow location. */
  async openAppSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}

export class BrowserPermissions extends CapacitorPermissions {
  async locationServiceStatus(): Promise<LocationServiceStatus> {
    const state = await browserGeolocationState();
    return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
  }

  async openAppSettings(): Promise<void> {
    // A browser has no such page: the site's permissions live in the browser's own address-bar menu.
    throw new UnavailableError('Opening the app settings');
  }
}
