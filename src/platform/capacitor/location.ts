/*
 * Reads device positions through the Capacitor geolocation plugin, once or as a stream, and turns
 * its results and failures into the app's Position, LocationPermission and PositionError. The
 * abstract class holds the position calls, while its two subclasses answer for permissions, one
 * from the plugin and one from the browser's permission state or a trial request. A stream keeps
 * one timer that is rearmed by every position, and once it has ended by cancel, error or time-out
 * it reports nothing more.
 */
import { Geolocation, type Position as CapPosition } from '@capacitor/geolocation';
import { PositionError, PositionErrorCode } from '../../core/errors';
import type { LocationPermission, LocationPort, Position, PositionStreamSettings } from '../ports';

/**
 * An altitude, heading or speed that the plugin leaves null becomes 0, so a 0 there can also mean
 * that there was no reading.
 */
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

/** The browser's permission state; a prompt can still be asked. */
export async function browserGeolocationState(): Promise<PermissionState> {
  // Without the Permissions API the answer is 'prompt', which fromBrowserState turns into
  // 'denied', a state that can still be asked.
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

function fromPluginState(location: string): LocationPermission {
  return location === 'granted' ? 'whileInUse' : location === 'denied' ? 'deniedForever' : 'denied';
}

/** Positions over Capacitor's geolocation plugin; the two platforms differ only in permissions. */
abstract class CapacitorLocation implements LocationPort {
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;

  async getCurrentPosition(): Promise<Position> {
    try {
      return toPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 }));
    } catch (error) {
      throw PositionError.from(error);
    }
  }

  async getLastKnownPosition(): Promise<Position | undefined> {
    try {
      // An infinite maximumAge accepts a cached position of any age; a failure gives undefined
      // here instead of a PositionError.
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
    // The flag is set first, so that callbacks arriving before the watch is cleared are dropped.
    // The watch id comes from a promise, so clearing has to wait for it.
    const end = () => {
      ended = true;
      if (timer) clearTimeout(timer);
      void watchId.then((id) => Geolocation.clearWatch({ id }));
    };
    // The stream ends with a time-out error when no update comes within the time limit.
    const arm = () => {
      // Each update moves the deadline: with a limit of 10000 ms and a position after 4 s, the
      // time-out falls at 14 s.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        if (ended) return;
        end();
        onError(
          new PositionError(
            PositionErrorCode.TIMEOUT,
            `No position update within ${settings.timeLimitMs} ms`,
          ),
        );
      }, settings.timeLimitMs);
    };
    // Armed before the first position, so a watch that never delivers one also times out.
    arm();
    const watchId: Promise<string> = Geolocation.watchPosition(
      { enableHighAccuracy: true, maximumAge: 0 },
      (position, error) => {
        if (ended) return;
        if (error || !position) {
          end();
          onError(PositionError.from(error ?? new Error('Position stream failed')));
          return;
        }
        arm();
        onPosition(toPosition(position));
      },
    );
    return { cancel: async () => end() };
  }
}

export class NativeLocation extends CapacitorLocation {
  async checkPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.checkPermissions();
    return fromPluginState(location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
    return fromPluginState(location);
  }
}

export class BrowserLocation extends CapacitorLocation {
  async checkPermission(): Promise<LocationPermission> {
    return fromBrowserState(await browserGeolocationState());
  }

  /** The web asks by trying: the browser shows its prompt on the first position request. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await Geolocation.getCurrentPosition({ timeout: 15_000, maximumAge: Infinity });
      return 'whileInUse';
    } catch (error) {
      // Code 1 is the standard's PERMISSION_DENIED. Another failure, such as a time-out, says
      // nothing about permission, so the browser's state decides.
      return (error as GeolocationPositionError)?.code === 1
        ? 'deniedForever'
        : fromBrowserState(await browserGeolocationState());
    }
  }
}
