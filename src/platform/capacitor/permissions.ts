import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationServiceStatus, PermissionsPort } from '../ports/index';
import { browserGeolocationState } from './location';

/** A platform capability this adapter cannot provide. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'UnavailableError';
  }
}

export class CapacitorPermissions implements PermissionsPort {
  private readonly _native = Capacitor.isNativePlatform();

  async locationServiceStatus(): Promise<LocationServiceStatus> {
    if (this._native) {
      const { location, coarseLocation } = await Geolocation.checkPermissions();
      if (location === 'granted') return 'granted';
      if (coarseLocation === 'granted') return 'grantedLimited';
      return location === 'denied' ? 'deniedForever' : 'denied';
    }
    const state = await browserGeolocationState();
    return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
  }

  async storageGranted(): Promise<boolean> {
    const { publicStorage } = await Filesystem.checkPermissions();
    return publicStorage === 'granted';
  }

  async requestNotifications(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async openAppSettings(): Promise<void> {
    // The device build opens the app's page in the system settings through a native intent; a browser
    // has no such page, and the site's permissions live in the browser's own address-bar menu.
    throw new UnavailableError('Opening the app settings');
  }
}
