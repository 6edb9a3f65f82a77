/*
 * Drives MainController with route arguments, list presses, permission answers, push messages and
 * deep links, and reads the outcome from its streams, the map camera spy, the dialog mock, the
 * rebuild count and the console lines. Each case starts with two fountains in the shared registry
 * and new mocks. Stream events are checked only after `settle` or advanced fake timers, because
 * listeners run later than the call that adds the event.
 */
import { DI } from '../../di/di';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { memoryPorts, settle } from '../../test_support/helpers';
import { Fountain } from '../../models/Fountain';
import type { RouteEntry } from '../../navigation/navigator';
import { type MemoryPorts } from '../../platform/memory';
import { FetchStatus, FragmentOption } from '../../ui/fragment_option';
import { MainController, type MainView } from './main_controller';

let ports: MemoryPorts;
let view: { showPushDialog: Mock<MainView['showPushDialog']> };
let rebuild: Mock<() => void>;

/** A controller whose builds `rebuild` counts. */
function controller(): MainController {
  const c = new MainController(view);
  c.subscribe(rebuild);
  return c;
}
let log: MockInstance<typeof console.log>;

/**
 * Called without arguments, it gives an entry whose `args` is undefined, which the controller
 * treats as not yet readable.
 */
const route = (args?: Record<string, string>): RouteEntry => ({ key: 1, name: '/main', args });

/**
 * Coordinates are passed as strings, so a case can also build a fountain whose position can't be
 * used.
 */
function fountain(id: string, lat = '41.39', lon = '2.17'): Fountain {
  return Fountain.fromMap({ id, nombre_ca: `Font ${id}`, latitud: lat, longitud: lon, fuentetipo_id: '1' });
}

beforeEach(() => {
  ports = memoryPorts();
  // The second fountain stands apart from the first, so a camera move to 41.3755, 2.1492 can only
  // mean 3536.
  DI.fountainManager.setFountains([fountain('1'), fountain('3536', '41.3755', '2.1492')]);
  view = { showPushDialog: vi.fn() };
  rebuild = vi.fn();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Done here rather than in the case, so a failed expectation can't leave the fake clock on for
  // the next one.
  vi.useRealTimers();
});

describe('MainController._initValuesIfRequired', () => {
  it('reads the fountain argument once and opens that fountain 2 s later, on the map and the stream', async () => {
    // The fake clock has to be on before the controller sets its delay; a timer set on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const move = vi.spyOn(DI.locationManager.mapCamera, 'move').mockImplementation(() => {});
    const c = new MainController(view);
    const selected: (Fountain | undefined)[] = [];
    c.streamFountainSelected.listen((f) => selected.push(f));

    c._initValuesIfRequired(route({ fountain_id: '3536' }));
    // The exact list of two log lines and the single camera move below show that this second call
    // does nothing more.
    c._initValuesIfRequired(route({ fountain_id: '3536' })); // a rebuild
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      '🔵 main_page: _initValuesIfRequired: FountainId: 3536',
      '🔵 main_page: _initValuesIfRequired: Fountain found. Showing it...',
    ]);
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms. The async form also lets
    // pending promise callbacks run, so the stream's listener has its event by the end.
    await vi.advanceTimersByTimeAsync(1999);
    expect(move).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(move).toHaveBeenCalledTimes(1);
    expect(move).toHaveBeenCalledWith(41.3755, 2.1492, 16.5);
    expect(selected.map((f) => f?.id)).toEqual(['3536']);
  });

  it('logs an unknown id and opens nothing; without arguments it looks again at the next build', () => {
    const c = new MainController(view);
    c._initValuesIfRequired(route());
    // A build without arguments doesn't use up the one reading, so the id that comes with the next
    // build is still looked up.
    expect(c.argumentsRead).toBe(false);
    c._initValuesIfRequired(route({ fountain_id: '999' }));
    expect(c.argumentsRead).toBe(true);
    expect(log).toHaveBeenLastCalledWith(
      '🔵 main_page: _initValuesIfRequired: No fountain was found with id 999',
    );
  });

  it('sets the fetch status from the registry at every build', () => {
    const c = new MainController(view);
    expect(c.fetchStatus).toBe(FetchStatus.NOT_FETCHED);
    c._initValuesIfRequired(route());
    expect(c.fetchStatus).toBe(FetchStatus.FETCHED);
    // Emptying the registry after a FETCHED build shows that the status is worked out anew each
    // time: the next call turns it to ERROR.
    DI.fountainManager.setFountains([]);
    c._initValuesIfRequired(route());
    expect(c.fetchStatus).toBe(FetchStatus.ERROR);
  });

  it('with an empty registry offers the saved copy and builds again; showing it turns the status to FETCHED', async () => {
    DI.fountainManager.setFountains([]);
    ports.files.files.set(
      '/storage/emulated/0/Android/data/org.velmora.rivelo/files/fts.rvlo',
      JSON.stringify([{ id: '7', latitud: '41.39', longitud: '2.17' }]),
    );
    // This date has no seconds, unlike a reply's `hora`, and still reads as 09:41.
    await ports.preferences.setString('fetch_date', '2024-03-01 09:41');
    const c = controller();
    c.initState();
    c._initValuesIfRequired(route());
    expect(c.fetchStatus).toBe(FetchStatus.ERROR);
    // The look for a saved copy runs in the background with no promise handed out here, so the
    // case polls until the offer appears.
    await vi.waitFor(() => expect(c.recovery.savedAt).toEqual(new Date(2024, 2, 1, 9, 41)));
    expect(rebuild).toHaveBeenCalled();
    await c.recovery.showSavedCopy();
    // Drops the calls made by the offer and the refill, so the next expectation sees only what the
    // build itself causes.
    rebuild.mockClear();
    c._initValuesIfRequired(route());
    expect(rebuild).toHaveBeenCalled(); // the changed status builds the page again
    expect(c.fetchStatus).toBe(FetchStatus.FETCHED);
    c.dispose();
  });
});

describe('MainController._triggerListOrMap', () => {
  it('gives LIST then MAP for two quick presses, before any listener has run', async () => {
    const c = new MainController(view);
    c._initValuesIfRequired(route());
    const fragments: FragmentOption[] = [];
    c.streamFragment.listen((f) => fragments.push(f));
    c._triggerListOrMap();
    // Pressed before the first event is delivered. If the choice waited for a listener to note
    // LIST, both presses would give LIST.
    c._triggerListOrMap();
    await settle(1);
    expect(fragments).toEqual([FragmentOption.LIST, FragmentOption.MAP]);
    expect(c.isListShown).toBe(false);
  });

  it('follows the fragment stream, so leaving the search for the map makes the next press show the list', async () => {
    const c = new MainController(view);
    c._initValuesIfRequired(route());
    c._triggerListOrMap(); // LIST
    c.streamFragment.add(FragmentOption.SEARCH);
    // The controller's own last press gave LIST, but the stream ends on MAP. Going by the press
    // alone, the next one would give MAP again.
    c.streamFragment.add(FragmentOption.MAP);
    await settle(1);
    expect(c.isListShown).toBe(false);
    const next: FragmentOption[] = [];
    // Listening starts after the earlier events were delivered, so `next` holds the last press
    // only.
    c.streamFragment.listen((f) => next.push(f));
    c._triggerListOrMap();
    await settle(1);
    expect(next).toEqual([FragmentOption.LIST]);
  });
});

describe('MainController services', () => {
  it('asks for the location permission once and rebuilds only when it is granted', async () => {
    ports.location.permission = 'denied';
    // `permission` is what is held before asking and `permissionOnRequest` what the user's answer
    // gives. Here denied becomes whileInUse, which counts as granted.
    ports.location.permissionOnRequest = 'whileInUse';
    await controller()._requestLocationPermission();
    expect(rebuild).toHaveBeenCalledTimes(1);

    ports.location.permission = 'denied';
    ports.location.permissionOnRequest = 'deniedForever';
    rebuild.mockClear();
    await controller()._requestLocationPermission();
    expect(rebuild).not.toHaveBeenCalled();

    ports.location.permission = 'always';
    // The two requests above were counted too, so the counter starts again from 0 to show that a
    // permission already held is not asked for.
    ports.location.requests = 0;
    await controller()._requestLocationPermission();
    expect(ports.location.requests).toBe(0);
  });

  it('shows a foreground message that has a notification, with empty texts for missing ones', () => {
    const c = new MainController(view);
    c._listenPushMessaging();
    ports.messaging.deliver({ notification: { title: 'Tall', body: "Aigua tallada a l'Eixample" } });
    // An empty notification still opens the dialog, with two empty strings, while the data-only
    // message after it opens none: two calls for three messages.
    ports.messaging.deliver({ notification: {} });
    ports.messaging.deliver({ data: { silent: 'yes' } });
    expect(view.showPushDialog.mock.calls).toEqual([
      ['Tall', "Aigua tallada a l'Eixample"],
      ['', ''],
    ]);
    c.dispose();
    // Delivered after `dispose`, so the count stays at 2: the controller no longer listens.
    ports.messaging.deliver({ notification: { title: 'after' } });
    expect(view.showPushDialog).toHaveBeenCalledTimes(2);
  });

  it('opens a fountain from a clicked link at once and ignores other sessions; stream errors are logged', async () => {
    const move = vi.spyOn(DI.locationManager.mapCamera, 'move').mockImplementation(() => {});
    const c = new MainController(view);
    const selected: (Fountain | undefined)[] = [];
    c.streamFountainSelected.listen((f) => selected.push(f));
    c._handleDynamicLink();
    // Fountain 1 exists, so only the false click flag keeps this session from opening it. The next
    // one is clicked but names an unknown id, which leaves a single selection from the third.
    ports.deepLinks.emit({ '+clicked_branch_link': false, fountain_id: '1' });
    ports.deepLinks.emit({ '+clicked_branch_link': true, fountain_id: 'nope' });
    ports.deepLinks.emit({ '+clicked_branch_link': true, fountain_id: '1' });
    ports.deepLinks.emitError(new Error('link service down'));
    await settle(1);
    expect(selected.map((f) => f?.id)).toEqual(['1']);
    expect(move).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('listSession error: Error: link service down');
  });

  // Each row fails in its own way: 'north' gives no number, '1e999' overflows to Infinity, and
  // '2e16' is finite but far beyond any longitude. A check for numbers alone would let the last
  // two through.
  it.each([
    ['not numbers', 'north', '2.17'],
    ['not finite', '1e999', '2.17'],
    ['off the earth', '41.39', '2e16'],
  ])('does not open a fountain whose coordinates are %s, and logs it', async (_, lat, lon) => {
    DI.fountainManager.setFountains([fountain('bad', lat, lon)]);
    const move = vi.spyOn(DI.locationManager.mapCamera, 'move');
    const c = new MainController(view);
    const selected: unknown[] = [];
    c.streamFountainSelected.listen((f) => selected.push(f));
    // It may run from a timer or a link listener, where a throw would be an uncaught error.
    expect(() => c._goToDetailed(DI.fountainManager.fountains[0])).not.toThrow();
    // Gives a late stream event time to arrive; without the wait the empty list would prove
    // nothing.
    await settle(1);
    expect(selected).toEqual([]);
    expect(move).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('🟡 main_page: _goToDetailed: Fountain bad has no readable position');
  });
});
