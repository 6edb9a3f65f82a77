import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  StorageFullError,
  tileKey,
  type StorageFigures,
  type TileAddress,
  type TileStorePort,
} from '../ports';

/** The Cache API cache of the saved map: its own name, so the service worker's tile limit never touches it. */
export const OFFLINE_MAP_CACHE = 'rivelo-offline-map';
/** The path under which the saved tiles are filed, on the app's origin in a browser and in its data directory on a device. */
export const OFFLINE_MAP_DIR = 'offline_map';
const RECORD = 'record.json';
const TILE_NAME = /^(\d+)\/(\d+)\/(\d+)\.png$/;

function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return name === 'QuotaExceededError' || /ENOSPC|no space left|quota|disk full|storage full/i.test(message);
}

/**
 * In a browser, the tiles are entries of one Cache API cache under made-up addresses on the app's own
 * origin. A `put` stores an entry whole or not at all.
 */
export class BrowserTileStore implements TileStorePort {
  constructor(
    private readonly _caches: CacheStorage = globalThis.caches,
    private readonly _storage: StorageManager | undefined = globalThis.navigator?.storage,
    private readonly _origin: string = globalThis.location?.origin ?? 'http://localhost',
  ) {}

  async read(tile: TileAddress): Promise<ArrayBuffer | undefined> {
    const cache = await this._open();
    const hit = await cache.match(this._url(`${tileKey(tile)}.png`));
    return hit ? hit.arrayBuffer() : undefined;
  }

  async write(tile: TileAddress, bytes: ArrayBuffer): Promise<void> {
    const cache = await this._open();
    const reply = new Response(bytes, {
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(bytes.byteLength) },
    });
    try {
      await cache.put(this._url(`${tileKey(tile)}.png`), reply);
    } catch (error) {
      if (isQuotaError(error)) throw new StorageFullError(tileKey(tile));
      throw error;
    }
  }

  async keys(): Promise<Set<string>> {
    const cache = await this._open();
    const prefix = this._url('');
    const keys = new Set<string>();
    for (const request of await cache.keys()) {
      const match = TILE_NAME.exec(request.url.slice(prefix.length));
      if (request.url.startsWith(prefix) && match) keys.add(`${match[1]}/${match[2]}/${match[3]}`);
    }
    return keys;
  }

  /**
   * Deletes every entry before the cache itself: a deleted cache's files go only once nothing holds it
   * open, so its storage would still count until then.
   */
  async clear(): Promise<void> {
    const cache = await this._open();
    for (const request of await cache.keys()) await cache.delete(request);
    this._cache = undefined;
    await this._caches.delete(OFFLINE_MAP_CACHE);
  }

  async readRecord(): Promise<string | undefined> {
    const hit = await (await this._open()).match(this._url(RECORD));
    return hit ? hit.text() : undefined;
  }

  async writeRecord(text: string | undefined): Promise<void> {
    const cache = await this._open();
    if (text === undefined) await cache.delete(this._url(RECORD));
    else
      await cache.put(
        this._url(RECORD),
        new Response(text, { headers: { 'Content-Type': 'application/json' } }),
      );
  }

  async storage(): Promise<StorageFigures | undefined> {
    if (!this._storage?.estimate) return undefined;
    const { usage, quota } = await this._storage.estimate();
    return { usage, quota };
  }

  async persist(): Promise<boolean> {
    if (!this._storage?.persist) return false;
    if (await this._storage.persisted?.()) return true;
    return this._storage.persist();
  }

  private _cache: Promise<Cache> | undefined;

  private _open(): Promise<Cache> {
    this._cache ??= this._caches.open(OFFLINE_MAP_CACHE);
    return this._cache;
  }

  private _url(name: string): string {
    return `${this._origin}/${OFFLINE_MAP_DIR}/${name}`;
  }
}

/** Bytes as base64 text, the form in which the device plugin carries binary data over its bridge. */
export function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/**
 * On a device, one file per tile, `offline_map/z/x/y.png` in the app's data directory (which the system
 * does not clear as it does a cache). A tile is written beside its place and renamed into it, so a
 * write that stops halfway leaves only a ".part" file, which nothing reads.
 */
export class NativeTileStore implements TileStorePort {
  /**
   * The saved keys, listed once and kept up to date here: the map asks for every tile it shows, and a
   * read of a file that is not there costs a round trip over the bridge and an exception.
   */
  private _index: Promise<Set<string>> | undefined;

  async read(tile: TileAddress): Promise<ArrayBuffer | undefined> {
    if (!(await this._saved()).has(tileKey(tile))) return undefined;
    try {
      const { data } = await Filesystem.readFile({ path: this._path(tile), directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : data.arrayBuffer();
    } catch {
      return undefined;
    }
  }

  async write(tile: TileAddress, bytes: ArrayBuffer): Promise<void> {
    const path = this._path(tile);
    const aside = `${path}.part`;
    try {
      await Filesystem.writeFile({
        path: aside,
        data: toBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
      await Filesystem.rename({
        from: aside,
        to: path,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
      (await this._saved()).add(tileKey(tile));
    } catch (error) {
      await Filesystem.deleteFile({ path: aside, directory: Directory.Data }).catch(() => {});
      if (isQuotaError(error)) throw new StorageFullError(tileKey(tile));
      throw error;
    }
  }

  async keys(): Promise<Set<string>> {
    return new Set(await this._saved());
  }

  private _saved(): Promise<Set<string>> {
    this._index ??= this._list().catch((error: unknown) => {
      this._index = undefined;
      throw error;
    });
    return this._index;
  }

  private async _list(): Promise<Set<string>> {
    const keys = new Set<string>();
    for (const z of await this._names(OFFLINE_MAP_DIR)) {
      if (!/^\d+$/.test(z)) continue;
      for (const x of await this._names(`${OFFLINE_MAP_DIR}/${z}`)) {
        if (!/^\d+$/.test(x)) continue;
        for (const name of await this._names(`${OFFLINE_MAP_DIR}/${z}/${x}`)) {
          const match = TILE_NAME.exec(`${z}/${x}/${name}`);
          if (match) keys.add(`${z}/${x}/${match[3]}`);
        }
      }
    }
    return keys;
  }

  async clear(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: OFFLINE_MAP_DIR, directory: Directory.Data, recursive: true });
    } catch {
      // Nothing saved.
    }
    this._index = Promise.resolve(new Set());
  }

  async readRecord(): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: `${OFFLINE_MAP_DIR}/${RECORD}`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : data.text();
    } catch {
      return undefined;
    }
  }

  async writeRecord(text: string | undefined): Promise<void> {
    const path = `${OFFLINE_MAP_DIR}/${RECORD}`;
    if (text === undefined) {
      await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => {});
      return;
    }
    try {
      await Filesystem.writeFile({
        path,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    } catch (error) {
      if (isQuotaError(error)) throw new StorageFullError(RECORD);
      throw error;
    }
  }

  /** The plugin reports no free space, and the WebView's estimate does not count the data directory. */
  async storage(): Promise<StorageFigures | undefined> {
    return undefined;
  }

  /** The data directory is the app's own; the system removes it only with the app. */
  async persist(): Promise<boolean> {
    return true;
  }

  private async _names(path: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path, directory: Directory.Data });
      return files.map((f) => f.name);
    } catch {
      return [];
    }
  }

  private _path({ z, x, y }: TileAddress): string {
    return `${OFFLINE_MAP_DIR}/${z}/${x}/${y}.png`;
  }
}
