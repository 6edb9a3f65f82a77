import { DI } from '../../../di/di';
import type { LocationPermission } from '../../../platform/ports';

const granted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/**
 * The my-location button: centres the map when the permission allows (asking for it when it can be
 * asked), and shows the permission dialog when the phone will not ask again.
 */
export async function _centerMyLocation(showPermissionDialog: () => Promise<void>): Promise<void> {
  const location = DI.ports.location;
  const status = await location.checkPermission();
  if (granted(status)) return _centerMap();
  if (status === 'deniedForever') return showPermissionDialog();
  const answer = await location.requestPermission();
  if (granted(answer)) return _centerMap();
  if (answer === 'deniedForever') return showPermissionDialog();
}

/** Takes the phone's last known position as the user's, then centres the map on it. */
export async function _centerMap(): Promise<void> {
  const last = await DI.ports.location.getLastKnownPosition();
  // When the phone knows no position, the one already held is kept, so the map can still move to it.
  if (last) DI.locationManager.currentPosition = last;
  DI.locationManager.centerMap();
}
