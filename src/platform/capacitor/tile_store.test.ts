/*
 * Tests both tile stores against fakes held in memory: the native one over a scripted file plugin,
 * the browser one over a small Cache API. The native tests work on `disk`, a map from path to text
 * in which folders exist only as prefixes of file paths, and they also inspect the recorded bridge
 * calls, because the number and order of calls are part of what is checked. Before each test the
 * disk, the planned failures and the recorded calls are reset and the answers scripted again. The
 * base64 helpers that carry tile bytes over the bridge are tested on their own in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBridge } from './native/fake_bridge';
import { StorageFullError } from '../ports';

// The plugin behind the bridge, answering over a file system of paths to base64 or UTF-8 texts.
const disk = new Map<string, string>();
const fail: { write?: Error; rename?: Error } = {};
/**
 * `vi.mock` is hoisted above ordinary declarations, so the holder its factory fills must be
 * hoisted too. It starts empty and gets the fake bridge when the mocked module is first loaded.
 */
const plugin = vi.hoisted(() => ({ current: undefined as unknown as FakeBridge }));
vi.mock('@capacitor/filesystem', async () => {
  const { fakePlugin } = await import('./native/fake_bridge');
  plugin.current = fakePlugin();
  return { Directory: { Data: 'DATA' }, Encoding: { UTF8: 'utf8' }, Filesystem: plugin.current };
});

const { NativeTileStore, BrowserTileStore, toBase64, fromBase64, OFFLINE_MAP_CACHE } =
  await import('./tile_store');

/**
 * Answers for the file calls the store makes. A failing call returns its Error as the answer, and
 * a planned failure returns before the disk is touched, so a failed rename leaves the part file
 * where the write put it.
 */
function script(): void {
  const answers = plugin.current.answers;
  answers.writeFile = ({ path, data }: { path: string; data: string }) => {
    if (fail.write) return fail.write;
    disk.set(path, data);
    return { uri: path };
  };
  answers.rename = ({ from, to }: { from: string; to: string }) => {
    if (fail.rename) return fail.rename;
    const data = disk.get(from);
    if (data === undefined) return new Error('File does not exist');
    disk.delete(from);
    disk.set(to, data);
  };
  answers.readFile = ({ path }: { path: string }) => {
    const data = disk.get(path);
    return data === undefined ? new Error('File does not exist') : { data };
  };
  answers.deleteFile = ({ path }: { path: string }) =>
    disk.delete(path) ? undefined : new Error('File does not exist');
  answers.readdir = ({ path }: { path: string }) => {
    const names = new Set<string>();
    // Keeps the first path segment below the folder: listing `offline_map` turns
    // `offline_map/16/33164/24479.png` into `16`. The set merges the many tiles that share one
    // level or column.
    for (const key of disk.keys())
      if (key.startsWith(`${path}/`)) names.add(key.slice(path.length + 1).split('/')[0]);
    if (names.size === 0) return new Error('Directory does not exist');
    return { files: [...names].map((name) => ({ name })) };
  };
  answers.rmdir = ({ path }: { path: string }) => {
    const before = disk.size;
    for (const key of [...disk.keys()]) if (key.startsWith(`${path}/`)) disk.delete(key);
    // An unchanged size means nothing lay under the path, which is how this disk recognises a
    // missing folder.
    return before === disk.size ? new Error('Directory does not exist') : undefined;
  };
}

const bytes = (...values: number[]) => new Uint8Array(values).buffer;
const TILE = { z: 16, x: 33164, y: 24479 };

beforeEach(() => {
  disk.clear();
  delete fail.write;
  delete fail.rename;
  plugin.current.calls.length = 0;
  script();
});

describe('NativeTileStore over the file plugin', () => {
  it('writes a tile as base64 beside its place, renames it in, and reads the same bytes back', async () => {
    const store = new NativeTileStore();
    await store.write(TILE, bytes(0x89, 0x50, 0x4e, 0x47, 0, 255));
    // Six bytes form two groups of three, so the base64 text has eight characters and no padding;
    // the last group, 47 00 ff, becomes `RwD/`. The `.part` name keeps an unfinished write from
    // being taken for a tile.
    expect(plugin.current.callsOf('writeFile')).toEqual([
      { path: 'offline_map/16/33164/24479.png.part', data: 'iVBORwD/', directory: 'DATA', recursive: true },
    ]);
    expect(plugin.current.callsOf('rename')).toEqual([
      {
        from: 'offline_map/16/33164/24479.png.part',
        to: 'offline_map/16/33164/24479.png',
        directory: 'DATA',
        toDirectory: 'DATA',
      },
    ]);
    expect([...new Uint8Array((await store.read(TILE))!)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255]);
  });

  it.each([
    [
      'the write finds the disk full',
      'write',
      new Error('ENOSPC: no space left on device'),
      StorageFullError,
    ],
    ['the rename finds the disk full', 'rename', new Error('No space left on device'), StorageFullError],
    ['the write fails otherwise', 'write', new Error('Permission denied'), Error],
  ] as const)(
    'when %s, no tile and no part file is left, and the error says why',
    async (_, step, error, kind) => {
      const store = new NativeTileStore();
      // The step name picks which call fails. After a failed rename the part file is already on
      // the disk, so the empty disk expected below proves that the store removed it.
      fail[step] = error;
      const write = store.write(TILE, bytes(1, 2, 3));
      await expect(write).rejects.toBeInstanceOf(kind);
      // A check against plain `Error` also passes for its subclasses, so the last case must rule
      // out `StorageFullError` separately: a refused permission must not be reported as a full
      // disk.
      if (kind !== StorageFullError) await expect(write).rejects.not.toBeInstanceOf(StorageFullError);
      expect(await store.read(TILE)).toBeUndefined();
      expect([...disk.keys()]).toEqual([]);
    },
  );

  it('lists the saved tiles only: not a part file, the record, or a stray name', async () => {
    const store = new NativeTileStore();
    await store.write({ z: 12, x: 2072, y: 1529 }, bytes(1));
    await store.write(TILE, bytes(2));
    await store.writeRecord('{"tiles":2}');
    // Put on the disk directly, past the store: one name has the wrong ending, the other a level
    // that is not a number. The result is sorted because the order of the set is not part of the
    // check.
    disk.set('offline_map/16/33164/24480.png.part', 'AA==');
    disk.set('offline_map/notes/1/2.png', 'AA==');
    expect([...(await store.keys())].sort()).toEqual(['12/2072/1529', '16/33164/24479']);
  });

  // The table is built while tests are collected, before `beforeEach` has scripted the plugin, so
  // each row holds a function that creates its store only when the test runs.
  it.each([
    ['a tile never saved', () => new NativeTileStore().read(TILE)],
    ['the record never written', () => new NativeTileStore().readRecord()],
  ])('answers nothing for %s', async (_, read) => {
    expect(await read()).toBeUndefined();
  });

  it('keeps the record as UTF-8 text, removes it, and clears everything with the folder', async () => {
    const store = new NativeTileStore();
    await store.writeRecord('{"savedAt":"2027-01-04T10:00:00.000Z"}');
    expect(plugin.current.callsOf('writeFile').at(-1)).toMatchObject({
      encoding: 'utf8',
      path: 'offline_map/record.json',
    });
    expect(await store.readRecord()).toBe('{"savedAt":"2027-01-04T10:00:00.000Z"}');
    await store.writeRecord(undefined);
    expect(await store.readRecord()).toBeUndefined();
    await store.write(TILE, bytes(1));
    await store.clear();
    expect(plugin.current.callsOf('rmdir')).toEqual([
      { path: 'offline_map', directory: 'DATA', recursive: true },
    ]);
    expect(await store.keys()).toEqual(new Set());
    // The folder is already gone, so `rmdir` answers with an error; clearing an empty store must
    // still succeed.
    await expect(store.clear()).resolves.toBeUndefined();
  });

  it('lists the folder once: a tile not saved is answered without a read over the bridge', async () => {
    await new NativeTileStore().write(TILE, bytes(1)); // an earlier run
    const store = new NativeTileStore();
    // Forgets the calls of the earlier run, so the counts below belong to the new store alone.
    plugin.current.calls.length = 0;
    expect(await store.read({ z: 16, x: 1, y: 2 })).toBeUndefined();
    expect(await store.read({ z: 17, x: 1, y: 2 })).toBeUndefined();
    expect([...new Uint8Array((await store.read(TILE))!)]).toEqual([1]);
    // The write has to add the tile to the listing already held: the next read finds it, yet the
    // folder count stays at the three listings made for `offline_map`, `offline_map/16` and
    // `offline_map/16/33164`.
    await store.write({ z: 17, x: 1, y: 2 }, bytes(2));
    expect([...new Uint8Array((await store.read({ z: 17, x: 1, y: 2 }))!)]).toEqual([2]);
    expect(plugin.current.callsOf('readFile')).toEqual([
      { path: 'offline_map/16/33164/24479.png', directory: 'DATA' },
      { path: 'offline_map/17/1/2.png', directory: 'DATA' },
    ]);
    expect(plugin.current.callsOf('readdir').length).toBe(3); // the levels, the column, its rows
  });

  it('reports no storage figures, and its files need no persistence request', async () => {
    const store = new NativeTileStore();
    expect(await store.storage()).toBeUndefined();
    expect(await store.persist()).toBe(true);
  });
});

describe('base64 over the bridge', () => {
  // Each row wraps its list once more because a row is an argument list. The lengths cover no
  // bytes, one byte (two padding characters), a full group of three, and a large tile: 70,000 is
  // 23,333 groups and one byte over.
  it.each([[[]], [[0]], [[255, 254, 253]], [Array.from({ length: 70_000 }, (_, i) => i % 256)]])(
    'round-trips %# bytes',
    (values) => {
      expect([...new Uint8Array(fromBase64(toBase64(bytes(...values))))]).toEqual(values);
    },
  );
});

/** A Cache API with one cache, entries by URL; `full` makes a put fail as a browser over quota does. */
function fakeCaches() {
  const entries = new Map<string, Response>();
  const state = { full: false, deleted: [] as string[] };
  const cache = {
    // A response body can be read only once, so a clone is handed out and the stored entry stays
    // readable.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => {
      if (state.full) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      entries.set(url, response);
    },
    delete: async (key: string | { url: string }) => entries.delete(typeof key === 'string' ? key : key.url),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  };
  const caches = {
    open: async (name: string) => {
      // Every opening is checked, so a store using another cache name fails whichever test is
      // running.
      expect(name).toBe(OFFLINE_MAP_CACHE);
      return cache;
    },
    delete: async (name: string) => {
      // What the page's cache still held when the cache itself went.
      state.deleted.push(`${name}: ${entries.size}`);
      entries.clear();
      return true;
    },
  } as unknown as CacheStorage;
  return { caches, entries, state };
}

describe('BrowserTileStore over the Cache API', () => {
  it('files tiles under the app origin, lists them apart from the record, and clears its own cache', async () => {
    const { caches, entries, state } = fakeCaches();
    const store = new BrowserTileStore(caches, undefined, 'https://rivelo.example');
    await store.write(TILE, bytes(7, 8));
    await store.writeRecord('{}');
    expect([...entries.keys()]).toEqual([
      'https://rivelo.example/offline_map/16/33164/24479.png',
      'https://rivelo.example/offline_map/record.json',
    ]);
    expect([...new Uint8Array((await store.read(TILE))!)]).toEqual([7, 8]);
    expect(await store.keys()).toEqual(new Set(['16/33164/24479']));
    await store.clear();
    // The count of 0 shows that the entries were deleted one by one before the cache itself was
    // dropped.
    expect(state.deleted).toEqual([`${OFFLINE_MAP_CACHE}: 0`]);
    expect(await store.read(TILE)).toBeUndefined();
  });

  it('turns a quota error into StorageFullError and keeps nothing of the tile', async () => {
    const { caches, state } = fakeCaches();
    const store = new BrowserTileStore(caches, undefined, 'https://rivelo.example');
    // The put throws before it records the entry, so the listing afterwards must be empty.
    state.full = true;
    await expect(store.write(TILE, bytes(1))).rejects.toBeInstanceOf(StorageFullError);
    expect(await store.keys()).toEqual(new Set());
  });

  it('reads the storage estimate and asks for persistence once', async () => {
    // `persisted` answers false, so the store has a reason to ask; the single `persist` call is
    // what the count below verifies.
    const storage = {
      estimate: async () => ({ usage: 1200, quota: 50_000 }),
      persisted: vi.fn(async () => false),
      persist: vi.fn(async () => true),
    } as unknown as StorageManager;
    const store = new BrowserTileStore(fakeCaches().caches, storage, 'https://rivelo.example');
    expect(await store.storage()).toEqual({ usage: 1200, quota: 50_000 });
    expect(await store.persist()).toBe(true);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    // Without a storage manager there is no estimate to read, and the answer is undefined rather
    // than an error.
    expect(await new BrowserTileStore(fakeCaches().caches, undefined).storage()).toBeUndefined();
  });
});
