/** Permission of the position service. */
export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever';

/** Permission as the second location service reports it. */
export type LocationServiceStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  altitude?: number;
  accuracy?: number;
  heading?: number;
  speed?: number;
  isMocked?: boolean;
}

export interface PositionStreamSettings {
  /** Smallest move in metres between two updates; 0 delivers every update. */
  distanceFilter: number;
  /** Longest wait for the next update; after it the stream reports a time-out and ends. */
  timeLimitMs: number;
}

/** The position service. */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** The last position the phone knows, or undefined when it knows none. */
  getLastKnownPosition(): Promise<Position | undefined>;
  /** Opens the update stream; errors (the time-out included) end it. */
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): { cancel(): Promise<void> };
}
