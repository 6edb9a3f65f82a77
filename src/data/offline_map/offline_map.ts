import { StorageFullError, tileKey, type TileAddress, type TileStorePort } from '../../platform/ports';
import { areaOf, ESTIMATED_TILE_BYTES, OFFLINE_LEVELS, tilesIn, tileUrl, type OfflineArea } from './area';

/** The record kept beside the tiles once every tile of the area is saved. */
export interface SavedMapRecord {
  /** When the last tile came in, as ISO text. */
  savedAt: string;
  tiles: number;
  bytes: number;
  area: OfflineArea;
  minZoom: number;
  maxZoom: number;
}

/** Why a download stopped before the end. */
export type OfflineMapFailure = 'cancelled' | 'network' | 'storage-full';

/**
 * What the saved map is doing. `done` and `bytes` count the area's tiles that are saved (in an update,
 * those fetched again so far); `saved` is the last complete download, kept through an update.
 */
export interface OfflineMapState {
  phase: 'unknown' | 'idle' | 'downloading' | 'stopped' | 'saved';
  area: OfflineArea | undefined;
  total: number;
  done: number;
  bytes: number;
  estimatedBytes: number;
  saved: SavedMapRecord | undefined;
  failure: OfflineMapFailure | undefined;
}

/** Fetches one tile's bytes; rejects on a failed request or a reply other than 200. */
export type TileFetcher = (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;

export interface OfflineMapOptions {
  /** At most this many requests at a time: the city's tile server is shared with every other user. */
  concurrency: number;
  /** A failed tile is asked again after each of these pauses (ms), then the download stops. */
  retryDelaysMs: readonly number[];
  /** The progress record is rewritten after this many tiles, so a restart knows roughly what is there. */
  recordEvery: number;
}

export const OFFLINE_MAP_DEFAULTS: OfflineMapOptions = {
  concurrency: 4,
  retryDelaysMs: [500, 2000],
  recordEvery: 50,
};

/** The record while a download is under way: what a restart resumes from. */
interface ProgressRecord {
  complete: false;
  tiles: number;
  bytes: number;
  saved?: SavedMapRecord;
}

type StoredRecord = (SavedMapRecord & { complete?: true }) | ProgressRecord;

const INITIAL: OfflineMapState = {
  phase: 'unknown',
  area: undefined,
  total: 0,
  done: 0,
  bytes: 0,
  estimatedBytes: 0,
  saved: undefined,
  failure: undefined,
};

function parseRecord(text: string | undefined): StoredRecord | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as StoredRecord;
    return typeof value === 'object' && value !== null && typeof value.tiles === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The city's map saved for use without a connection: the tiles of the fountains' area at levels 12 to
 * 17, fetched a few at a time into the tile store. A download resumes where an earlier one stopped (a
 * tile already saved is not fetched again); Cancel aborts the requests under way; a full device stops
 * it with `failure: 'storage-full'`. The record that marks the map as saved is written only once every
 * tile is in.
 *
 *     const map = new OfflineMap(store, () => fountains, template, fetchTile);
 *     await map.load();
 *     void map.download();
 *     map.cancel();
 */
export class OfflineMap {
  private _state: OfflineMapState = INITIAL;
  private readonly _listeners = new Set<() => void>();
  private _run: { controller: AbortController; done: Promise<void> } | undefined;
  private readonly _options: OfflineMapOptions;

  constructor(
    private readonly _store: TileStorePort,
    private readonly _points: () => Iterable<{ latitude: number; longitude: number }>,
    private readonly _template: string,
    private readonly _fetch: TileFetcher,
    options: Partial<OfflineMapOptions> = {},
  ) {
    this._options = { ...OFFLINE_MAP_DEFAULTS, ...options };
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  getSnapshot = (): OfflineMapState => this._state;

  get state(): OfflineMapState {
    return this._state;
  }

  get busy(): boolean {
    return this._run !== undefined;
  }

  /** Reads what is saved and works out the area from the fountains now known. Does nothing during a download. */
  async load(): Promise<OfflineMapState> {
    if (this._run) return this._state;
    const state = await this._read();
    if (!this._run) this._set(state);
    return this._state;
  }

  private async _read(): Promise<OfflineMapState> {
    const area = areaOf(this._points());
    const tiles = area ? tilesIn(area) : [];
    const [keys, record] = await Promise.all([
      this._store.keys(),
      this._store.readRecord().then(parseRecord),
    ]);
    const done = tiles.filter((t) => keys.has(tileKey(t))).length;
    const saved = record && record.complete !== false ? record : record?.saved;
    const recordBytes = record?.bytes ?? 0;
    const recordTiles = record?.tiles ?? 0;
    // The record lags the tiles by at most a few; those few are counted at the average size.
    const bytes = done === 0 ? 0 : Math.max(0, recordBytes + (done - recordTiles) * ESTIMATED_TILE_BYTES);
    const complete = saved !== undefined && done === tiles.length && tiles.length > 0;
    return {
      phase: complete ? 'saved' : done > 0 ? 'stopped' : 'idle',
      area,
      total: tiles.length,
      done,
      bytes: complete ? saved.bytes : bytes,
      estimatedBytes: tiles.length * ESTIMATED_TILE_BYTES,
      saved,
      failure: undefined,
    };
  }

  /**
   * Fetches every tile of the area not yet saved (all of them again with `refresh`, as Update does).
   * Resolves when the download ends, however it ends; the state says how.
   */
  download({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this._run) return this._run.done;
    const controller = new AbortController();
    const done = this._download(controller.signal, refresh).finally(() => {
      this._run = undefined;
    });
    this._run = { controller, done };
    return done;
  }

  /** Stops the download: no new request, and the ones under way are aborted. Resolves once all have ended. */
  async cancel(): Promise<void> {
    const run = this._run;
    if (!run) return;
    run.controller.abort();
    await run.done;
  }

  /** Cancels any download and removes every saved tile and the record. */
  async delete(): Promise<void> {
    await this.cancel();
    await this._store.clear();
    this._set({ ...this._state, phase: 'idle', done: 0, bytes: 0, saved: undefined, failure: undefined });
  }

  private async _download(signal: AbortSignal, refresh: boolean): Promise<void> {
    // The browser may evict an origin's storage under pressure unless asked not to.
    void this._store.persist().catch(() => false);
    this._set(await this._read());
    const area = this._state.area;
    if (!area) {
      this._set({ ...this._state, phase: 'idle' });
      return;
    }
    const tiles = tilesIn(area);
    const present = refresh ? new Set<string>() : await this._store.keys();
    const queue = tiles.filter((t) => !present.has(tileKey(t)));
    const previous = this._state.saved;
    let done = tiles.length - queue.length;
    let bytes = refresh ? 0 : this._state.bytes;
    let sinceRecord = 0;
    let failure: OfflineMapFailure | undefined;
    this._set({ ...this._state, phase: 'downloading', total: tiles.length, done, bytes, failure: undefined });

    const stop = new AbortController();
    const stopAll = () => stop.abort();
    signal.addEventListener('abort', stopAll);
    const progress = (): ProgressRecord => ({ complete: false, tiles: done, bytes, saved: previous });

    let next = 0;
    const worker = async () => {
      while (!stop.signal.aborted && next < queue.length) {
        const tile = queue[next++];
        try {
          const data = await this._fetchWithRetries(tile, stop.signal);
          if (stop.signal.aborted) return;
          await this._store.write(tile, data);
          done++;
          bytes += data.byteLength;
          this._set({ ...this._state, done, bytes });
          if (++sinceRecord >= this._options.recordEvery) {
            sinceRecord = 0;
            await this._store.writeRecord(JSON.stringify(progress()));
          }
        } catch (error) {
          if (stop.signal.aborted) return;
          failure = error instanceof StorageFullError ? 'storage-full' : 'network';
          stop.abort();
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(this._options.concurrency, queue.length) }, worker));
    } finally {
      signal.removeEventListener('abort', stopAll);
    }
    if (signal.aborted) failure ??= 'cancelled';

    if (failure === undefined && done === tiles.length) {
      const record: SavedMapRecord = {
        savedAt: new Date().toISOString(),
        tiles: done,
        bytes,
        area,
        minZoom: OFFLINE_LEVELS.min,
        maxZoom: OFFLINE_LEVELS.max,
      };
      try {
        await this._store.writeRecord(JSON.stringify(record));
        this._set({ ...this._state, phase: 'saved', done, bytes, saved: record, failure: undefined });
        return;
      } catch (error) {
        failure = error instanceof StorageFullError ? 'storage-full' : 'network';
      }
    }
    await this._store.writeRecord(JSON.stringify(progress())).catch(() => undefined);
    this._set({ ...this._state, phase: 'stopped', done, bytes, failure: failure ?? 'network' });
  }

  private async _fetchWithRetries(tile: TileAddress, signal: AbortSignal): Promise<ArrayBuffer> {
    const url = tileUrl(this._template, tile);
    for (let attempt = 0; ; attempt++) {
      try {
        return await this._fetch(url, signal);
      } catch (error) {
        const delay = this._options.retryDelaysMs[attempt];
        if (signal.aborted || delay === undefined) throw error;
        await sleep(delay);
        if (signal.aborted) throw error;
      }
    }
  }

  private _set(state: OfflineMapState): void {
    this._state = state;
    this._listeners.forEach((l) => l());
  }
}
