/*
 * Runs the splash's whole start-up flow against in-memory ports, a stubbed fountain request and a
 * faked clock. A run begins with `recordContext` and `initState`, waits out the 2 s splash,
 * obtains the fountains from cache or request, and replaces the splash by the next page. The cases
 * judge it by the navigation stack, the shared `DI` registries, the stored preferences and files,
 * and the exact log lines. The cache write is queued in `idle`, so a case must call `goIdle` or
 * run that queue itself before it looks for the written file or date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts, settle } from '../../test_support/helpers';
import { DI } from '../../di/di';
import { FountainResponse } from '../../models/responses/FountainResponse';
import { Navigator } from '../../navigation/navigator';
import { type MemoryPorts } from '../../platform/memory';
import {
  InitialPageController,
  LIST_TIMEOUT_MS,
  POSITION_TIMEOUT_MS,
  type InitialPageOptions,
} from './initial_page_controller';

/**
 * Noon with zero seconds, so ages in whole minutes survive `stamp`, which writes no seconds of its
 * own.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0);
/**
 * The full path under which the file manager looks for the cache. Cases plant files here directly,
 * so it must match the path the app builds.
 */
const CACHE = '/storage/emulated/0/Android/data/org.velmora.rivelo/files/fts.rvlo';
const SCREEN = { screen: { width: 390, height: 844 } };

/**
 * Coordinates are strings, as in the reply, which lets a case pass one that is no number. The
 * `deleted` key is left out altogether unless given.
 */
const fountain = (id: string, latitud = '41.39', longitud = '2.17', deleted?: boolean) => ({
  id,
  nombre_ca: `Font ${id}`,
  latitud,
  longitud,
  ...(deleted === undefined ? {} : { deleted }),
});
/**
 * Wraps each fountain in its own `Fuente` object and parses the text through the real model. The
 * `hora` value is what the flow later stores as `fetch_date`, so the cases compare against
 * 2024-03-05 11:30:00 and not against the clock.
 */
const reply = (...fountains: object[]) =>
  FountainResponse.fromJson(
    JSON.stringify({
      status: 'OK',
      hora: '2024-03-05 11:30:00',
      fuentes: fountains.map((f) => ({ Fuente: f })),
    }),
  );
/**
 * Writes local time in the stored date's format, with the seconds fixed at 00. For example
 * `stamp(hoursAgo(13))` takes 13 hours from noon on 5 March and gives 2024-03-04 23:00:00.
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};
/**
 * A negative number of hours gives a moment in the future: -3 is 15:00 on the same day.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);

describe('InitialPageController', () => {
  let ports: MemoryPorts;
  let nav: Navigator;
  let lines: string[];
  let getFountains: ReturnType<typeof vi.spyOn>;
  /** Work the flow left for an idle moment after the hand-over (the cache write). */
  let idle: (() => void)[];
  /** Lets the page go idle: runs the waiting work and lets its writes finish. */
  const goIdle = async () => {
    // `splice(0)` empties the queue before the work runs, so nothing is run twice and work queued
    // meanwhile waits for the next idle moment.
    idle.splice(0).forEach((work) => work());
    await settle();
  };
  // Passed to the controller in place of its own idle scheduling, so work left for later stays put
  // until a case runs it.
  const whenIdle = (work: () => void) => void idle.push(work);

  beforeEach(async () => {
    // The page's clock is faked too: the splash's 2 s are counted on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    // The date is set before the ports and `DI` are set up, so whatever reads the clock from there
    // on sees noon.
    vi.setSystemTime(NOW);
    ports = memoryPorts();
    await DI.initialize();
    // The registries in `DI` are shared by the whole process, so the ratings are emptied for each
    // case.
    DI.ratings.list = [];
    nav = new Navigator();
    nav.reset('/');
    lines = [];
    idle = [];
    // The callback reads the variable `lines` at each call, so it writes to the array of the
    // current case.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    getFountains = vi
      .spyOn(DI.api, 'getFountains')
      .mockResolvedValue(reply(fountain('1'), fountain('2', '41.40', '2.18', true), fountain('3')));
  });
  afterEach(() => vi.useRealTimers());

  async function run(
    configure?: (s: InitialPageController) => void,
    options: InitialPageOptions = {},
  ): Promise<InitialPageController> {
    // The options are spread last, so a case can override the navigator and the idle queue as well
    // as add a preload.
    const state = new InitialPageController({ navigator: nav, whenIdle, ...options });
    // The screen size has to be recorded before the flow reaches the marker icons; without it no
    // icons are made.
    state.recordContext(SCREEN);
    configure?.(state);
    state.initState();
    // Exactly the splash's 2 s. When this returns the flow has handed over, unless the case holds
    // the request or the position open.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    return state;
  }

  const cacheFile = async (ids: string[], fetchDate: string | undefined) => {
    // The stored distance of 5 is a leftover value from an earlier session, present in the file as
    // in a real saved list.
    ports.files.files.set(CACHE, JSON.stringify(ids.map((id) => ({ ...fountain(id), distance: 5 }))));
    // An undefined date leaves the preference unset, while an empty string is stored as such. The
    // flow treats both as missing, and each has its own case.
    if (fetchDate !== undefined) await ports.preferences.setString('fetch_date', fetchDate);
  };

  it('keeps the splash for 2 s, then fetches, fills the registry, writes the cache and opens the tutorial', async () => {
    const state = new InitialPageController({ navigator: nav, whenIdle });
    state.recordContext(SCREEN);
    const flags: boolean[] = [];
    // Listening starts before `initState`, so the first loading flag is not missed.
    state._streamLoading.listen((f) => flags.push(f));
    state.initState();
    // One millisecond short of the 2 s neither the page nor the request may have moved; the next
    // millisecond starts both.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.top?.name).toBe('/');
    expect(getFountains).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    // Comparing the whole stack shows that the splash was replaced and not covered, so no back
    // step leads to it.
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([['/onboarding', undefined]]);
    expect(getFountains).toHaveBeenCalledWith({ timeoutMs: LIST_TIMEOUT_MS });
    // Fountain 2 came marked as deleted and must not enter the registry.
    expect(DI.fountainManager.fountains.map((f) => f.id)).toEqual(['1', '3']);
    expect(DI.fountainManager.fountains.every((f) => f.distance > 0)).toBe(true);
    // The spinner is switched on once and off once, after which the stream is closed.
    expect(flags).toEqual([true, false]);
    expect(state._streamLoading.isClosed).toBe(true);
    expect(DI.appSettings.isLaunching).toBe(false);
    expect(ports.analytics.events[0]).toEqual({
      name: 'screen_view',
      parameters: { screen_class: 'Splash', screen_name: 'InitialPage' },
    });
    // Until this call the file and its date are only queued. The fetch date below is the reply's
    // own time, half an hour before the faked clock.
    await goIdle();
    expect(await ports.preferences.getString('fetch_date')).toBe('2024-03-05 11:30:00');
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(['1', '3']);
    // Opening the tutorial does not record the first run as done; this flow leaves the flag unset.
    expect(await ports.preferences.getBool('first_load')).toBeUndefined();
    // The whole log is compared, so an added, missing or reordered line fails the case. The count
    // of 3 is taken before the deleted fountain is dropped.
    expect(lines).toEqual([
      'initial_page (_getFountains): Storage is granted.',
      '🟡 _getFountains: Fountain list loaded is null/empty.',
      'initial_page (_getFountains): Fetch is required.',
      '🔵 _fetchData: Fetching fountains...',
      '🔵 _fetchData: Fountains fetched: 3',
      ' Initializing Marker icons',
      'Icons created: 8',
      'initial_page: Marker icons got initialized.',
    ]);
  });

  // The limit is inclusive: 11 h 59 min keeps the cache and exactly 12 h fetches. A future date
  // has a negative age, which is below 12 h, so the cache is kept.
  it.each([
    ['11 h 59 min old', hoursAgo(11 + 59 / 60), false],
    ['exactly 12 h old', hoursAgo(12), true],
    ['12 h 1 min old', hoursAgo(12 + 1 / 60), true],
    ['in the future', hoursAgo(-3), false],
  ])('a cache whose fetch date is %s is fetched again: %s', async (_, date, fetches) => {
    // With the first run marked as over the flow ends on the main page and not in the tutorial.
    await ports.preferences.setBool('first_load', false);
    await cacheFile(['7', '8'], stamp(date));
    await run();
    expect(getFountains).toHaveBeenCalledTimes(fetches ? 1 : 0);
    // The cached ids 7 and 8 differ from the fetched 1 and 3, so the registry shows which source
    // was used.
    expect(DI.fountainManager.fountains.map((f) => f.id)).toEqual(fetches ? ['1', '3'] : ['7', '8']);
    expect(nav.top?.name).toBe('/main');
    expect(lines).toContain(
      fetches
        ? '🔵 getFountains: It has been more than 12 hours since the fountains were fetched. Fetching them again...'
        : 'initial_page (_getFountains): Fountains loaded from files.',
    );
  });

  // Each row gives a condition, the step that brings it about and the log line that names it. The
  // steps are functions because `ports` is only filled by `beforeEach`, after this table is built.
  it.each([
    [
      'no storage access',
      () => (ports.permissions.storage = false),
      'initial_page (_getFountains): Storage is not granted.',
    ],
    [
      'no external directory',
      () => (ports.files.directory = undefined),
      '🟡 _getFountains: Fountain list loaded is null/empty.',
    ],
    [
      'an empty cache',
      async () => cacheFile([], stamp(NOW)),
      '🟡 _getFountains: Fountain list loaded is null/empty.',
    ],
    [
      'no fetch date',
      async () => cacheFile(['7'], undefined),
      'initial_page (_getFountains): Fetch date is either null or empty',
    ],
    [
      'an empty fetch date',
      async () => cacheFile(['7'], ''),
      'initial_page (_getFountains): Fetch date is either null or empty',
    ],
    [
      'an unreadable fetch date',
      async () => cacheFile(['7'], '2024-03'),
      '🟡 getFountains: Date was null. Fetching fountains...',
    ],
  ])('with %s the flow logs why and fetches', async (_, arrange, reason) => {
    await arrange();
    await run();
    expect(getFountains).toHaveBeenCalledTimes(1);
    const at = lines.indexOf(reason);
    // This has to hold before the next check: a missing reason gives -1, and `at + 1` would then
    // point to the first line of the log.
    expect(at).toBeGreaterThanOrEqual(0);
    // The reason must come directly before the decision, so a fetch made for another cause does
    // not pass.
    expect(lines[at + 1]).toBe('initial_page (_getFountains): Fetch is required.');
  });

  it('never writes the cache or the fetch date without storage access', async () => {
    ports.permissions.storage = false;
    await run();
    await goIdle();
    // Without storage access no write is even queued, so the unchanged files below are not merely
    // a write still waiting.
    expect(idle).toEqual([]);
    expect(ports.files.files.size).toBe(0);
    expect(await ports.preferences.getString('fetch_date')).toBeUndefined();
  });

  it('stores no fetch date when the cache file could not be written', async () => {
    // Only the file write fails. The date must then stay unset, or the next start would take it
    // for the age of a list that was never saved.
    vi.spyOn(ports.files, 'writeTextAtomic').mockRejectedValue(new Error('disk full'));
    await run();
    await goIdle();
    expect(await ports.preferences.getString('fetch_date')).toBeUndefined();
    expect(nav.top?.name).toBe('/onboarding');
  });

  // The failures differ in their log line: a null reply is counted as null, while a rejected
  // request and a reply whose list is null both end in the error line. All three still hand over.
  it.each([
    [
      'a network failure',
      () => getFountains.mockRejectedValue(new TypeError('fetch failed')),
      '🔴 initial_page (_fetchData): Something went wrong',
    ],
    [
      'a status other than 200',
      () => getFountains.mockResolvedValue(null),
      '🔵 _fetchData: Fountains fetched: null',
    ],
    [
      'a reply without a list',
      () => getFountains.mockResolvedValue(new FountainResponse('OK', 'x', null)),
      '🔴 initial_page (_fetchData): Something went wrong',
    ],
  ])('%s leaves the registry empty and opens the main page', async (_, arrange, line) => {
    await ports.preferences.setBool('first_load', false);
    arrange();
    await run();
    expect(lines).toContain(line);
    expect(DI.fountainManager.fountains).toEqual([]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(await ports.preferences.getString('fetch_date')).toBeUndefined();
  });

  it.each([
    ['first run', undefined],
    ['later run', false],
  ])(
    'a link that arrives before the hand-over opens the main page with its fountain (%s)',
    async (_, firstLoad) => {
      // On a first run the flag must stay unset and not be stored as false, hence the condition.
      if (firstLoad !== undefined) await ports.preferences.setBool('first_load', firstLoad);
      let release!: (r: FountainResponse) => void;
      // Holding the request open keeps the flow between its 2 s wait and the hand-over, the span
      // in which a link can still choose the page.
      getFountains.mockReturnValue(new Promise((r) => (release = r)));
      await run();
      ports.deepLinks.emit({ '+clicked_branch_link': true, fountain_id: '3536' });
      await settle();
      release(reply(fountain('3536')));
      await settle();
      // The link wins over the tutorial even on a first run, and the fountain id travels as a
      // route argument.
      expect(nav.stack.map((e) => [e.name, e.args])).toEqual([['/main', { fountain_id: '3536' }]]);
      // The flag keeps its earlier value, so a first run that began with a link has not used up
      // the tutorial.
      expect(await ports.preferences.getBool('first_load')).toBe(firstLoad);
    },
  );

  // Both conditions are needed for the link route: the clicked flag must be true and a fountain id
  // present. Each row lacks one of them.
  it.each([
    ['not from a link', { '+clicked_branch_link': false, fountain_id: '9' }],
    ['without a fountain id', { '+clicked_branch_link': true }],
  ])('a session %s takes the usual route', async (_, session) => {
    let release!: (r: FountainResponse) => void;
    getFountains.mockReturnValue(new Promise((r) => (release = r)));
    await run();
    ports.deepLinks.emit(session);
    await settle();
    release(reply(fountain('9')));
    await settle();
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([['/onboarding', undefined]]);
  });

  it('ignores a link after the hand-over and logs errors on the session stream', async () => {
    await run();
    // The error comes after the hand-over and is still logged, while the link that follows it no
    // longer moves the stack.
    ports.deepLinks.emitError(new Error('offline'));
    ports.deepLinks.emit({ '+clicked_branch_link': true, fountain_id: '3536' });
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/onboarding']);
    expect(lines).toContain('listSession error: Error: offline');
  });

  it('without location permission keeps every distance unknown and still hands over', async () => {
    ports.location.permission = 'denied';
    await run();
    // -1 stands for an unknown distance. Both live fountains keep it, as there is no position to
    // measure from.
    expect(DI.fountainManager.fountains.map((f) => f.distance)).toEqual([-1, -1]);
    expect(lines).toContain(
      'GoogleMapsManager (_getUserPosition): Location is not granted or service is not enabled.',
    );
    expect(nav.top?.name).toBe('/onboarding');
  });

  it('logs a coordinate that is not a number, gives it -1, and still computes the others', async () => {
    // The latitude of fountain 2 has a decimal comma, which does not parse as a number. Its error
    // must not end the loop, so fountain 3 still gets a distance.
    getFountains.mockResolvedValue(reply(fountain('1'), fountain('2', '41,39'), fountain('3')));
    await run();
    expect(DI.fountainManager.fountains.map((f) => f.distance > 0)).toEqual([true, false, true]);
    expect(lines).toContain(
      '🔴 initial_page (_initMapMarkers): Something went wrong: FormatError: Invalid double: "41,39"',
    );
    expect(nav.top?.name).toBe('/onboarding');
  });

  it('makes the eight marker icons in table order, once per process', async () => {
    await run();
    // The order of the list is part of the check. Ids 1 to 4 are the plain icons, and the negative
    // of an id is the selected form of the same icon.
    expect(DI.locationManager.iconMarkers.map((m) => [m.id, m.value.src])).toEqual([
      [1, '/assets/img/filter_1.svg'],
      [2, '/assets/img/filter_2.svg'],
      [3, '/assets/img/filter_3.svg'],
      [4, '/assets/img/filter_4.svg'],
      [-1, '/assets/img/filter_1_selected.svg'],
      [-2, '/assets/img/filter_2_selected.svg'],
      [-3, '/assets/img/filter_3_selected.svg'],
      [-4, '/assets/img/filter_4_selected.svg'],
    ]);
    const again = new InitialPageController({ navigator: nav });
    // The list is already filled by the first run, so another controller must leave it at eight
    // and not append to it.
    again._initMarkerIconsIfRequired();
    expect(DI.locationManager.iconMarkers).toHaveLength(8);
  });

  it('makes no icons without a display context, logs why, and still hands over', async () => {
    // `recordContext` is left out on purpose. The icons fail with a logged error, and the flow
    // carries on to the hand-over.
    const state = new InitialPageController({ navigator: nav });
    state.initState();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(DI.locationManager.iconMarkers).toEqual([]);
    expect(lines).toContain('Error: The splash has no display context yet');
    expect(nav.top?.name).toBe('/onboarding');
  });

  // Each row makes one side task reject. The fetch and the hand-over do not depend on their
  // success, so both live fountains are still registered. With the preferences failing, the flow
  // opens the tutorial as if nothing were stored.
  it.each([
    [
      'the notification request',
      () => vi.spyOn(ports.permissions, 'requestNotifications').mockRejectedValue(new Error('x')),
    ],
    [
      'the version check',
      () => vi.spyOn(DI.tarviRepository, 'checkForUpdates').mockRejectedValue(new Error('x')),
    ],
    ['the ratings', () => vi.spyOn(ports.preferences, 'getStringList').mockRejectedValue(new Error('x'))],
    ['the preferences', () => (ports.preferences.failure = new Error('x'))],
  ])('a failure of %s does not stop the start-up', async (_, arrange) => {
    arrange();
    await run();
    expect(DI.fountainManager.fountains).toHaveLength(2);
    expect(nav.top?.name).toBe('/onboarding');
  });

  it.each([
    ['a last known position that never comes', 'getLastKnownPosition'],
    ['a current position that never comes', 'getCurrentPosition'],
  ] as const)(
    'with %s, hands over after 5 s without distances, then fills them when the position arrives',
    async (_, stalled) => {
      await ports.preferences.setBool('first_load', false);
      // Without a last known position the flow goes on to ask for the current one, which is the
      // call that stalls in this row.
      if (stalled === 'getCurrentPosition') ports.location.lastKnown = undefined;
      let arrive!: (p: { latitude: number; longitude: number; timestamp: number }) => void;
      vi.spyOn(ports.location, stalled).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
      await run();
      // The 2 s are over but the splash stays, as the flow is now waiting for the position.
      expect(nav.top?.name).toBe('/');
      // The position limit is counted from the end of the splash wait, so the hand-over is due
      // 5000 ms after it and not a millisecond earlier.
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
      expect(nav.top?.name).toBe('/');
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
      expect(lines).toContain(
        '🟡 initial_page (getUserPositionAndPerform): No position within 5000 ms: going on without distances.',
      );
      expect(DI.fountainManager.fountains.map((f) => f.distance)).toEqual([-1, -1]);

      // The position arrives after the time limit. It must fill in the distances of the registered
      // fountains without navigating a second time.
      arrive({ latitude: 41.3879, longitude: 2.1699, timestamp: 0 });
      await settle();
      expect(DI.fountainManager.fountains.every((f) => f.distance > 0)).toBe(true);
      expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
    },
  );

  it('leaves no time limit running when the position comes in time', async () => {
    await run();
    expect(nav.top?.name).toBe('/onboarding');
    // A time limit that is not cleared when the position arrives would still count as a pending
    // timer here.
    expect(vi.getTimerCount()).toBe(0);
    expect(lines.some((l) => l.includes('No position within'))).toBe(false);
  });

  it('a link session whose fountain id is an object takes the usual route and throws nothing', async () => {
    let release!: (r: FountainResponse) => void;
    getFountains.mockReturnValue(new Promise((r) => (release = r)));
    const state = await run();
    expect(() =>
      ports.deepLinks.emit({ '+clicked_branch_link': true, fountain_id: JSON.parse('{"toString": 1}') }),
    ).not.toThrow();
    expect(state._fountainId).toBeNull();
    release(reply(fountain('9')));
    await settle();
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([['/onboarding', undefined]]);
  });

  // The stored date is fresh, so only the unreadable file can cause the fetch.
  it.each([
    ['truncated', '[{"id": "7", "nombre_ca": "Fo'],
    ['garbage', 'garbage'],
    ['of the wrong shape', '{"fuentes": []}'],
    ['empty', ''],
  ])('a cache file that is %s is fetched again and replaced by a sound one', async (_, text) => {
    ports.files.files.set(CACHE, text);
    await ports.preferences.setString('fetch_date', stamp(NOW));
    await run();
    expect(getFountains).toHaveBeenCalledTimes(1);
    // One broken file is reported once, even though the file is also read early, during the
    // splash.
    expect(lines.filter((l) => l.startsWith('FileManager: Exception caught: '))).toHaveLength(1);
    await goIdle();
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(['1', '3']);
  });

  it('a directory where the cache file belongs is removed, the list fetched and the file written', async () => {
    // A directory at the file's path would block both reading and writing. It has to be gone
    // before the new file can take its place.
    ports.files.directories.add(CACHE);
    await ports.preferences.setString('fetch_date', stamp(NOW));
    await run();
    expect(getFountains).toHaveBeenCalledTimes(1);
    await goIdle();
    expect(await ports.files.entryType(CACHE)).toBe('file');
    expect(await ports.preferences.getString('fetch_date')).toBe('2024-03-05 11:30:00');
  });

  it('an unreadable fetch date is replaced by the fetched one', async () => {
    // The file itself is sound here; the date alone makes the cache unusable, and the next write
    // replaces both.
    await cacheFile(['7'], 'yesterday');
    await run();
    await goIdle();
    expect(await ports.preferences.getString('fetch_date')).toBe('2024-03-05 11:30:00');
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(['1', '3']);
  });

  it('keeps the saved copy when the fetched list holds no live fountain', async () => {
    // At 13 h the copy is past the limit, so the request is made and returns only a deleted
    // fountain.
    await cacheFile(['7'], stamp(hoursAgo(13)));
    getFountains.mockResolvedValue(reply(fountain('2', '41.40', '2.18', true)));
    await run();
    await goIdle();
    expect(DI.fountainManager.fountains).toEqual([]);
    // An empty result must not overwrite a usable list. The old date stays too, so the next start
    // finds the copy still outdated and asks again.
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(['7']);
    expect(await ports.preferences.getString('fetch_date')).toBe(stamp(hoursAgo(13)));
  });

  it('writes the cache only once the page is idle after the hand-over, the file before its date', async () => {
    let finishWrite!: () => void;
    // The write is held open until `finishWrite` is called, which makes the gap between the file
    // and its date visible.
    const write = vi.spyOn(ports.files, 'writeTextAtomic').mockImplementation(async (path, pieces) => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      ports.files.files.set(path, pieces.join(''));
    });
    await run();
    expect(nav.top?.name).toBe('/onboarding');
    expect(write).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);

    idle.splice(0).forEach((work) => work());
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    // The write has begun but not ended, so the date must still be missing. Stored too early, it
    // would vouch for a file that might never be completed.
    expect(await ports.preferences.getString('fetch_date')).toBeUndefined();
    finishWrite();
    await settle();
    expect(await ports.preferences.getString('fetch_date')).toBe('2024-03-05 11:30:00');
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(['1', '3']);
  });

  it('leaves nothing for idle time when the fountains came from the cache', async () => {
    await cacheFile(['7', '8'], stamp(NOW));
    await run();
    expect(nav.top?.name).toBe('/onboarding');
    // The list came from the file, so writing it back would only repeat what is stored.
    expect(idle).toEqual([]);
  });

  it('counts the splash’s 2 s from the first paint and preloads the next page then, once', async () => {
    let paint: ((paintedAt: number) => void) | undefined;
    const preload = vi.fn(() => Promise.resolve());
    const state = new InitialPageController({
      navigator: nav,
      whenIdle,
      preload,
      // Keeps the callback instead of running it, so the case decides when the first paint
      // happens.
      afterFirstPaint: (callback) => (paint = callback),
    });
    state.recordContext(SCREEN);
    state.initState();
    state.dispose(); // as StrictMode mounts, unmounts and mounts again
    state.start();
    // More than 2 s pass without a paint and nothing starts, so the time is not counted from
    // `initState`.
    await vi.advanceTimersByTimeAsync(2500);
    expect(preload).not.toHaveBeenCalled();
    expect(getFountains).not.toHaveBeenCalled();

    paint!(performance.now());
    // One call in spite of the second start above; the remount must not load the next page's code
    // twice.
    expect(preload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(getFountains).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(getFountains).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('/onboarding');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  // The wait is 2000 ms less the time since the paint, and not below zero: 300 ms ago leaves 1700,
  // and 2600 ms ago leaves 0.
  it.each([
    ['painted just now', 0, 2000],
    ['painted 300 ms ago, by the page before its scripts ran', 300, 1700],
    ['painted more than 2 s ago, behind a slow script', 2600, 0],
  ])('counts the 2 s from the time the splash was first %s', async (_, paintedAgo, waitMs) => {
    // Moves the clock on first, which leaves room for a paint time 2600 ms in the past.
    await vi.advanceTimersByTimeAsync(5000);
    const state = new InitialPageController({
      navigator: nav,
      whenIdle,
      afterFirstPaint: (callback) => callback(performance.now() - paintedAgo),
    });
    state.recordContext(SCREEN);
    state.initState();
    // For the paint of 2600 ms ago there is no moment before the limit to check, so the case goes
    // straight to the final millisecond.
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(getFountains).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(getFountains).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('/onboarding');
  });

  // A preload can fail through its promise or before it returns one. Both ways must end in the
  // same log line and leave the flow untouched.
  it.each([
    ['rejects', () => Promise.reject(new Error('chunk missing'))],
    [
      'throws',
      () => {
        throw new Error('chunk missing');
      },
    ],
  ])('a preload that %s is logged and the start-up goes on', async (_, preload) => {
    await run(undefined, { preload });
    await settle();
    expect(lines).toContain('🟡 initial_page (preload): Error: chunk missing');
    expect(nav.top?.name).toBe('/onboarding');
  });

  it.each([
    ['a sound file is used', '[{"id":"7","nombre_ca":"Font 7","latitud":"41.39","longitud":"2.17"}]', ['7']],
    ['a broken file is still reported and removed in its turn', '[{"id":"7"', ['1', '3']],
  ])('reads the cache file during the splash: %s', async (_, text, ids) => {
    ports.files.files.set(CACHE, text);
    await ports.preferences.setString('fetch_date', stamp(hoursAgo(1)));
    const reads = vi.spyOn(ports.files, 'readContents');
    let paint: ((paintedAt: number) => void) | undefined;
    const state = new InitialPageController({
      navigator: nav,
      whenIdle,
      afterFirstPaint: (callback) => (paint = callback),
    });
    state.recordContext(SCREEN);
    state.initState();
    paint!(performance.now());
    await vi.advanceTimersByTimeAsync(10);
    expect(reads).toHaveBeenCalledTimes(1);
    // By now the file has been read, but nothing may be logged: a broken file is reported later,
    // at the flow's own step.
    expect(lines).toEqual([]);

    await vi.advanceTimersByTimeAsync(1990);
    await settle();
    // Still a single read after the full 2 s, so the flow uses the early result and does not open
    // the file again.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(DI.fountainManager.fountains.map((f) => f.id)).toEqual(ids);
    const granted = lines.indexOf('initial_page (_getFountains): Storage is granted.');
    const caught = lines.findIndex((l) => l.startsWith('FileManager: Exception caught: '));
    if (ids[0] === '7') expect(caught).toBe(-1);
    else {
      // The error line stands directly after the storage line, the place it would have if the file
      // were read only then.
      expect(caught).toBe(granted + 1);
      expect(lines[caught + 1]).toBe('🟡 _getFountains: Fountain list loaded is null/empty.');
      await goIdle();
      expect(JSON.parse(ports.files.files.get(CACHE)!).map((f: { id: string }) => f.id)).toEqual(['1', '3']);
    }
  });

  describe('the warm-up of the next page', () => {
    /** A splash whose first paint, preload and idle moments the test runs by hand. */
    async function splash(warmUp: (fountains: readonly { id: string | null }[]) => unknown) {
      let paint: ((paintedAt: number) => void) | undefined;
      const splashIdle: (() => void)[] = [];
      const state = new InitialPageController({
        navigator: nav,
        whenIdle,
        warmUp,
        preload: () => Promise.resolve(),
        afterFirstPaint: (callback) => (paint = callback),
        // A queue of its own for idle moments during the splash, apart from `whenIdle`, which
        // holds the work left for after the hand-over.
        whenSplashIdle: (callback) => void splashIdle.push(callback),
      });
      state.recordContext(SCREEN);
      state.initState();
      paint!(performance.now());
      // Gives the early cache read time to finish, with 1990 ms of the splash still to go.
      await vi.advanceTimersByTimeAsync(10);
      return { state, splashIdle };
    }

    it('gets the cached fountains during the splash, logs nothing, and the flow goes on as before', async () => {
      await cacheFile(['7', '8'], stamp(hoursAgo(1)));
      const warmUp = vi.fn();
      const { splashIdle } = await splash(warmUp);
      // The cache has been read, but the warm-up still waits for an idle moment.
      expect(warmUp).not.toHaveBeenCalled();
      splashIdle.splice(0).forEach((run) => run());
      await settle();
      expect(warmUp).toHaveBeenCalledTimes(1);
      expect(warmUp.mock.calls[0][0].map((f: { id: string }) => f.id)).toEqual(['7', '8']);
      expect(lines).toEqual([]);

      await vi.advanceTimersByTimeAsync(1990);
      await settle();
      expect(lines).toContain('initial_page (_getFountains): Fountains loaded from files.');
      expect(nav.top?.name).toBe('/onboarding');
      // The registry holds the very records the warm-up was given.
      expect(DI.fountainManager.fountains).toEqual(warmUp.mock.calls[0][0]);
      expect(warmUp).toHaveBeenCalledTimes(1);
    });

    // In the last row 10 ms and then 1600 ms have passed since the paint, so 390 ms of the 2 s
    // remain, and the warm-up is left out so as not to delay the hand-over. The other rows have no
    // list to give it.
    it.each([
      ['there is no cache file', async () => undefined, 0],
      ['the cache file is broken', async () => ports.files.files.set(CACHE, '[{"id":"7"'), 0],
      ['the idle moment comes too close to the hand-over', async () => cacheFile(['7'], stamp(NOW)), 1600],
    ])('is not called when %s', async (_, prepare, idleAfterMs) => {
      await prepare();
      const warmUp = vi.fn();
      const { splashIdle } = await splash(warmUp);
      await vi.advanceTimersByTimeAsync(idleAfterMs);
      splashIdle.splice(0).forEach((run) => run());
      await settle();
      expect(warmUp).not.toHaveBeenCalled();
      // Carries every row past the end of the splash, whatever time it has already used, to show
      // that the skipped warm-up is not made up for later.
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(nav.top?.name).toBe('/onboarding');
    });

    // Covers a warm-up that fails at once and one that fails through its promise. It is only a
    // head start, so the failure stays silent and the cached list is still used.
    it.each([
      [
        'throws',
        () => {
          throw new Error('no canvas');
        },
      ],
      ['rejects', () => Promise.reject(new Error('no canvas'))],
    ])('that %s is not logged and the splash hands over as usual', async (_, warmUp) => {
      await cacheFile(['7'], stamp(NOW));
      const { splashIdle } = await splash(warmUp);
      splashIdle.splice(0).forEach((run) => run());
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(lines.some((l) => l.includes('no canvas'))).toBe(false);
      expect(lines).toContain('initial_page (_getFountains): Fountains loaded from files.');
      expect(nav.top?.name).toBe('/onboarding');
    });
  });

  it('hands over exactly once', async () => {
    const state = await run();
    // A direct second call after the flow has ended must leave the stack with its one page.
    state._goToNextPage();
    expect(nav.stack.map((e) => e.name)).toEqual(['/onboarding']);
  });
});
