/*
 * Drives a UserPositionFollower through the in-memory location port and checks which positions
 * reach its callback and how many streams it opens. The tests act as the phone: they take a
 * watcher from the port's list and call its onPosition or onError by hand. They count on
 * memoryPorts() giving the same ports to follow() and to the test body. The last block checks the
 * metresPerPixel formula alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts, settle } from '../test_support/helpers';
import { DOT_RETRY_MS, metresPerPixel, UserPositionFollower, type UserPosition } from './user_position';

// Runs even when a test fails halfway, so a fake clock does not leak into tests that need real
// timers.
afterEach(() => vi.useRealTimers());

/**
 * The follower is returned unstarted, so a test can still choose the held position and the moment
 * of starting.
 */
function follow() {
  const seen: UserPosition[] = [];
  const follower = new UserPositionFollower(memoryPorts().location, (p) => seen.push(p));
  return { seen, follower };
}

describe('UserPositionFollower', () => {
  it('starts from the held position, then takes every update with its accuracy, however small the move', async () => {
    const { seen, follower } = follow();
    follower.start({ latitude: 41.38, longitude: 2.17 });
    // start() does not wait for the permission check, so the watcher exists only once pending
    // promises have run.
    await settle();
    const [watcher] = memoryPorts().location.watchers;
    expect(watcher.settings.distanceFilter).toBe(0);
    // A step of 0.000001 degrees of latitude is about 11 cm.
    watcher.onPosition({ latitude: 41.380001, longitude: 2.17, timestamp: 1, accuracy: 12 });
    expect(seen).toEqual([
      { latitude: 41.38, longitude: 2.17, accuracy: undefined },
      { latitude: 41.380001, longitude: 2.17, accuracy: 12 },
    ]);
  });

  it.each(['denied', 'deniedForever'] as const)(
    'opens no stream with the permission %s',
    async (permission) => {
      // Must come before start(), which checks the permission once for each opening.
      memoryPorts().location.permission = permission;
      const { seen, follower } = follow();
      follower.start();
      await settle();
      expect(memoryPorts().location.watchers).toHaveLength(0);
      expect(seen).toEqual([]);
    },
  );

  it('reopens the stream at once after a time-out, and later after another failure', async () => {
    vi.useFakeTimers();
    const { follower } = follow();
    follower.start();
    await vi.advanceTimersByTimeAsync(0);
    const ports = memoryPorts();
    // The word "timeout" in the message, in any letter case, selects the delay of 0. The reopening
    // still goes through a timer, so the clock must be advanced by 0 to see it.
    ports.location.watchers[0].onError(new Error('TimeoutException: No position update within 60000 ms'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.location.watchers).toHaveLength(2);
    ports.location.watchers[1].onError(new Error('Position stream failed'));
    // One millisecond short of the delay there are still two streams; the next millisecond opens
    // the third.
    await vi.advanceTimersByTimeAsync(DOT_RETRY_MS - 1);
    expect(ports.location.watchers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.location.watchers).toHaveLength(3);
  });

  it('stops: the stream is cancelled, no update or retry follows', async () => {
    vi.useFakeTimers();
    const { seen, follower } = follow();
    follower.start();
    await vi.advanceTimersByTimeAsync(0);
    const [watcher] = memoryPorts().location.watchers;
    follower.stop();
    expect(watcher.cancelled).toBe(true);
    // The watcher's callbacks can still be called after the cancel, so this checks that the
    // follower itself drops late events.
    watcher.onPosition({ latitude: 1, longitude: 2, timestamp: 0 });
    watcher.onError(new Error('TimeoutException'));
    await vi.advanceTimersByTimeAsync(DOT_RETRY_MS);
    expect(seen).toEqual([]);
    expect(memoryPorts().location.watchers).toHaveLength(1);
  });
});

describe('metresPerPixel', () => {
  it.each([
    [0, 0, 156543.03],
    [0, 16.5, 1.6891],
    [60, 10, 76.437],
  ])('at latitude %f and zoom %f a pixel spans %f m', (latitude, zoom, metres) => {
    // At 60 degrees the cosine is 0.5, so zoom 10 gives 156543.03 * 0.5 / 1024 = 76.437.
    expect(metresPerPixel(latitude, zoom)).toBeCloseTo(metres, 2);
  });
});
