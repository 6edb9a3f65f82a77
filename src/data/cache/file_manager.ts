import { Fountain } from '../../models/Fountain';
import { errorText } from '../../core/errors';
import type { FileEntryType, FilesPort } from '../../platform/ports';
import { jsonInSlices } from './sliced_json';
import { createCacheWorker, readCacheHere, workerCacheReader, type CacheReader } from './cache_reader';

/** Large files are read in a worker where the platform has them. */
const readCache: CacheReader =
  typeof Worker === 'function' ? workerCacheReader(createCacheWorker) : readCacheHere;

/** What a read of the cache file found; see `FileManager.read`. */
export type CacheRead =
  | { kind: 'read'; fountains: Fountain[] }
  | { kind: 'none' }
  | { kind: 'unreadable'; path: string; error: unknown }
  | { kind: 'no-directory'; error: unknown };

/**
 * The offline cache: the live fountains as one JSON array of their map forms, in UTF-8, in the app's
 * external storage directory.
 *
 *     const cached = await fileManager.loadFountains(); // null when there is no usable file
 */
export class FileManager {
  static readonly _separator = '/';
  static readonly fountainsFileName = 'fts.rvlo';

  constructor(private readonly _files: FilesPort) {}

  /** The external storage directory; fails when the platform has none. */
  _getDirectoryPath(): Promise<string> {
    return this._files.externalDirectory();
  }

  async fountainsFilePath(): Promise<string> {
    return `${await this._getDirectoryPath()}${FileManager._separator}${FileManager.fountainsFileName}`;
  }

  /**
   * The cached fountains in file order; null when there is no file or it cannot be read (logged).
   * A file that cannot be read (truncated, garbage, the wrong shape) and a directory where the file
   * belongs are removed, so the next fetch writes a sound file in their place instead of every start
   * tripping over them. A missing directory is not caught: the caller decides. `ahead` is a `read`
   * started earlier: its outcome is taken as if the file were read now.
   */
  async loadFountains(ahead?: Promise<CacheRead | undefined>): Promise<Fountain[] | null> {
    const read = (await ahead) ?? (await this.read());
    switch (read.kind) {
      case 'no-directory':
        throw read.error;
      case 'none':
        return null;
      case 'read':
        return read.fountains;
      case 'unreadable':
        console.log(`FileManager: Exception caught: ${errorText(read.error)}`);
        await this._discard(read.path);
        return null;
    }
  }

  /**
   * Reads and parses the cache file, for `loadFountains` now or later: started early, the disk and the
   * parse (in a worker for a large file) are out of the way before the file is needed. Never fails and
   * logs nothing; what went wrong is kept for `loadFountains` to report in its turn.
   */
  async read(): Promise<CacheRead> {
    let path: string;
    let type: FileEntryType | undefined;
    try {
      path = await this.fountainsFilePath();
      type = await this._files.entryType(path);
    } catch (error) {
      return { kind: 'no-directory', error };
    }
    if (type === undefined) return { kind: 'none' };
    try {
      if (type === 'directory') throw new TypeError('The cache file is a directory');
      return { kind: 'read', fountains: await readCache(await this._files.readContents(path)) };
    } catch (error) {
      return { kind: 'unreadable', path, error };
    }
  }

  /**
   * Replaces the cache file whole with `fountains` (written aside, then renamed over the old file, so
   * a reader never finds half a file). A directory in the file's place is removed first. The text is
   * built in slices with yields between them (`yieldNow`) and handed to the writer in those pieces, so
   * a large city never blocks the page in one task; the list is copied first, so a sort of the
   * registry meanwhile cannot repeat or drop a fountain. Answers whether it was written; a failure is
   * logged.
   */
  async storeFountains(fountains: readonly Fountain[], yieldNow?: () => Promise<void>): Promise<boolean> {
    try {
      const pieces = await jsonInSlices(fountains.slice(), (f) => f.toMap(), undefined, yieldNow);
      const path = await this.fountainsFilePath();
      const files = this._files;
      if ((await files.entryType(path)) === 'directory') await files.remove(path);
      await files.writeTextAtomic(path, pieces);
      return true;
    } catch (error) {
      console.log(`🔴 FileManager (storeFountains): Exception caught: ${errorText(error)}`);
      return false;
    }
  }

  private async _discard(path: string): Promise<void> {
    try {
      await this._files.remove(path);
    } catch (error) {
      console.log(
        `🔴 FileManager (loadFountains): Could not remove the unreadable cache: ${errorText(error)}`,
      );
    }
  }
}
