/*
 * Answers position queries from assignable fields and keeps watchers in a list that emit walks.
 * The position calls do not consult the permission, so a test can script the two separately.
 */
import type { LocationPermission, LocationPort, Position, PositionStreamSettings } from '../ports';

/** A scripted position service: tests set the permission and positions and push updates. */
export class MemoryLocation implements LocationPort {
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` answers (and then becomes the permission). */
  permissionOnRequest: LocationPermission = 'whileInUse';
  current: Position | undefined = { latitude: 41.3874, longitude: 2.1686, timestamp: 0 };
  lastKnown: Position | undefined = { latitude: 41.3874, longitude: 2.1686, timestamp: 0 };
  requests = 0;
  /**
   * Cancelled watchers stay in the list with their flag set, so a test can still inspect their
   * settings.
   */
  watchers: {
    settings: PositionStreamSettings;
    onPosition: (p: Position) => void;
    onError: (e: unknown) => void;
    cancelled: boolean;
  }[] = [];

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    // Stored so that later checkPermission calls agree with the answer given here.
    this.permission = this.permissionOnRequest;
    return this.permission;
  }
  async getCurrentPosition() {
    // A missing current position rejects, while a missing last known one is an ordinary undefined
    // answer.
    if (!this.current) throw new Error('Position unavailable');
    return this.current;
  }
  async getLastKnownPosition() {
    return this.lastKnown;
  }
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ) {
    const watcher = { settings, onPosition, onError, cancelled: false };
    this.watchers.push(watcher);
    return {
      cancel: async () => {
        watcher.cancelled = true;
      },
    };
  }
  /** Delivers an update to every open watcher. */
  emit(latitude: number, longitude: number): void {
    // The watcher's distanceFilter and timeLimitMs are not applied: two updates at the same point
    // both arrive. The current and lastKnown fields stay as they were.
    for (const w of this.watchers)
      if (!w.cancelled) w.onPosition({ latitude, longitude, timestamp: Date.now() });
  }
}
