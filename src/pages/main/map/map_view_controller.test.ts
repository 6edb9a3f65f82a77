/*
 * Drives MapViewController against in-memory ports and a fixed set of eight fountains, then checks
 * the bubble functions for font size, tap action and spreading on plain numbers. Before each test
 * the shared DI state, the selection stream, the filter provider and the mock host are set up
 * anew, and makeState wires them to a controller. A fountain enters through the stream or a marker
 * tap, and the result is read back from the markers, the layer key and the number of rebuild
 * calls. Selection tests run on fake timers because the highlight follows its fountain by 300 ms.
 */
import { DI } from '../../../di/di';
import { FilterFountain as F } from '../../../fountains/fountain_type';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts, settle } from '../../../test_support/helpers';
import { Fountain } from '../../../models/Fountain';
import { Language } from '../../../models/language';
import { type MemoryPorts } from '../../../platform/memory';
import { FilterProvider, pressFilterItem } from '../../../map/filter/filter_provider';
import { ScreenSize } from '../../../ui/screen_size';
import { BroadcastStream } from '../../../core/stream';
import { bubbleTapAction, spreadPositions } from '../../../map/bubble_tap';
import { clusterFontSize } from '../../../map/markers';
import { MapViewController } from './map_view_controller';

/**
 * The id doubles as the last decimal of both coordinates, so id 3 sits at 41.383, 2.173 and
 * default fountains do not share a point. Tests that need a shared or unreadable position pass
 * their own strings.
 */
const fountain = (id: string, type: string | null, lat = `41.38${id}`, lon = `2.17${id}`) =>
  new Fountain({ id, fuentetipoId: type, latitud: lat, longitud: lon, nombreCa: `Font ${id}` });

let ports: MemoryPorts;
let selected: BroadcastStream<Fountain | undefined>;
/**
 * The rebuild mock is subscribed to the controller's notifications, while replaceWithNewMainPage
 * is the callback the controller itself calls.
 */
let host: {
  rebuild: ReturnType<typeof vi.fn<() => void>>;
  replaceWithNewMainPage: ReturnType<typeof vi.fn<() => void>>;
};
let provider: FilterProvider;

/**
 * Subscribing comes before initState so that a notification sent during start-up would be counted
 * too. The last call makes the first markers from the filter provider.
 */
function makeState() {
  const state = new MapViewController(selected, host);
  state.subscribe(host.rebuild);
  state.initState();
  state._initializeObjectsIfRequired({ filterProvider: provider });
  return state;
}
/**
 * Looks the marker up by its fountain's position in shownFountains, which works because markers
 * and shownFountains run in parallel. A fountain that isn't shown gives index -1 and so undefined.
 */
const iconOf = (state: MapViewController, id: string) =>
  state.markers[state.shownFountains.findIndex((f) => f.id === id)]?.icon?.src;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ports = memoryPorts();
  // Each src spells out its id, so a test can tell which icon a marker got. The negative id is the
  // highlighted form of the same type: fountain 3 goes from icon3 to icon-3.
  DI.locationManager.iconMarkers = [1, 2, 3, 4, -1, -2, -3, -4].map((id) => ({
    id,
    value: { kind: 'svg', src: `icon${id}` },
  }));
  // The selection lives in DI and outlasts a controller, so one left by an earlier test would
  // change the first layer key and icons here.
  DI.mapSelection.selectedFountainId = undefined;
  ScreenSize.init({ width: 390, height: 844 });
  selected = new BroadcastStream();
  provider = new FilterProvider();
  host = {
    rebuild: vi.fn<() => void>(),
    replaceWithNewMainPage: vi.fn<() => void>(),
  };
  // Six of these eight get a marker. Fountain 6 drops out for its latitude and fountain 7 for its
  // null type, while 5 stays although type 7 has no icon. Fountain 8 has spaces around its
  // latitude, which must still be read.
  DI.fountainManager.setFountains([
    fountain('1', '1'),
    fountain('2', '2'),
    fountain('3', '3'),
    fountain('4', '4'),
    fountain('5', '7'),
    fountain('6', '1', 'n/a'),
    fountain('7', null),
    fountain('8', '3', ' 41.395 ', '2.18'),
  ]);
});
afterEach(() => vi.useRealTimers());

describe('MapViewController markers', () => {
  it('with ALL makes a marker for every readable fountain, whatever its type, and leaves the rest off', () => {
    const state = makeState();
    expect(state.shownFountains.map((f) => f.id)).toEqual(['1', '2', '3', '4', '5', '8']);
    expect(state.markers.map((m) => m.icon?.src)).toEqual([
      'icon1',
      'icon2',
      'icon3',
      'icon4',
      undefined,
      'icon3',
    ]);
    // Index 5 is fountain 8, since 6 and 7 were left out before it.
    expect(state.markers[5]).toMatchObject({
      latitude: 41.395,
      longitude: 2.18,
    });
    expect(state.markerLabel(5)).toBe('Ornamental fountain: Font 8');
    // Type 7 has no icon but still counts, as drinking.
    expect(state.getClusterIcon(state.markers)).toMatchObject({ drinking: 3, other: 3 });
  });

  it.each([
    [
      [1, 3],
      ['1', '5', '3', '8'],
    ],
    [[2], ['2']],
    [
      [4, 2],
      ['2', '4'],
    ],
  ] as const)('pressing items %j shows fountains %j, in registry order', (codes, ids) => {
    // The expected ids are sorted by number because the registry holds them in that order. Items 1
    // and 3 give 1, 3, 5, 8 with two rebuilds, and the key "4_": four markers and no selected id
    // after the underscore.
    const state = makeState();
    for (const code of codes) pressFilterItem(provider, code);
    expect(state.shownFountains.map((f) => f.id)).toEqual([...ids].sort((a, b) => Number(a) - Number(b)));
    expect(host.rebuild).toHaveBeenCalledTimes(codes.length);
    expect(state.layerKey).toBe(`${ids.length}_`);
  });

  it('returns to every fountain when the filter goes back to ALL, and stops following it once disposed', () => {
    const state = makeState();
    // The second press of the same item takes it off again, and an empty choice falls back to ALL.
    pressFilterItem(provider, 3);
    pressFilterItem(provider, 3);
    expect(provider.fountainFilter).toEqual([F.ALL]);
    expect(state.markers).toHaveLength(6);
    state.dispose();
    // A controller still listening would now drop to two markers, fountains 1 and 5.
    pressFilterItem(provider, 1);
    expect(state.markers).toHaveLength(6);
    expect(provider.hasListeners).toBe(false);
  });

  it('finds the first fountain of shared coordinates, for taps and for bubble counts', async () => {
    // The strings of the first two fountains differ but read as the same numbers, so both markers
    // stand on one point.
    DI.fountainManager.setFountains([
      fountain('1', '3', '41.39', '2.17'),
      fountain('2', '1', '41.390', ' 2.170'),
      fountain('3', '1'),
    ]);
    const state = makeState();
    const got: (Fountain | undefined)[] = [];
    selected.listen((f) => got.push(f));
    state.onMarkerTapped(state.markers[1]);
    await settle(1);
    expect(got.map((f) => f?.id)).toEqual(['1']);
    // Fountain 2 is a drinking one, yet it is counted as fountain 1, the first at that point,
    // which gives other 2 and drinking 0.
    expect(state.getClusterIcon(state.markers.slice(0, 2))).toMatchObject({ drinking: 0, other: 2 });
    expect(
      state.getClusterIcon([{ ...state.markers[0], fountainIndex: -1 }, state.markers[2]]),
    ).toMatchObject({ drinking: 1, other: 0 });
  });
});

describe('MapViewController selection', () => {
  it('highlights the selected fountain 300 ms after it arrives, and changes the layer key', async () => {
    vi.useFakeTimers();
    const state = makeState();
    selected.add(DI.fountainManager.fountains[2]);
    // Advancing by zero lets the stream deliver without using up any of the 300 ms. The selected
    // id is set at once, the icon is not.
    await vi.advanceTimersByTimeAsync(0);
    expect(DI.mapSelection.selectedFountainId).toBe('3');
    expect(iconOf(state, '3')).toBe('icon3');
    await vi.advanceTimersByTimeAsync(299);
    expect(host.rebuild).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(iconOf(state, '3')).toBe('icon-3');
    expect(host.rebuild).toHaveBeenCalledTimes(1);
    expect(state.layerKey).toBe('6_3');
  });

  // During the wait no fountain is selected but the old icon still stands; both icons then change
  // in the same remake.
  it('on a tap while another is highlighted, unsets the highlight at once and moves it 300 ms later', async () => {
    vi.useFakeTimers();
    const state = makeState();
    selected.add(DI.fountainManager.fountains[0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(iconOf(state, '1')).toBe('icon-1');

    state.onMarkerTapped(state.markers[3]);
    expect(DI.mapSelection.selectedFountainId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(299);
    expect([iconOf(state, '1'), iconOf(state, '4')]).toEqual(['icon-1', 'icon4']);
    await vi.advanceTimersByTimeAsync(1);
    expect([iconOf(state, '1'), iconOf(state, '4')]).toEqual(['icon1', 'icon-4']);
  });

  it('ignores a none on the stream, and does not rebuild once the view is gone', async () => {
    vi.useFakeTimers();
    const state = makeState();
    selected.add(undefined);
    await vi.advanceTimersByTimeAsync(400);
    expect(host.rebuild).not.toHaveBeenCalled();
    selected.add(DI.fountainManager.fountains[1]);
    await vi.advanceTimersByTimeAsync(0);
    // Disposed after the selection was delivered but before its 300 ms ran out, so the pending
    // remake must not happen.
    state.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(host.rebuild).not.toHaveBeenCalled();
    expect(iconOf(state, '2')).toBe('icon2');
  });
});

describe('MapViewController while covered', () => {
  it('holds the highlight remake back until the map is uncovered, and makes it once', async () => {
    vi.useFakeTimers();
    const state = makeState();
    state.setCovered(true);
    selected.add(DI.fountainManager.fountains[2]);
    // Well past the 300 ms, so only the cover can be holding the remake back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.rebuild).not.toHaveBeenCalled();
    expect(iconOf(state, '3')).toBe('icon3');
    // Covering a covered map again must not release the pending remake.
    state.setCovered(true);
    expect(host.rebuild).not.toHaveBeenCalled();
    state.setCovered(false);
    expect(iconOf(state, '3')).toBe('icon-3');
    expect(state.layerKey).toBe('6_3');
    expect(host.rebuild).toHaveBeenCalledTimes(1);
    state.setCovered(true);
    state.setCovered(false);
    expect(host.rebuild).toHaveBeenCalledTimes(1);
  });

  it('uncovered with no selection pending, remakes nothing', () => {
    const state = makeState();
    const markers = state.markers;
    state.setCovered(true);
    state.setCovered(false);
    // Identity matters, not just equal content: MapView compares the list by reference to decide
    // whether the markers were remade.
    expect(state.markers).toBe(markers);
    expect(host.rebuild).not.toHaveBeenCalled();
  });

  it('names each marker by its own fountain, even where fountains share a point', () => {
    DI.fountainManager.setFountains([
      fountain('1', '1', '41.1', '2.1'),
      fountain('2', '3', '41.1', '2.1'),
      fountain('3', 'x', '41.2', '2.2'),
    ]);
    // Unlike taps and bubble counts, labels don't resolve to the first fountain of a shared point.
    // Type "x" gets no marker, so index 5 lies past the end and yields an empty label.
    const state = makeState();
    expect(state.markers.map((_, i) => state.markerLabel(i))).toEqual([
      'Drinking fountain: Font 1',
      'Ornamental fountain: Font 2',
    ]);
    expect(state.markerLabel(5)).toBe('');
  });

  it('names markers and bubbles in the language in force, again after a change', async () => {
    // The fixtures carry just a Catalan name, so "Font 1" stays the same in both languages while
    // the kind before it changes.
    DI.appSettings.setLanguage(Language.ES, 'ca');
    const state = makeState();
    expect(state.markerLabel(0)).toBe('Fuente de agua potable: Font 1');
    expect(state.bubbleIcon({ count: 3, drinking: 2, other: 1 }).label).toBe(
      '3 fuentes: 2 de agua potable, 1 otra',
    );
    DI.appSettings.setLanguage(Language.EN, 'es');
    await settle(1);
    expect(state.markerLabel(0)).toBe('Drinking fountain: Font 1');
    expect(state.bubbleIcon({ count: 3, drinking: 2, other: 1 }).label).toBe(
      '3 fountains: 2 drinking, 1 other',
    );
    expect(host.rebuild).toHaveBeenCalled();
  });
});

describe('MapViewController and location enabled later', () => {
  it.each([
    ['denied', true],
    ['deniedForever', true],
    ['whileInUse', false],
  ] as const)(
    'with the permission %s at start, the first true replaces the page: %s',
    async (permission, replaced) => {
      // Set before makeState, because the controller looks at the permission it starts with.
      ports.location.permission = permission;
      makeState();
      await settle(1);
      DI.locationManager.streamLocationEnabled.add(false);
      await settle(1);
      expect(host.replaceWithNewMainPage).not.toHaveBeenCalled();
      DI.locationManager.streamLocationEnabled.add(true);
      await settle(1);
      expect(host.replaceWithNewMainPage).toHaveBeenCalledTimes(replaced ? 1 : 0);
      // The stream is closed once the page has been replaced, and stays open when the permission
      // was already there.
      expect(DI.locationManager.streamLocationEnabled.isClosed).toBe(replaced);
    },
  );
});

describe('bubble numbers, taps and spreading', () => {
  // One kind of fountain gives 22 below 10 markers, 18 from 10 to 99 and 14 from 100; the mixed
  // pair gives 12. A screen under 700 px takes 4 off, so 40 markers get 14 at 699.9 and 18 at 700.
  it.each([
    [3, 0, 3, 640, 18],
    [3, 0, 3, 800, 22],
    [0, 150, 150, 640, 10],
    [0, 150, 150, 800, 14],
    [1, 1, 2, 640, 8],
    [1, 1, 2, 800, 12],
    [40, 0, 40, 699.9, 14],
    [40, 0, 40, 700, 18],
    [0, 0, 9, 800, 22],
    [0, 0, 10, 800, 18],
    [0, 0, 99, 800, 18],
    [0, 0, 100, 800, 14],
  ])('drinking %i, other %i, %i markers on a %f px high screen: size %i', (d, o, n, h, size) => {
    expect(clusterFontSize(d, o, n, h < 700)).toBe(size);
  });

  // The zoom is capped at 17: a fit of 19.5 goes to 17 from 16.5, but spreads when already at 17.
  // A fit no deeper than the present zoom spreads as well, as does a bubble that stays whole at
  // the deepest level.
  it.each([
    [15.2, 13, false, { kind: 'zoom', zoom: 15.2 }],
    [19.5, 16.5, false, { kind: 'zoom', zoom: 17 }],
    [19.5, 17, false, { kind: 'spread' }],
    [14, 14, false, { kind: 'spread' }],
    [20, 13, true, { kind: 'spread' }],
  ] as const)(
    'a bubble fitting at %f tapped at %f (one bubble at the deepest level: %s)',
    (fit, now, one, action) => {
      expect(bubbleTapAction(fit, now, one)).toEqual(action);
    },
  );

  it('spreads up to 8 markers on a 40 px circle and 9 or more on a widening spiral', () => {
    const c = { x: 100, y: 200 };
    const circle = spreadPositions(8, c);
    expect(circle).toHaveLength(8);
    // Zero decimals allows a distance just under half a pixel off 40, which leaves room for
    // rounded positions.
    for (const p of circle) expect(Math.hypot(p.x - c.x, p.y - c.y)).toBeCloseTo(40, 0);
    expect(new Set(circle.map((p) => `${p.x},${p.y}`)).size).toBe(8);
    const spiral = spreadPositions(9, c).map((p) => Math.hypot(p.x - c.x, p.y - c.y));
    expect(spiral).toHaveLength(9);
    // Higher index, closer to the centre.
    for (let i = 1; i < spiral.length; i++) expect(spiral[i]).toBeLessThan(spiral[i - 1]);
  });
});
