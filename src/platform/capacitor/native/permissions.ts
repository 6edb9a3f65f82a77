import type { PermissionsPort } from '../../ports';
import { CapacitorPermissions } from '../../web/permissions';
import type { FirebaseMessagingAdapter } from './messaging';

/**
 * The device's permission queries: the location and storage ones of the Capacitor adapter, and the
 * notification request through the messaging plugin (a web view has no Notification API to ask with).
 */
export class NativePermissions extends CapacitorPermissions implements PermissionsPort {
  constructor(private readonly _messaging: Pick<FirebaseMessagingAdapter, 'requestPermission'>) {
    super();
  }

  override requestNotifications(): Promise<boolean> {
    return this._messaging.requestPermission();
  }
}
