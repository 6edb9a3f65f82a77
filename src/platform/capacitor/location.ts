import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position as CapPosition } from '@capacitor/geolocation';
import type { LocationPermission, LocationPort, Position, PositionStreamSettings } from '../ports/index';

function toPosition(p: CapPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    timestamp: p.timestamp,
    altitude: p.coords.altitude ?? 0,
    accuracy: p.coords.accuracy,
    heading: p.coords.heading ?? 0,
    speed: p.coords.speed ?? 0,
    isMocked: false,
  };
}

/** The browser's permission state in the position service's terms: a prompt can still be asked. */
export async function browserGeolocationState(): Promise<PermissionState> {
  if (!navigator.permissions?.query) return 'prompt';
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'prompt';
  }
}

function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // A refusal the browser remembers cannot be asked again from the page.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** The position service over Capacitor's geolocation plugin (the browser's geolocation on the web). */
export class CapacitorLocation implements LocationPort {
  private readonly _native = Capacitor.isNativePlatform();

  async checkPermission(): Promise<LocationPermission> {
    if (!this._native) return fromBrowserState(await browserGeolocationState());
    const { location } = await Geolocation.checkPermissions();
    return location === 'granted' ? 'whileInUse' : location === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this._native) {
      const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
      return location === 'granted' ? 'whileInUse' : location === 'denied' ? 'deniedForever' : 'denied';
    }
    // The web asks by trying: the browser shows its prompt on the first position request.
    try {
      await Geolocation.getCurrentPosition({ timeout: 15_000, maximumAge: Infinity });
      return 'whileInUse';
    } catch (error) {
      return (error as GeolocationPositionError)?.code === 1
        ? 'deniedForever'
        : fromBrowserState(await browserGeolocationState());
    }
  }

  async getCurrentPosition(): Promise<Position> {
    return toPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 }));
  }

  async getLastKnownPosition(): Promise<Position | undefined> {
    try {
      return toPosition(await Geolocation.getCurrentPosition({ maximumAge: Infinity, timeout: 5_000 }));
    } catch {
      return undefined;
    }
  }

  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const end = () => {
      ended = true;
      if (timer) clearTimeout(timer);
      void watchId.then((id) => Geolocation.clearWatch({ id }));
    };
    // The stream ends with a time-out error when no update comes within the time limit.
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        if (ended) return;
        end();
        onError(new Error(`TimeoutException: No position update within ${settings.timeLimitMs} ms`));
      }, settings.timeLimitMs);
    };
    arm();
    const watchId: Promise<string> = Geolocation.watchPosition(
      { enableHighAccuracy: true, maximumAge: 0 },
      (position, error) => {
        if (ended) return;
        if (error || !position) {
          end();
          onError(error ?? new Error('Position stream failed'));
          return;
        }
        arm();
        onPosition(toPosition(position));
      },
    );
    return { cancel: async () => end() };
  }
}
