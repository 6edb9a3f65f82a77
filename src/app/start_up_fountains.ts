import { errorText } from '../core/errors';
import type { Api } from '../data/api/api';
import { checkCache } from '../data/cache/cache_freshness';
import type { CacheRead, FileManager } from '../data/cache/file_manager';
import type { FountainCache } from '../data/cache/fountain_cache';
import { PrefKey } from '../data/prefs/preferences';
import type { FountainManager } from '../fountains/fountain_manager';
import type { Fountain } from '../models/Fountain';
import type { PermissionsPort, PreferencesPort } from '../platform/ports';

const TAG = 'initial_page (_getFountains): ';

export interface StartUpFountainsDeps {
  api: Api;
  fileManager: FileManager;
  fountainCache: FountainCache;
  fountainManager: FountainManager;
  permissions: PermissionsPort;
  preferences: PreferencesPort;
  /** How long the start-up waits for the fountain list before treating it as a network failure. */
  listTimeoutMs: number;
}

/**
 * The start-up's cache-or-fetch flow: the cache file read early, the freshness rule over it, the
 * list fetched when the rule says so, and the fetched list written to the cache when asked, after
 * the hand-over.
 *
 *     const fountains = new StartUpFountains({ api, fountainManager, permissions, preferences, listTimeoutMs });
 *     void fountains.readAhead();
 *     if (await fountains.fill()) showMarkers(); else handOver();
 */
export class StartUpFountains {
  /** The cache file read during the splash, for the freshness rule to take up after it. */
  private _cacheAhead: Promise<CacheRead | undefined> | undefined;
  /** A fetched list waiting to be written to the cache once the hand-over is done. */
  private _unsaved: { fountains: readonly Fountain[]; hora: string | null } | undefined;

  constructor(private readonly _deps: StartUpFountainsDeps) {}

  /** Reads the cache file ahead, only where the flow itself would read it: with storage granted. Logs nothing. */
  readAhead(): Promise<CacheRead | undefined> {
    this._cacheAhead = (async () => {
      try {
        return (await this._deps.permissions.storageGranted())
          ? await this._deps.fileManager.read()
          : undefined;
      } catch {
        return undefined;
      }
    })();
    return this._cacheAhead;
  }

  /**
   * Fills the registry from the cache when it is fresh, else from the backend. Answers whether the
   * start-up goes on to the markers; false when it must hand over at once (no list, or a failure).
   */
  async fill(): Promise<boolean> {
    const check = await checkCache({
      storageGranted: () => this._storageGranted(),
      loadFountains: async () => {
        try {
          const ahead = this._cacheAhead;
          this._cacheAhead = undefined;
          return await this._deps.fileManager.loadFountains(ahead);
        } catch {
          return null; // no external storage directory counts as no file
        }
      },
      readFetchDate: async () => {
        try {
          return await this._deps.preferences.getString(PrefKey.fetchDate);
        } catch {
          return undefined;
        }
      },
    });
    if (check.fresh) {
      this._deps.fountainManager.setFountains(check.fountains);
      return true;
    }
    console.log(`${TAG}Fetch is required.`);
    return this._fetch();
  }

  private async _fetch(): Promise<boolean> {
    console.log('🔵 _fetchData: Fetching fountains...');
    try {
      const reply = await this._deps.api.getFountains({ timeoutMs: this._deps.listTimeoutMs });
      console.log(`🔵 _fetchData: Fountains fetched: ${reply?.fuentes?.length ?? 'null'}`);
      if (!reply) return false;
      const fountains = reply.getFountains();
      this._deps.fountainManager.setFountains(fountains);
      // An empty list is never kept: it would only replace a copy that can still be offered. The
      // write waits for the hand-over: the next page must not wait for the disk.
      if (fountains.length > 0 && (await this._storageGranted()))
        this._unsaved = { fountains, hora: reply.hora };
      return true;
    } catch {
      console.log('🔴 initial_page (_fetchData): Something went wrong');
      return false;
    }
  }

  /**
   * Writes a fetched list to the cache (the file, then its fetch date) through `whenIdle`; settles
   * when it is written, at once when there is none.
   */
  storeWhenIdle(whenIdle: (callback: () => void) => void): Promise<void> {
    const unsaved = this._unsaved;
    if (!unsaved) return Promise.resolve();
    this._unsaved = undefined;
    return new Promise<void>((resolve) =>
      whenIdle(
        () =>
          void this._deps.fountainCache
            .storeFountainCache(unsaved.fountains, unsaved.hora, 'initial_page')
            .finally(resolve),
      ),
    );
  }

  private async _storageGranted(): Promise<boolean> {
    try {
      return await this._deps.permissions.storageGranted();
    } catch (error) {
      console.log(`🟡 initial_page: Storage permission unknown: ${errorText(error)}`);
      return false;
    }
  }
}
