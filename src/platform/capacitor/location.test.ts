/*
 * Tests the position stream of BrowserLocation under fake timers, with a fake geolocation plugin
 * that keeps each watch's callback and records the ids that were cleared. A test delivers a
 * position by calling the stored callback and lets the time limit run out by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (position: unknown, error?: unknown) => void;
const watches = new Map<string, Callback>();
const cleared: string[] = [];
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: async (_options: unknown, callback: Callback) => {
      // The map is emptied before each test, so a test's first watch is "w1".
      const id = `w${watches.size + 1}`;
      watches.set(id, callback);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => void cleared.push(id),
  },
}));

const { BrowserLocation } = await import('./location');

const fix = (latitude: number) => ({ coords: { latitude, longitude: 2.17, accuracy: 5 }, timestamp: 1 });
const SETTINGS = { distanceFilter: 0, timeLimitMs: 7500 };

beforeEach(() => {
  vi.useFakeTimers();
  watches.clear();
  cleared.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the position stream', () => {
  it('ends with a time-out error when no update comes within the time limit, and stops watching', async () => {
    const onPosition = vi.fn();
    const onError = vi.fn();
    new BrowserLocation().watchPosition(SETTINGS, onPosition, onError);
    // One millisecond short of the 7500 ms limit; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(7499);
    expect(onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onError).toHaveBeenCalledTimes(1);
    // Code 3 is TIMEOUT in the web's geolocation errors.
    expect(onError.mock.calls[0][0]).toMatchObject({
      code: 3,
      message: expect.stringMatching(/within 7500 ms/),
    });
    expect(cleared).toEqual(['w1']);
    watches.get('w1')!(fix(41.4)); // a late update after the end
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('each update starts the time limit again', async () => {
    const onPosition = vi.fn();
    const onError = vi.fn();
    new BrowserLocation().watchPosition(SETTINGS, onPosition, onError);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(7000);
    watches.get('w1')!(fix(41.39));
    // This is 14000 ms after the start but only 7000 ms after the update, so a limit counted from
    // the start would have fired already. The further 500 ms complete 7500 ms since the update.
    await vi.advanceTimersByTimeAsync(7000);
    expect(onError).not.toHaveBeenCalled();
    expect(onPosition).toHaveBeenCalledWith(expect.objectContaining({ latitude: 41.39, longitude: 2.17 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a cancelled stream reports nothing more', async () => {
    const onError = vi.fn();
    const handle = new BrowserLocation().watchPosition(SETTINGS, vi.fn(), onError);
    await handle.cancel();
    // Well past the 7500 ms limit, so a timer that survived the cancel would have reported its
    // error by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onError).not.toHaveBeenCalled();
    expect(cleared).toEqual(['w1']);
  });
});
