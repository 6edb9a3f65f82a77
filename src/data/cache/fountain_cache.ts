import { errorText } from '../../core/errors';
import type { Fountain } from '../../models/Fountain';
import type { PermissionsPort, PreferencesPort } from '../../platform/ports';
import { PrefKey } from '../prefs/preferences';
import { parseDateTimeFetched } from './date_fetched';
import type { FileManager } from './file_manager';

/** The cache file's fountains with the date they were fetched, whatever its age. */
export interface SavedFountains {
  fountains: Fountain[];
  savedAt: Date;
}

/** The cache file with its fetch date, over the file manager and the permission and preference ports. */
export class FountainCache {
  constructor(
    private readonly _fileManager: FileManager,
    private readonly _permissions: PermissionsPort,
    private readonly _preferences: PreferencesPort,
  ) {}

  /**
   * The saved copy that can stand in when the backend cannot be reached: the cache file's fountains and
   * their fetch date, with no age limit (the 12-hour rule decides only whether a start fetches). Null
   * when storage is not granted, the file is missing, empty or unreadable, or the date does not read.
   *
   *     const saved = await cache.loadSavedFountains(); // offer "Show the fountains saved on <date>"
   */
  async loadSavedFountains(): Promise<SavedFountains | null> {
    try {
      if (!(await this._permissions.storageGranted())) return null;
      const fountains = await this._fileManager.loadFountains();
      if (!fountains || fountains.length === 0) return null;
      const stored = await this._preferences.getString(PrefKey.fetchDate);
      const savedAt = stored ? parseDateTimeFetched(stored) : null;
      return savedAt ? { fountains, savedAt } : null;
    } catch (error) {
      console.log(`🟡 fountain_cache (loadSavedFountains): ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Writes the cache file, then its fetch date: the date is stored only once the file it dates is in
   * place, so a failed write can never make an old file look fresh. `origin` names the caller in the
   * log line of a failed date store.
   */
  async storeFountainCache(
    fountains: readonly Fountain[],
    hora: string | null,
    origin: string,
  ): Promise<void> {
    if (await this._fileManager.storeFountains(fountains)) this.storeFetchDate(hora, origin);
  }

  /** Stores the backend's time stamp as the fetch date when there is one; not waited for. */
  storeFetchDate(date: string | null, origin: string): void {
    if (!date) return;
    this._preferences.setString(PrefKey.fetchDate, date).catch((error: unknown) => {
      console.log(`🟡 ${origin} (_storeFetchDate): ${errorText(error)}`);
    });
  }
}
