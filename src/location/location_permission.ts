import type { LocationPermission, LocationServiceStatus } from '../platform/ports';

/** Whether the position service may be used: granted while in use or always. */
export function isLocationGranted(permission: LocationPermission | undefined): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** Whether the second location service reports a grant, precise or approximate. */
export function isLocationServiceGranted(status: LocationServiceStatus | undefined): boolean {
  return status === 'granted' || status === 'grantedLimited';
}
