/*
 * Runs LoadRecovery on in-memory ports: a case puts a cache file and fetch date in place, calls
 * the recovery's actions, then reads its public state, the fountain registry and what is stored.
 * The registry and the API are reached through the shared DI, so ports and spies must be set up
 * before an action runs. The list request rejects by default, and a case that needs a reply
 * replaces that mock first.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DI } from '../../di/di';
import { FountainResponse } from '../../models/responses/FountainResponse';
import { type MemoryPorts } from '../../platform/memory';
import { memoryPorts, settle } from '../../test_support/helpers';
import { LoadRecovery } from './load_recovery';

const CACHE = '/storage/emulated/0/Android/data/org.velmora.rivelo/files/fts.rvlo';
const record = (id: string) => ({ id, nombre_ca: `Font ${id}`, latitud: '41.39', longitud: '2.17' });
/**
 * The reply wraps each record in `Fuente`, while the cache file holds the bare records. Without
 * ids it is a valid reply with no fountains, and its `hora` is what a successful retry stores as
 * the fetch date.
 */
const reply = (...ids: string[]) =>
  FountainResponse.fromJson(
    JSON.stringify({
      status: 'OK',
      hora: '2024-03-06 08:00:00',
      fuentes: ids.map((id) => ({ Fuente: record(id) })),
    }),
  );

let ports: MemoryPorts;
let lines: string[];
let getFountains: MockInstance<typeof DI.api.getFountains>;

/**
 * Writes both halves that an offer needs, the file and its date, so a case can spoil one and keep
 * the other.
 */
async function saveCopy(ids: string[], fetchDate = '2024-03-01 09:41:07'): Promise<void> {
  ports.files.files.set(CACHE, JSON.stringify(ids.map(record)));
  await ports.preferences.setString('fetch_date', fetchDate);
}

beforeEach(() => {
  ports = memoryPorts();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  getFountains = vi.spyOn(DI.api, 'getFountains').mockRejectedValue(new TypeError('fetch failed'));
});

describe('LoadRecovery', () => {
  it('offers a saved copy of any age, once, with its fetch date', async () => {
    await saveCopy(['7', '8']);
    const recovery = new LoadRecovery();
    const seen = vi.fn();
    recovery.subscribe(seen);
    await recovery.lookForSavedCopy();
    // The second call returns at the `_looked` guard, so the listener is still called just once.
    await recovery.lookForSavedCopy();
    // Months count from 0, so 2 is March; the stored seconds (07) are dropped.
    expect(recovery.savedAt).toEqual(new Date(2024, 2, 1, 9, 41));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no cache file', async () => {}],
    ['an empty file', async () => saveCopy([])],
    ['an unreadable fetch date', async () => saveCopy(['7'], 'last week')],
    [
      'no storage access',
      async () => {
        await saveCopy(['7']);
        ports.permissions.storage = false;
      },
    ],
    [
      'a broken file',
      async () => {
        await saveCopy(['7']);
        // This is valid JSON, so the copy is turned down for what its record holds, not for
        // failing to parse.
        ports.files.files.set(CACHE, '[{"id": 7}]');
      },
    ],
  ])('offers nothing with %s', async (_, arrange) => {
    await arrange();
    const recovery = new LoadRecovery();
    await recovery.lookForSavedCopy();
    expect(recovery.savedAt).toBeUndefined();
  });

  it('shows the saved fountains with their notice, makes the marker icons, and measures distances', async () => {
    await saveCopy(['7', '8']);
    // With a position held, `_fill` goes on to measure distances. It lies slightly off the
    // records' 41.39, 2.17, so each distance comes out above 0.
    DI.locationManager.currentPosition = { latitude: 41.3879, longitude: 2.1699, timestamp: 0 };
    const recovery = new LoadRecovery();
    await recovery.lookForSavedCopy();
    expect(await recovery.showSavedCopy()).toBe(true);
    expect(DI.fountainManager.fountains.map((f) => f.id)).toEqual(['7', '8']);
    expect(DI.fountainManager.fountains.every((f) => f.distance > 0)).toBe(true);
    expect(DI.locationManager.iconMarkers).toHaveLength(8);
    expect(recovery.noticeSavedAt).toEqual(new Date(2024, 2, 1, 9, 41));
    // `_fill` clears the offer, and the notice date is set after it: the same date moves from
    // `savedAt` to `noticeSavedAt`.
    expect(recovery.savedAt).toBeUndefined();
    expect(recovery.generation).toBe(1);
    expect(recovery.busy).toBe(false);
    recovery.dismissNotice();
    expect(recovery.noticeSavedAt).toBeUndefined();
    // The saved copy is shown, not fetched: nothing was asked of the backend or written.
    expect(getFountains).not.toHaveBeenCalled();
    expect(await ports.preferences.getString('fetch_date')).toBe('2024-03-01 09:41:07');
  });

  it('withdraws the offer when the file broke since it was offered', async () => {
    await saveCopy(['7']);
    const recovery = new LoadRecovery();
    await recovery.lookForSavedCopy();
    // `showSavedCopy` reads the file again instead of keeping what the first look loaded, so
    // damage done in between shows up here. `_fill` is then never reached and `generation` stays
    // 0.
    ports.files.files.set(CACHE, 'garbage');
    expect(await recovery.showSavedCopy()).toBe(false);
    expect(recovery.savedAt).toBeUndefined();
    expect(DI.fountainManager.fountains).toEqual([]);
    expect(recovery.generation).toBe(0);
  });

  // Goes through three failures in turn: a rejected request, a null reply and a reply without
  // fountains. None reaches `_fill`, so the offer survives them all.
  it('a retry that fails leaves everything as it was and can be tried again', async () => {
    await saveCopy(['7']);
    const recovery = new LoadRecovery();
    await recovery.lookForSavedCopy();
    expect(await recovery.retry()).toBe(false);
    expect(lines).toContain(
      '🔴 main_page (load_recovery) (retry): Something went wrong: TypeError: fetch failed',
    );
    getFountains.mockResolvedValue(null);
    expect(await recovery.retry()).toBe(false);
    expect(lines).toContain('🔵 main_page (load_recovery): Fountains fetched: null');
    getFountains.mockResolvedValue(reply());
    expect(await recovery.retry()).toBe(false);
    expect(DI.fountainManager.fountains).toEqual([]);
    expect(recovery.savedAt).toEqual(new Date(2024, 2, 1, 9, 41));
    expect(recovery.busy).toBe(false);
    expect(getFountains).toHaveBeenCalledTimes(3);
  });

  it('a retry that succeeds fills the registry and replaces the cache file and its date', async () => {
    await saveCopy(['7']);
    const recovery = new LoadRecovery();
    await recovery.lookForSavedCopy();
    getFountains.mockResolvedValue(reply('1', '2'));
    const busy: boolean[] = [];
    // Subscribed after the look, so its notification is not recorded. `_fill` does not notify by
    // itself, which leaves one entry for the start and one for the end.
    recovery.subscribe(() => busy.push(recovery.busy));
    expect(await recovery.retry()).toBe(true);
    // `retry` starts the cache write without awaiting it, so the write needs time to finish before
    // the file and date are read.
    await settle();
    expect(busy).toEqual([true, false]);
    expect(DI.fountainManager.fountains.map((f) => f.id)).toEqual(['1', '2']);
    expect(recovery.savedAt).toBeUndefined();
    expect(recovery.noticeSavedAt).toBeUndefined();
    expect(recovery.generation).toBe(1);
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(['1', '2']);
    expect(await ports.preferences.getString('fetch_date')).toBe('2024-03-06 08:00:00');
  });

  it('runs one action at a time', async () => {
    // The promise's executor assigns `release` synchronously, which TypeScript can't see, hence
    // the `!`.
    let release!: (r: FountainResponse) => void;
    getFountains.mockReturnValue(new Promise((r) => (release = r)));
    const recovery = new LoadRecovery();
    // Not awaited: `retry` runs up to its request synchronously, so `busy` is already true when
    // the next two calls arrive and turn back.
    const first = recovery.retry();
    expect(await recovery.retry()).toBe(false);
    expect(await recovery.showSavedCopy()).toBe(false);
    release(reply('1'));
    expect(await first).toBe(true);
    expect(getFountains).toHaveBeenCalledTimes(1);
  });
});
