/*
 * Drives whole downloads of the offline map against an in-memory tile store and a fake tile
 * server, without any real network. The server either answers by itself on a timer or holds each
 * request until the test releases it, which lets a test stop a download at an exact point.
 * Restarts are imitated by building a new map over the same store, so what carries over is only
 * what the store holds. The checks compare three views that must agree: the published state, the
 * stored tiles and record, and the list of addresses requested.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTileStore } from '../../platform/memory';
import { tileCount, areaOf } from './area';
import { OfflineMap, type OfflineMapState, type TileFetcher } from './offline_map';

const TEMPLATE = 'https://tiles.example/{z}/{x}/{y}.png';
// Two fountains a few streets apart: a small area, 486 tiles at levels 12 to 17.
const FOUNTAINS = [
  { latitude: 41.371, longitude: 2.151 },
  { latitude: 41.372, longitude: 2.152 },
];
const TOTAL = tileCount(areaOf(FOUNTAINS)!);

/**
 * A tile server whose replies the test releases: each request waits until `release` or `failNext`;
 * it records what was asked, how many were open at once, and whether each was aborted.
 */
function tileServer({ autoRelease = true, bytes = 100 } = {}) {
  // Repeated requests are kept, so comparing this list's length with its distinct addresses
  // reveals a tile fetched twice.
  const asked: string[] = [];
  const open = new Set<{ url: string; resolve: () => void; reject: (e: unknown) => void }>();
  const aborted: string[] = [];
  const server = {
    asked,
    aborted,
    maxOpen: 0,
    failing: new Set<string>(),
    failAll: false,
    // Runs after a request has been answered, so a change made here affects only requests that
    // settle later.
    afterEachRequest: () => {},
  };
  const fetch: TileFetcher = (url, signal) =>
    new Promise<ArrayBuffer>((resolve, reject) => {
      asked.push(url);
      const request = {
        url,
        resolve: () => resolve(new Uint8Array(bytes).fill(asked.length % 256).buffer),
        reject,
      };
      open.add(request);
      server.maxOpen = Math.max(server.maxOpen, open.size);
      signal.addEventListener('abort', () => {
        // Membership in `open` marks a request as unsettled. Whichever of abort and settle comes
        // first removes it, and the other then does nothing.
        if (!open.delete(request)) return;
        aborted.push(url);
        reject(new DOMException('aborted', 'AbortError'));
      });
      const settle = () => {
        if (!open.delete(request)) return;
        // Failure is decided when the request settles, not when it is made, so switching `failAll`
        // on also fails requests already open.
        if (server.failAll || server.failing.has(url)) reject(new TypeError('Failed to fetch'));
        else request.resolve();
        server.afterEachRequest();
      };
      // Even a delay of 0 defers the answer to a later task, so all the workers have a request
      // open before the first one settles.
      if (autoRelease) setTimeout(settle, 0);
      else (request as { settle?: () => void }).settle = settle;
    });
  return {
    server,
    fetch,
    open,
    // Copied to an array first because settling removes requests from the set, and a worker may
    // add new ones afterwards.
    releaseAll: () => [...open].forEach((r) => (r as unknown as { settle: () => void }).settle()),
  };
}

function offlineMap(store: MemoryTileStore, fetch: TileFetcher) {
  // One retry without a pause: a tile is asked for at most twice before the download stops.
  return new OfflineMap(store, () => FOUNTAINS, TEMPLATE, fetch, { retryDelaysMs: [0] });
}

/** Resolves once the state matches. */
function until(map: OfflineMap, test: (s: OfflineMapState) => boolean): Promise<OfflineMapState> {
  return new Promise((resolve) => {
    // The state may match already, in which case no further notification need come. There is no
    // timeout here, so a state that never matches leaves the promise pending.
    if (test(map.state)) return resolve(map.state);
    const off = map.subscribe(() => {
      if (!test(map.state)) return;
      off();
      resolve(map.state);
    });
  });
}

describe('OfflineMap', () => {
  it('knows the area, the tile count and the estimate before fetching anything', async () => {
    const { fetch, server } = tileServer();
    const map = offlineMap(new MemoryTileStore(), fetch);
    const state = await map.load();
    expect(state).toMatchObject({ phase: 'idle', total: TOTAL, done: 0, bytes: 0, saved: undefined });
    // Both fountains fall in the same tile at every level, so each level is 1 + 2 × 4 = 9 tiles
    // wide and high: 81 tiles times 6 levels is 486.
    expect(TOTAL).toBe(486);
    expect(state.estimatedBytes).toBeGreaterThan(TOTAL * 10_000);
    expect(server.asked).toEqual([]);
  });

  it('saves every tile once, at most 4 requests at a time, counting up to the total, then marks the map saved', async () => {
    const store = new MemoryTileStore();
    const { fetch, server } = tileServer({ bytes: 250 });
    const map = offlineMap(store, fetch);
    const seen: number[] = [];
    map.subscribe(() => seen.push(map.state.done));
    await map.download();

    expect(server.maxOpen).toBe(4);
    expect(new Set(server.asked).size).toBe(TOTAL);
    expect(server.asked.length).toBe(TOTAL);
    expect(store.tiles.size).toBe(TOTAL);
    // Several updates may report the same count, so this asks only that progress never goes
    // backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(TOTAL);
    expect(map.state).toMatchObject({ phase: 'saved', done: TOTAL, bytes: TOTAL * 250, failure: undefined });
    expect(store.persisted).toBe(true);
    const record = JSON.parse(store.record!);
    expect(record).toMatchObject({ tiles: TOTAL, bytes: TOTAL * 250, minZoom: 12, maxZoom: 17 });
    expect(new Date(record.savedAt).getTime()).toBeGreaterThan(Date.now() - 60_000);

    // After a restart, a new instance over the same store finds the map saved.
    const again = offlineMap(store, tileServer().fetch);
    expect(await again.load()).toMatchObject({ phase: 'saved', done: TOTAL, bytes: TOTAL * 250 });
  });

  it('on Cancel aborts every open request, starts no other, and a second download fetches only the rest', async () => {
    const store = new MemoryTileStore();
    const server = tileServer({ autoRelease: false });
    const map = offlineMap(store, server.fetch);
    const run = map.download();
    await until(map, (s) => s.phase === 'downloading');
    // The first four requests are sent in the same turn that sets the phase to downloading, so
    // they are open by now.
    await Promise.resolve();
    for (let i = 0; i < 3; i++) {
      server.releaseAll();
      // Each round answers the four open requests, bringing the count to 4, 8 and then 12.
      await until(map, (s) => s.done >= (i + 1) * 4);
    }
    // Lets the workers send their next requests, leaving 12 answered and 4 open: 16 asked in all.
    await new Promise((r) => setTimeout(r, 0));
    const askedBefore = server.server.asked.length;
    expect(server.open.size).toBe(4);
    await map.cancel();
    await run;
    expect(server.server.aborted.length).toBe(4);
    expect(server.open.size).toBe(0);
    expect(server.server.asked.length).toBe(askedBefore);
    expect(map.state).toMatchObject({ phase: 'stopped', failure: 'cancelled', done: 12 });
    // Twelve tiles are fewer than the 50 between periodic records, so this record comes from the
    // write made when the download stops.
    expect(JSON.parse(store.record!)).toMatchObject({ complete: false, tiles: 12 });
    expect(await offlineMap(store, server.fetch).load()).toMatchObject({ phase: 'stopped', done: 12 });

    const rest = tileServer();
    await offlineMap(store, rest.fetch).download();
    // Every open request was answered in each round, so the first 12 addresses asked are exactly
    // the saved tiles.
    const first = new Set(server.server.asked.slice(0, 12));
    expect(rest.server.asked.length).toBe(TOTAL - 12);
    expect(rest.server.asked.filter((u) => first.has(u) && !server.server.aborted.includes(u))).toEqual([]);
    expect(store.tiles.size).toBe(TOTAL);
  });

  it.each([
    ['a lost connection', 'network' as const],
    ['a full device', 'storage-full' as const],
  ])('stops on %s, keeps only whole tiles, and resumes from them', async (_, failure) => {
    const store = new MemoryTileStore();
    const { fetch, server } = tileServer({ bytes: 1000 });
    if (failure === 'network') {
      server.afterEachRequest = () => {
        if (server.asked.length >= 20) server.failAll = true;
      };
    } else store.quota = 17_500;
    const map = offlineMap(store, fetch);
    await map.download();

    expect(map.state.phase).toBe('stopped');
    expect(map.state.failure).toBe(failure);
    // A tile is counted only after its write succeeds, and writes under way when the download
    // stops are still counted, so the two numbers agree.
    expect(map.state.done).toBe(store.tiles.size);
    expect(store.tiles.size).toBeGreaterThan(0);
    expect(store.tiles.size).toBeLessThan(TOTAL);
    for (const tile of store.tiles.values()) expect(tile.byteLength).toBe(1000);
    expect(JSON.parse(store.record!).complete).toBe(false);
    expect(await offlineMap(store, fetch).load()).toMatchObject({ phase: 'stopped', saved: undefined });

    server.failAll = false;
    server.afterEachRequest = () => {};
    // The second download uses the same store, so a quota left in place would still limit it.
    store.quota = undefined;
    const kept = store.tiles.size;
    const resumed = tileServer({ bytes: 1000 });
    const second = offlineMap(store, resumed.fetch);
    await second.download();
    expect(resumed.server.asked.length).toBe(TOTAL - kept);
    expect(second.state).toMatchObject({ phase: 'saved', done: TOTAL, failure: undefined });
  });

  it('asks a failed tile again before giving up', async () => {
    const store = new MemoryTileStore();
    const { fetch, server } = tileServer();
    server.failing.add('https://tiles.example/12/2072/1529.png');
    // This hook runs after a reply, so the second request succeeds because another request settles
    // between its start and its answer and clears the failure.
    server.afterEachRequest = () => {
      if (server.asked.filter((u) => u.endsWith('/12/2072/1529.png')).length >= 2) server.failing.clear();
    };
    const map = offlineMap(store, fetch);
    await map.download();
    expect(server.asked.filter((u) => u.endsWith('/12/2072/1529.png')).length).toBe(2);
    expect(map.state.phase).toBe('saved');
  });

  it('Update fetches every tile again and keeps the earlier date until it is done; Delete removes it all', async () => {
    const store = new MemoryTileStore();
    const map = offlineMap(store, tileServer().fetch);
    await map.download();
    const first = map.state.saved!;

    const update = tileServer({ autoRelease: false });
    const second = offlineMap(store, update.fetch);
    await second.load();
    const run = second.download({ refresh: true });
    await until(second, (s) => s.phase === 'downloading');
    // The earlier record travels through the update as `saved`, while `done` restarts from 0
    // although the old tiles are still stored.
    expect(second.state.saved).toEqual(first);
    expect(second.state.done).toBe(0);
    // Every answered batch leads to new held requests, so they must be released repeatedly or the
    // update would never end.
    const timer = setInterval(update.releaseAll, 0);
    await run;
    clearInterval(timer);
    expect(update.server.asked.length).toBe(TOTAL);
    expect(second.state.phase).toBe('saved');
    // ISO times in this format sort as text in time order; equality is allowed because both
    // downloads may end in the same millisecond.
    expect(second.state.saved!.savedAt >= first.savedAt).toBe(true);

    await second.delete();
    expect(store.tiles.size).toBe(0);
    expect(store.record).toBeUndefined();
    // The total survives because the area still needs those tiles; only what was saved is reset.
    expect(second.state).toMatchObject({ phase: 'idle', done: 0, bytes: 0, saved: undefined, total: TOTAL });
  });
});
