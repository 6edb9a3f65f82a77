/*
 * Drives the location code through in-memory ports: a test sets the position or permission the
 * fake platform will answer with, starts following, then pushes updates and errors into the
 * watcher the manager opened. Results are read back from the manager's held position and
 * subscription, the fountains' distances, the crash reporter's records and the captured console
 * lines. Ports and captured lines are renewed before each test, and real timers are put back after
 * it. The later groups cover the one-off position lookup, centring the map with its deferred
 * camera moves, and the permission dialog, whose steps are recorded as an ordered list of events.
 */
import { DI } from '../di/di';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts, settle } from '../test_support/helpers';
import { Fountain } from '../models/Fountain';
import { type MemoryPorts } from '../platform/memory';
import { distanceBetween, EARTH_RADIUS_M } from '../core/geo';
import { errorText, PositionError, UnavailableError } from '../core/errors';
import { showDialogPermissions, type PermissionDialog } from './location_dialog';
import { UNAVAILABLE_PAUSE_MS } from './location_manager';

/**
 * Several tests compare the held position with this very object (toBe), so it must be handed to
 * the port as it is and not copied. Its timestamp of 0 also tells it apart from an accepted
 * update, which is stamped with the current time.
 */
const HOME = { latitude: 41.387043, longitude: 2.170029, timestamp: 0 };
/** A point whose great-circle distance from HOME is exactly 125 m under the app's formula. */
const AT_125 = { latitude: 41.38816589320683, longitude: 2.170030893173388 };
/** The point `metres` due north of `from`. */
const north = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: from.longitude,
});

/**
 * Assigned in beforeEach, so it is still undefined while the it.each tables are being built. Those
 * tables can hold plain values but nothing read from the ports.
 */
let ports: MemoryPorts;
/**
 * Holds the first argument of each console.log call, in order. Tests match whole lines against it,
 * so a change to the wording of a log message breaks them.
 */
let logs: string[];

// The spy pushes into whatever array `logs` refers to at the time of the call, so the fresh array
// set here is the one that fills. console.error is only silenced: nothing is asserted on it.
beforeEach(() => {
  ports = memoryPorts();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Several tests fake the clock or the timers. Left in place, a Date that stands still or a
// setTimeout that does not fire by itself would carry over into the next test.
afterEach(() => vi.useRealTimers());

/** Starts following with HOME as the first position and answers the open watcher. */
async function startFollowing() {
  // Has to be set before listening starts, because the set-up asks the port for a first position
  // and holds what it gets.
  ports.location.current = HOME;
  await DI.locationManager.listenToPositionChanges();
  await settle(1);
  // Makes a failed start show up here instead of as an undefined watcher further on, and fixes the
  // starting count: streams opened again later are appended as watchers[1], watchers[2] and so on.
  expect(ports.location.watchers).toHaveLength(1);
  return ports.location.watchers[0];
}

// A watcher is one opening of the platform's position stream, while the manager's subscription can
// outlive several of them. Cancelled watchers stay in the port's list, so an unchanged length
// means that nothing new was opened.
describe('LocationManager position stream', () => {
  it('opens one stream with every update delivered and a 7.5 s time limit', async () => {
    const watcher = await startFollowing();
    // A distance filter of 0 leaves the choice of which moves count to the manager, which applies
    // its own 125 m threshold, as the tests below check.
    expect(watcher.settings).toEqual({ distanceFilter: 0, timeLimitMs: 7500 });
    expect(DI.locationManager.currentPosition).toBe(HOME);
    expect(logs).toContain('GoogleMapsManager: Started to listen new user positions...');
  });

  // Both refusals must stop the set-up before its first log line, hence the empty `logs` as well
  // as the empty watcher list.
  it.each(['denied', 'deniedForever'] as const)(
    'does nothing when the second service answers %s',
    async (status) => {
      // This is the status held by the permissions port. The location port has a separate
      // `permission` field, which the getUserPosition tests set instead.
      ports.permissions.locationStatus = status;
      await DI.locationManager.listenToPositionChanges();
      await settle(1);
      expect(ports.location.watchers).toHaveLength(0);
      expect(logs).toEqual([]);
    },
  );

  it('starts no stream when a position is already held, and cancels the running one first', async () => {
    const first = await startFollowing();
    // The first start left HOME as the held position, so this call cancels the running stream and
    // opens no other. The count of 1 below is the cancelled watcher.
    await DI.locationManager.listenToPositionChanges();
    await settle(1);
    expect(first.cancelled).toBe(true);
    expect(ports.location.watchers).toHaveLength(1);
  });

  // centerMap starts listening when no subscription is held. Clearing the field on cancel would
  // therefore make a later press start a new stream, which this test rules out.
  it('keeps the cancelled subscription, so later centerMap presses do not listen again', async () => {
    await startFollowing();
    // A second start (the root set up again) cancels the running stream.
    await DI.locationManager.listenToPositionChanges();
    await settle(1);
    const held = DI.locationManager.positionSubscription;
    expect(held).toBeDefined();
    // Empties the array so that the start line written by startFollowing is not counted in the
    // check at the end.
    logs.length = 0;
    DI.locationManager.centerMap();
    await settle(1);
    DI.locationManager.centerMap();
    await settle(1);
    expect(DI.locationManager.positionSubscription).toBe(held);
    expect(logs.filter((l) => l === 'GoogleMapsManager: Started to listen new user positions...')).toEqual(
      [],
    );
  });

  it('opens a single stream when two set-ups overlap', async () => {
    ports.location.current = HOME;
    // Both calls are made before either has finished, so neither can rely on a position or
    // subscription left by the other.
    await Promise.all([
      DI.locationManager.listenToPositionChanges(),
      DI.locationManager.listenToPositionChanges(),
    ]);
    await settle(1);
    // Counts just the watchers still running: the set-up that loses may open one, provided it is
    // cancelled.
    expect(ports.location.watchers.filter((w) => !w.cancelled)).toHaveLength(1);
  });

  it('checks the 125 m boundary point really is 125 m away', () => {
    // Exact equality is intended. The boundary case below means something only if this point gives
    // 125 and not 125.0000001, so a change to the distance formula or the earth radius has to come
    // with a new AT_125.
    expect(distanceBetween(HOME.latitude, HOME.longitude, AT_125.latitude, AT_125.longitude)).toBe(125);
  });

  // The last column tells whether the update replaces the held position. The comparison is strict:
  // 125 m is ignored, 125.01 m is taken.
  it.each([
    ['exactly 125 m', AT_125, false],
    ['125.01 m', north(HOME, 125.01), true],
    ['10 m', north(HOME, 10), false],
  ])('an update %s away is taken: %s', async (_, point, taken) => {
    DI.fountainManager.setFountains([new Fountain({ id: '1', latitud: '41.40', longitud: '2.17' })]);
    // Fakes Date alone, so the timers that asynchronous code may wait on stay real. With the clock
    // fixed, the time stamped on an accepted update can be compared exactly.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const watcher = await startFollowing();
    // The timestamp of 5 must not survive: an accepted position carries the clock's 1,000,000
    // instead.
    watcher.onPosition({ ...point, timestamp: 5 });
    await settle(1);
    const fountain = DI.fountainManager.fountains[0];
    if (taken) {
      // toEqual and not toBe, because an accepted update is rebuilt as a new object with zeros for
      // the readings the update lacked, whereas the first position is held as the port's own
      // object.
      expect(DI.locationManager.currentPosition).toEqual({
        ...point,
        timestamp: 1_000_000,
        altitude: 0,
        accuracy: 0,
        heading: 0,
        speed: 0,
        isMocked: false,
      });
      expect(logs).toContain('GoogleMapsManager: Updating current position and distances...');
      expect(fountain.distance).toBeCloseTo(distanceBetween(point.latitude, point.longitude, 41.4, 2.17), 6);
    } else {
      // Still measured from the position the stream set-up found.
      expect(DI.locationManager.currentPosition).toBe(HOME);
      expect(fountain.distance).toBeCloseTo(distanceBetween(HOME.latitude, HOME.longitude, 41.4, 2.17), 6);
    }
  });

  // No update is pushed here, so a measured distance can only come from the position found while
  // setting up.
  it('measures the distances from the first position the stream set-up finds', async () => {
    DI.fountainManager.setFountains([new Fountain({ id: '1', latitud: '41.40', longitud: '2.17' })]);
    await startFollowing();
    expect(DI.fountainManager.fountains[0].distance).toBeCloseTo(
      distanceBetween(HOME.latitude, HOME.longitude, 41.4, 2.17),
      6,
    );
  });

  it('compares each update with the last accepted one, so small steps add up', async () => {
    const watcher = await startFollowing();
    const steps = [60, 120, 126, 180, 250].map((m) => north(HOME, m));
    const held: number[] = [];
    for (const p of steps) {
      watcher.onPosition({ ...p, timestamp: 0 });
      // Gives the index of the step now held, or -1 while it is still HOME, which is not among the
      // steps. It is read straight after the callback with no wait, so the position has to be
      // replaced synchronously.
      held.push(steps.findIndex((s) => s.latitude === DI.locationManager.currentPosition!.latitude));
    }
    // 60 and 120 stay within 125 m of HOME; 126 is taken; 180 is 54 m on, 250 is 124 m on: both ignored.
    expect(held).toEqual([-1, -1, 2, 2, 2]);
    // 252 m from HOME is 126 m from the position accepted at 126 m, just over the threshold, so
    // this one is taken. Measured from the ignored 250 m step it would be 2 m and would be
    // dropped.
    watcher.onPosition({ ...north(HOME, 252), timestamp: 0 });
    expect(DI.locationManager.currentPosition!.latitude).toBeCloseTo(north(HOME, 252).latitude, 12);
  });

  it('after each time-out opens the stream again at once, logs the first time-out only, records none', async () => {
    const first = await startFollowing();
    const held = DI.locationManager.positionSubscription;
    // The first time-out is a PositionError and the second a plain object with code 3, the shape a
    // browser gives. Both must be recognised, and the watcher count is checked with no wait in
    // between because the stream opens again within the callback.
    first.onError(new PositionError(3, 'No position update within 7500 ms'));
    expect(ports.location.watchers).toHaveLength(2);
    ports.location.watchers[1].onError({ code: 3, message: 'Timeout expired' });
    expect(ports.location.watchers).toHaveLength(3);
    await settle(1);
    expect(ports.crashReporter.records).toEqual([]);
    expect(logs.filter((l) => l.includes('timed out'))).toEqual([
      'GoogleMapsManager: Position stream timed out: PositionError: No position update within 7500 ms (code 3). Listening again.',
    ]);
    // The same subscription stays held, and a move after the time-outs still updates the distances.
    expect(DI.locationManager.positionSubscription).toBe(held);
    const moved = north(HOME, 300);
    // Set only now, so the distance checked below has to come from the move after the time-outs
    // and not from the set-up.
    DI.fountainManager.setFountains([new Fountain({ id: '1', latitud: '41.39', longitud: '2.17' })]);
    ports.location.emit(moved.latitude, moved.longitude);
    await settle(1);
    expect(DI.locationManager.currentPosition?.latitude).toBeCloseTo(moved.latitude, 12);
    expect(DI.fountainManager.fountains[0].distance).toBeCloseTo(
      distanceBetween(moved.latitude, moved.longitude, 41.39, 2.17),
      6,
    );
  });

  it('after a position unavailable for a moment opens the stream again after a pause, logged once, recorded never', async () => {
    const watcher = await startFollowing();
    // Faked only after startFollowing, which still waits on real time. From here on the pause
    // passes only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With an empty message the logged text falls back to "Position error (code 2)", as the
    // expected line below shows.
    watcher.onError({ code: 2, message: '' });
    expect(ports.location.watchers).toHaveLength(1);
    // Stops one millisecond short of the pause, where nothing may have opened yet. The single
    // millisecond after it brings the second watcher.
    await vi.advanceTimersByTimeAsync(UNAVAILABLE_PAUSE_MS - 1);
    expect(ports.location.watchers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.location.watchers).toHaveLength(2);
    ports.location.watchers[1].onError({ code: 2, message: 'Network location provider failed' });
    await vi.advanceTimersByTimeAsync(UNAVAILABLE_PAUSE_MS);
    expect(ports.location.watchers).toHaveLength(3);
    expect(ports.crashReporter.records).toEqual([]);
    expect(logs.filter((l) => l.includes('unavailable'))).toEqual([
      'GoogleMapsManager: Position stream unavailable: PositionError: Position error (code 2). Listening again.',
    ]);
    // Cancelled during a pause: nothing opens any more.
    ports.location.watchers[2].onError({ code: 2, message: '' });
    // Ends the stream while a reopening is still pending. If the pause ran on regardless, a fourth
    // watcher would appear after the user had stopped following.
    DI.locationManager.endPositionStream();
    await vi.advanceTimersByTimeAsync(UNAVAILABLE_PAUSE_MS);
    expect(ports.location.watchers).toHaveLength(3);
  });

  // Errors outside the known position codes count as real failures: unlike a time-out or an
  // unavailable position, they are reported to the crash reporter and the stream is not opened
  // again.
  it.each([
    [
      'a browser geolocation error of a code it does not know',
      { code: 7, message: 'Something else' },
      'PositionError: Something else (code 7)',
    ],
    [
      'an error of the plugin',
      new Error('Location services are not enabled'),
      'Error: Location services are not enabled',
    ],
  ])('ends the stream after %s, logged and reported with its code and message', async (_, error, text) => {
    const watcher = await startFollowing();
    watcher.onError(error);
    await settle(1);
    expect(ports.location.watchers).toHaveLength(1);
    expect(logs).toContain(`🔴 GoogleMapsManager: Position stream failed: ${text}`);
    // Compared as text because the plain browser object is expected to come out as a PositionError
    // with its code, while an ordinary Error keeps its own name and message.
    expect(ports.crashReporter.records.map((r) => errorText(r.error))).toEqual([text]);
    expect(DI.locationManager.currentPosition).toBe(HOME);
  });

  // The last column is the number of watchers after the pause: 2 when the permission still holds
  // and the stream was opened again, 1 when it was not.
  it.each([
    ['still granted (the browser dropped its stream)', 'granted', 2],
    ['no longer granted', 'deniedForever', 1],
  ] as const)(
    'a refusal with the permission %s is logged once, never reported, and the stream opens again only then',
    async (_, status, watchers) => {
      const watcher = await startFollowing();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Changed only after following has begun, so the outcome depends on the permission being
      // asked for again when the refusal arrives.
      ports.permissions.locationStatus = status;
      watcher.onError({ code: 1, message: 'User denied Geolocation' });
      await vi.advanceTimersByTimeAsync(UNAVAILABLE_PAUSE_MS);
      expect(ports.location.watchers).toHaveLength(watchers);
      // Refuses the reopened stream too. The single "refused" line expected below shows that the
      // repeat is not logged.
      if (watchers === 2) ports.location.watchers[1].onError({ code: 1, message: 'User denied Geolocation' });
      await vi.advanceTimersByTimeAsync(UNAVAILABLE_PAUSE_MS);
      expect(ports.crashReporter.records).toEqual([]);
      expect(logs.filter((l) => l.includes('refused'))).toEqual([
        'GoogleMapsManager: Position stream refused: PositionError: User denied Geolocation (code 1).',
      ]);
      expect(DI.locationManager.currentPosition).toBe(HOME);
    },
  );

  it('stops opening the stream again once it is cancelled', async () => {
    const watcher = await startFollowing();
    DI.locationManager.endPositionStream();
    await settle(1);
    // A time-out normally opens the stream again at once, which makes it the strictest error to
    // deliver late: after the cancel it must change nothing.
    watcher.onError(new PositionError(3, 'late'));
    expect(ports.location.watchers).toHaveLength(1);
  });

  it('without a first position still opens the stream, and takes the first update it brings', async () => {
    ports.location.current = undefined;
    await DI.locationManager.listenToPositionChanges();
    await settle(1);
    expect(ports.location.watchers).toHaveLength(1);
    // The port fails with an ordinary Error that has no position code, so it is reported. The next
    // test rejects with code 3 and expects no record.
    expect(ports.crashReporter.records).toHaveLength(1);
    expect(logs).toContain(
      '🔴 GoogleMapsManager: Position current position failed: Error: Position unavailable',
    );
    // With no position held there is nothing to measure 125 m from, so the first update is
    // accepted wherever it is.
    ports.location.emit(HOME.latitude, HOME.longitude);
    expect(DI.locationManager.currentPosition?.latitude).toBe(HOME.latitude);
  });

  it('a first position that times out is logged, not reported', async () => {
    // Replaces the port's method, so the rejection has the shape of a browser time-out instead of
    // the port's own error.
    vi.spyOn(ports.location, 'getCurrentPosition').mockRejectedValue({ code: 3, message: 'Timeout expired' });
    ports.location.current = undefined;
    await DI.locationManager.listenToPositionChanges();
    await settle(1);
    expect(ports.location.watchers).toHaveLength(1);
    expect(ports.crashReporter.records).toEqual([]);
    expect(logs).toContain(
      'GoogleMapsManager: Position current position timed out: PositionError: Timeout expired (code 3). Listening again.',
    );
  });

  it('logs distances it could not all update after a move, without recording a crash', async () => {
    await startFollowing();
    // 1e999 is too large for a double and overflows to infinity, so the latitude is rejected as
    // invalid. The fountain is added after the start, so the failure comes from the move and not
    // from the set-up.
    DI.fountainManager.setFountains([new Fountain({ id: '1', latitud: '1e999', longitud: '2.17' })]);
    const moved = north(HOME, 300);
    ports.location.emit(moved.latitude, moved.longitude);
    await settle(1);
    expect(ports.crashReporter.records).toEqual([]);
    expect(logs).toContain(
      '🔴 GoogleMapsManager: Distances not all updated: FormatError: Invalid double: "1e999"',
    );
  });

  // Keeping both matters to centerMap: the held position lets it still move the map, and the held
  // subscription stops it from listening again.
  it('endPositionStream cancels the stream and keeps both the subscription and the position', async () => {
    const watcher = await startFollowing();
    DI.locationManager.endPositionStream();
    await settle(1);
    expect(watcher.cancelled).toBe(true);
    expect(DI.locationManager.positionSubscription).toBeDefined();
    expect(DI.locationManager.currentPosition).toBe(HOME);
  });
});

describe('DI.locationManager.getUserPosition', () => {
  // Columns: permission, last known position, the answer, and the position held afterwards. The
  // third row shows that true means location may be used, not that a position was found: with no
  // last known position the answer is still true and currentPosition stays undefined.
  it.each([
    ['whileInUse', HOME, true, HOME],
    ['always', HOME, true, HOME],
    ['whileInUse', undefined, true, undefined],
    ['denied', HOME, false, undefined],
    ['deniedForever', HOME, false, undefined],
  ] as const)('with %s and last known %j answers %s', async (permission, lastKnown, answer, position) => {
    ports.location.permission = permission;
    ports.location.lastKnown = lastKnown;
    expect(await DI.locationManager.getUserPosition()).toBe(answer);
    expect(DI.locationManager.currentPosition).toEqual(position);
    // Looking the position up once must not start following the user.
    expect(ports.location.watchers).toHaveLength(0);
    expect(
      logs.includes(
        'GoogleMapsManager (_getUserPosition): Location is not granted or service is not enabled.',
      ),
    ).toBe(!answer);
  });
});

describe('DI.locationManager.centerMap', () => {
  it('without a position: no move, but it starts listening and announces true', async () => {
    const target = { moveCamera: vi.fn() };
    DI.locationManager.mapCamera.attach(target);
    const announced: boolean[] = [];
    // Subscribed before centerMap is called, so that the value it announces is not missed.
    DI.locationManager.streamLocationEnabled.listen((v) => announced.push(v));
    ports.location.current = HOME;
    DI.locationManager.centerMap();
    await settle(1);
    // The press starts the search for a position but is not remembered: finding HOME afterwards
    // does not move the camera.
    expect(target.moveCamera).not.toHaveBeenCalled();
    expect(announced).toEqual([true]);
    expect(ports.location.watchers).toHaveLength(1);
  });

  it('with a position and the stream closed: moves to it at 16.5, starts nothing, reports nothing', async () => {
    const target = { moveCamera: vi.fn() };
    DI.locationManager.mapCamera.attach(target);
    DI.locationManager.currentPosition = HOME;
    DI.locationManager.positionSubscription = { cancel: async () => {} };
    // The map view closes this stream after its first true, so later presses meet it closed and
    // must neither throw nor report a crash.
    DI.locationManager.streamLocationEnabled.close();
    expect(() => DI.locationManager.centerMap()).not.toThrow();
    await settle(1);
    expect(target.moveCamera).toHaveBeenCalledWith(HOME.latitude, HOME.longitude, 16.5);
    expect(ports.location.watchers).toHaveLength(0);
    expect(ports.crashReporter.records).toEqual([]);
  });

  it('keeps a move asked for before a map is attached and applies it on attach', () => {
    DI.locationManager.mapCamera.move(41.39, 2.17, 16.5);
    DI.locationManager.mapCamera.move(41.4, 2.18, 16.5);
    const target = { moveCamera: vi.fn() };
    DI.locationManager.mapCamera.attach(target);
    // Two moves were asked for and one call is expected: a waiting move is replaced by a newer
    // one, not queued behind it.
    expect(target.moveCamera.mock.calls).toEqual([[41.4, 2.18, 16.5]]);
  });

  it('refuses a camera position that is not a number', () => {
    expect(() => DI.locationManager.mapCamera.move(Number.NaN, 2.17, 16.5)).toThrow(
      /Invalid camera position/,
    );
  });
});

describe('Utils.showDialogPermissions', () => {
  const texts: Record<string, string> = {
    perms_required: 'Permissions are needed',
    cancel: 'Cancel',
    open_preferences: 'Open preferences',
    perm_location_help_browser: 'Allow location in the site settings.',
    perm_location_help_phone: 'Allow location in the phone settings.',
  };

  // Builds the dialog with a context that writes its calls into `events`, so tests can check the
  // order of closing, opening the settings and showing a message. Returns the dialog as handed to
  // `show`, with nothing pressed yet.
  async function open() {
    const events: string[] = [];
    const context = {
      translate: (k: string) => texts[k],
      closeDialog: () => events.push('closed'),
      showMessage: async (title: string, text: string) => void events.push(`message: ${title} / ${text}`),
    };
    let shown: PermissionDialog | undefined;
    await showDialogPermissions(
      'We need your location.',
      context as never,
      async (d) => void (shown = d),
      ports,
    );
    // The original method is bound before it is replaced, so the wrapper can note the call and
    // still run it with the right `this`. Wrapping after the dialog is built works because the
    // action looks the method up on the port when it is pressed.
    const settings = ports.permissions.openAppSettings.bind(ports.permissions);
    ports.permissions.openAppSettings = async () => {
      events.push('settings');
      await settings();
    };
    return { dialog: shown!, events };
  }

  it('builds the titled dialog with the caller content and its two actions in order', async () => {
    const { dialog } = await open();
    expect(dialog.title).toBe('Permissions are needed');
    expect(dialog.content).toBe('We need your location.');
    expect(dialog.actions.map((a) => [a.key, a.text])).toEqual([
      ['cancel', 'Cancel'],
      ['open_preferences', 'Open preferences'],
    ]);
  });

  // The index does double duty: it picks the action, and it is also the expected number of times
  // the settings were opened, 0 for cancel and 1 for open_preferences.
  it.each([
    [0, ['closed']],
    [1, ['closed', 'settings']],
  ])('action %i closes the dialog before anything else', async (index, expected) => {
    const { dialog, events } = await open();
    await dialog.actions[index].onPressed();
    expect(events).toEqual(expected);
    expect(ports.permissions.settingsOpened).toBe(index);
  });

  it.each([
    ['web', 'Allow location in the site settings.'],
    ['android', 'Allow location in the phone settings.'],
  ] as const)(
    'where the %s platform cannot open the settings, tells the user how to allow location instead',
    async (platform, help) => {
      // Only the platform differs from the port's usual device info. "web" selects the browser
      // help, and another platform such as "android" selects the phone help.
      ports.device.deviceInfo = { ...ports.device.deviceInfo, platform };
      const { dialog, events } = await open();
      // Must follow open(), which installs its own wrapper on the same method and would overwrite
      // this one.
      ports.permissions.openAppSettings = async () => {
        events.push('settings');
        throw new UnavailableError('Opening the app settings');
      };
      // An UnavailableError is handled inside the action: it is logged and turned into a message,
      // so the button's promise completes normally. The order below shows the dialog closed before
      // the help appears.
      await expect(dialog.actions[1].onPressed()).resolves.toBeUndefined();
      expect(events).toEqual(['closed', 'settings', `message: Permissions are needed / ${help}`]);
      expect(logs).toContain(
        '🟡 location_dialog (_goToAppSettings): UnavailableError: Opening the app settings is not available on this platform',
      );
    },
  );

  it('lets a failing settings call reach the caller after the dialog has closed', async () => {
    const { dialog, events } = await open();
    // An ordinary Error is not an UnavailableError, so the action throws it on without showing
    // help. The dialog is closed before the call, so "closed" is recorded even though the action
    // fails.
    ports.permissions.openAppSettings = async () => Promise.reject(new Error('no settings page'));
    await expect(dialog.actions[1].onPressed()).rejects.toThrow('no settings page');
    expect(events).toEqual(['closed']);
  });
});
