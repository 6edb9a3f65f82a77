import type { LocationServiceStatus } from './location';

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
