/*
 * Exercises the store-first tile loader from address to answer. A test sets a memory store, fills
 * it where a saved tile is needed, replaces `fetch` through `network`, and then loads one address
 * under the store's scheme. The returned `asked` list shows whether the loader went past the
 * store, and to which path. Both the store and the stubbed globals outlive a test, so they are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTileStore } from '../../platform/memory';
import { loadStoredTile, setTileStore, storeFirstUrl, tileAddressOf } from './tile_protocol';

const TEMPLATE = 'http://127.0.0.1:4173/XYZ/DARUVUVEZ_AVI/{z}/{x}/{y}.png';
const url = (z: number, x: number, y: number) =>
  `rivelo-store://http://127.0.0.1:4173/XYZ/DARUVUVEZ_AVI/${z}/${x}/${y}.png`;
const bytes = (...values: number[]) => new Uint8Array(values).buffer;

/** The network as the loader sees it: answers per path, or fails every request when `offline`. */
function network(answers: Record<string, number[]> = {}, offline = false) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (address: string) => {
    // Recorded before the offline failure, so a request that fails still counts as asked; the
    // caller holds this same array and sees it grow.
    asked.push(new URL(address).pathname);
    if (offline) throw new TypeError('Failed to fetch');
    const body = answers[new URL(address).pathname];
    return new Response(body ? new Uint8Array(body) : 'No such tile', { status: body ? 200 : 404 });
  });
  return asked;
}

const load = (address: string) => loadStoredTile({ url: address, type: 'image' }, new AbortController());

// The store is a module variable: one left set would make `storeFirstUrl` add the scheme in a test
// that expects the bare template.
afterEach(() => {
  setTileStore(undefined);
  vi.unstubAllGlobals();
});

describe('the tile address hook', () => {
  it('puts the city template under the store scheme only once a store is set', () => {
    expect(storeFirstUrl(TEMPLATE)).toBe(TEMPLATE);
    setTileStore(new MemoryTileStore());
    expect(storeFirstUrl(TEMPLATE)).toBe(`rivelo-store://${TEMPLATE}`);
  });

  // The three numbers must close the path, with at most a query after ".png". In the third row "A"
  // stands where the level should be, so nothing matches.
  it.each([
    ['http://h/XYZ/A/17/66327/48955.png', { z: 17, x: 66327, y: 48955 }],
    ['rivelo-store://http://h/XYZ/A/0/0/0.png?v=2', { z: 0, x: 0, y: 0 }],
    ['http://h/XYZ/A/17/66327.png', undefined],
    ['http://h/photo.jpg', undefined],
  ])('reads the address of %s', (address, expected) => {
    expect(tileAddressOf(address)).toEqual(expected);
  });
});

describe('loading a tile through the store', () => {
  it('answers a saved tile from the store without asking the network', async () => {
    const store = new MemoryTileStore();
    await store.write({ z: 15, x: 16581, y: 12238 }, bytes(1, 2, 3));
    setTileStore(store);
    const asked = network();
    const { data } = await load(url(15, 16581, 12238));
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([1, 2, 3]);
    expect(asked).toEqual([]);
  });

  // The second address has no entry in `answers`, so the stub replies 404 and the loader turns any
  // status but 200 into an error.
  it('asks the tile server for a tile not saved, and fails as the server does', async () => {
    setTileStore(new MemoryTileStore());
    const asked = network({ '/XYZ/DARUVUVEZ_AVI/16/33163/24477.png': [9, 9] });
    const { data } = await load(url(16, 33163, 24477));
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([9, 9]);
    await expect(load(url(16, 1, 1))).rejects.toThrow(/status 404/);
    expect(asked).toEqual(['/XYZ/DARUVUVEZ_AVI/16/33163/24477.png', '/XYZ/DARUVUVEZ_AVI/16/1/1.png']);
  });

  // Worked for the last row: 19 is two levels below 17, so 265307 >> 2 = 66326 and 195818 >> 2 =
  // 48954, and each part is 256 >> 2 = 64 pixels wide. The column is 3 past 66326 × 4 and the row
  // 2 past 48954 × 4, which puts the corner at 192, 128.
  it.each([
    // level, column, row: the part of the saved 17/66326/48954 tile each one is cut from
    [18, 132652, 97908, [0, 0, 128, 128]],
    [18, 132653, 97909, [128, 128, 128, 128]],
    [19, 265307, 195818, [192, 128, 64, 64]],
  ])('cuts %i/%i/%i from the saved level-17 tile, without asking the network', async (z, x, y, crop) => {
    const store = new MemoryTileStore();
    await store.write({ z: 17, x: 66326, y: 48954 }, bytes(7));
    setTileStore(store);
    const asked = network({}, true);
    const calls: unknown[][] = [];
    // The saved byte is no real picture, so decoding is replaced by a recorder. Argument 0 is the
    // blob, 1 to 4 are the crop and 5 holds the resize options.
    vi.stubGlobal('createImageBitmap', async (...args: unknown[]) => {
      calls.push(args);
      return { width: 256, height: 256 };
    });
    const { data } = await load(url(z, x, y));
    expect(data).toEqual({ width: 256, height: 256 });
    expect(calls[0].slice(1, 5)).toEqual(crop);
    expect(calls[0][5]).toMatchObject({ resizeWidth: 256, resizeHeight: 256 });
    expect(asked).toEqual([]);
  });

  // The request is for the level-18 tile itself, not for the level-17 parent that the store
  // lacked.
  it('asks the tile server for a deeper tile whose level-17 tile is not saved', async () => {
    setTileStore(new MemoryTileStore());
    const asked = network({ '/XYZ/DARUVUVEZ_AVI/18/132652/97908.png': [5] });
    const { data } = await load(url(18, 132652, 97908));
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([5]);
    expect(asked).toEqual(['/XYZ/DARUVUVEZ_AVI/18/132652/97908.png']);
  });

  // A miss in either branch falls through to the network, so the load rejects with the network's
  // own error.
  it('offline, fails a tile of the saved levels that is not saved, and a deeper one with no saved parent', async () => {
    setTileStore(new MemoryTileStore());
    network({}, true);
    await expect(load(url(16, 33163, 24477))).rejects.toThrow(/Failed to fetch/);
    await expect(load(url(18, 132652, 97908))).rejects.toThrow(/Failed to fetch/);
  });
});
