/*
 * Answers permission queries from assignable fields that start out granted, and counts openings of
 * the settings page, which change no answer by themselves.
 */
import type { LocationServiceStatus, PermissionsPort } from '../ports';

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
