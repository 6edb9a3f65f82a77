/*
 * Checks the offline map sheet at two levels. The first group feeds hand-made states to the pure
 * view and size functions and compares the texts and actions they give. The second runs a
 * controller over a map with an in-memory store and a fake tile fetch, following one download and
 * one delete through to the storage figures and the notifications.
 */
import { describe, expect, it } from 'vitest';
import { OfflineMap, type OfflineMapState } from '../../data/offline_map';
import { MemoryTileStore } from '../../platform/memory';
import { _localizedValues, type TranslationKey } from '../../i18n/translations';
import { OfflineMapController, offlineMapView, sizeText } from './offline_map_controller';

const AREA = { south: 41.35, west: 2.12, north: 41.43, east: 2.22 };
const SAVED = {
  savedAt: '2027-01-04T10:30:00.000Z',
  tiles: 1977,
  bytes: 130_120_000,
  area: AREA,
  minZoom: 12,
  maxZoom: 17,
};
/**
 * Each case below spreads its own changes over this state, so a case lists just the fields that
 * matter to it.
 */
const base: OfflineMapState = {
  phase: 'idle',
  area: AREA,
  total: 1977,
  done: 0,
  bytes: 0,
  estimatedBytes: 130_482_000,
  saved: undefined,
  failure: undefined,
};
const en = (key: TranslationKey) => _localizedValues.en[key];
const ca = (key: TranslationKey) => _localizedValues.ca[key];

describe('the offline map sheet', () => {
  // Expected views are partial: a field left out is not checked, while one given as undefined must
  // be undefined. The percentages are rounded: 494 of 1,977 tiles is 24.99 %, shown as 25%. During
  // an update both actions appear, since the earlier saved map can still be deleted.
  it.each<[string, Partial<OfflineMapState>, Partial<ReturnType<typeof offlineMapView>>]>([
    [
      'before the saved map is read',
      { phase: 'unknown', total: 0, area: undefined },
      { rowValue: '', actions: [], message: undefined },
    ],
    [
      'with no fountains yet',
      { total: 0, area: undefined, estimatedBytes: 0 },
      { rowValue: 'Not saved', actions: [], estimate: undefined, message: en('offline_map_no_area') },
    ],
    [
      'with nothing saved',
      {},
      {
        rowValue: 'Not saved',
        actions: ['download'],
        estimate: '1,977 map tiles, about 130.5 MB.',
        progress: undefined,
      },
    ],
    [
      'while downloading',
      { phase: 'downloading', done: 494, bytes: 32_000_000 },
      {
        rowValue: '25%',
        actions: ['cancel'],
        progress: { fraction: 494 / 1977, text: '494 of 1,977 tiles (25%) · 32.0 MB' },
      },
    ],
    [
      'after a Cancel',
      { phase: 'stopped', done: 100, bytes: 6_600_000, failure: 'cancelled' },
      { actions: ['download', 'delete'], message: en('offline_map_stopped') },
    ],
    [
      'when the device is full',
      { phase: 'stopped', done: 900, bytes: 59e6, failure: 'storage-full' },
      { actions: ['download', 'delete'], message: en('offline_map_storage_full') },
    ],
    [
      'when the connection is lost',
      { phase: 'stopped', done: 9, bytes: 1e5, failure: 'network' },
      { message: en('offline_map_no_network') },
    ],
    [
      'once saved',
      { phase: 'saved', done: 1977, bytes: SAVED.bytes, saved: SAVED },
      {
        rowValue: 'Saved',
        actions: ['update', 'delete'],
        size: 'Size: 130.1 MB.',
        progress: { fraction: 1, text: '1,977 of 1,977 tiles (100%) · 130.1 MB' },
        message: undefined,
      },
    ],
    [
      'during an update',
      { phase: 'downloading', done: 10, saved: SAVED },
      { actions: ['cancel', 'delete'], size: 'Size: 130.1 MB.' },
    ],
  ])('%s', (_, change, expected) => {
    // No storage figures are passed here; the free space has its own test.
    expect(offlineMapView({ ...base, ...change }, undefined, en, 'en')).toMatchObject(expected);
  });

  it('shows the free storage where the platform reports it, and the date saved in the language in force', () => {
    const view = offlineMapView(
      { ...base, phase: 'saved', saved: SAVED },
      { usage: 2_000_000, quota: 502_000_000 },
      ca,
      'ca',
    );
    // 502,000,000 minus 2,000,000 bytes leaves 500 MB, with the Catalan decimal comma.
    expect(view.free).toBe('Emmagatzematge lliure: 500,0 MB.');
    // The pattern leaves out the time of day, which is formatted in the time zone of the machine
    // running the test.
    expect(view.saved).toMatch(/^Desat el 4 .*gen.* 2027/);
    expect(view.area).toBe(
      'Zona: totes les fonts de la ciutat i els carrers del voltant, nivells de zoom 12 a 17.',
    );
    // Free space needs both figures, so usage without a quota gives no text.
    expect(offlineMapView(base, { usage: 1 }, en, 'en').free).toBeUndefined();
  });

  // The sizes cover zero, rounding up (0.06582 MB reads 0.1), a decimal comma, and the change to
  // gigabytes from 1,000,000,000 bytes.
  it.each([
    [0, 'en', '0.0 MB'],
    [65_820, 'en', '0.1 MB'],
    [130_482_000, 'es', '130,5 MB'],
    [2_340_000_000, 'en', '2.3 GB'],
  ])('%i bytes read as %s in %s', (bytes, locale, text) => {
    // No-break spaces become plain ones on both sides, so the kind of space between number and
    // unit does not matter.
    expect(sizeText(bytes, locale).replace(/\u00a0/g, ' ')).toBe(text.replace(/\u00a0/g, ' '));
  });
});

describe('OfflineMapController', () => {
  it('runs the sheet actions on the map and reads the storage again after each', async () => {
    const store = new MemoryTileStore();
    // Every tile is 1,000 bytes, which makes the expected usage the tile count times 1,000.
    const fetchTile = async () => new Uint8Array(1000).buffer;
    const map = new OfflineMap(
      store,
      () => [{ latitude: 41.371, longitude: 2.151 }],
      'https://t/{z}/{x}/{y}.png',
      fetchTile,
    );
    const controller = new OfflineMapController(map, store);
    let renders = 0;
    // Subscribed before initState, so that the notifications from the first load are counted too.
    controller.subscribe(() => renders++);
    controller.initState();
    // initState starts the load and the storage read without waiting for either, so the test has
    // to poll for both.
    await until(() => controller.storage !== undefined && controller.state.phase === 'idle');
    expect(controller.storage).toEqual({ usage: 0, quota: undefined });

    await controller.act('download');
    expect(controller.state.phase).toBe('saved');
    // No polling is needed here: act resolves after it has read the storage again.
    expect(controller.storage?.usage).toBe(controller.state.total * 1000);
    await controller.act('delete');
    expect(controller.state.phase).toBe('idle');
    expect(controller.storage?.usage).toBe(0);
    // More notifications than tiles means that progress during the download gets through, beyond
    // the changes of phase.
    expect(renders).toBeGreaterThan(controller.state.total);
    controller.dispose();
    const before = renders;
    // The action still runs after dispose, but the map subscription is gone and the storage
    // refresh no longer notifies, so the count stays put.
    await controller.act('download');
    expect(renders).toBe(before);
  });
});

async function until(test: () => boolean): Promise<void> {
  // Each zero-delay timer lets pending promises settle. After 100 turns the loop gives up, and the
  // check below fails the test instead of letting it hang.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(test()).toBe(true);
}
