import { DI } from '../../di/di';
import { Fountain } from '../../models/Fountain';
import { errorText } from '../../core/errors';
import { stringifyInSlices } from './sliced_json';

/**
 * The offline cache: the live fountains as one JSON array of their map forms, in UTF-8, in the app's
 * external storage directory.
 *
 *     const cached = await FileManager.loadFountains(); // null when there is no usable file
 */
export class FileManager {
  static readonly _separator = '/';
  static readonly fountainsFileName = 'fts.rvlo';

  /** The external storage directory; fails when the platform has none. */
  static _getDirectoryPath(): Promise<string> {
    return DI.ports.files.externalDirectory();
  }

  static async fountainsFilePath(): Promise<string> {
    return `${await FileManager._getDirectoryPath()}${FileManager._separator}${FileManager.fountainsFileName}`;
  }

  /**
   * The cached fountains in file order; null when there is no file or it cannot be read (logged).
   * A file that cannot be read (truncated, garbage, the wrong shape) and a directory where the file
   * belongs are removed, so the next fetch writes a sound file in their place instead of every start
   * tripping over them. A missing directory is not caught: the caller decides.
   */
  static async loadFountains(): Promise<Fountain[] | null> {
    const path = await FileManager.fountainsFilePath();
    const files = DI.ports.files;
    const type = await files.entryType(path);
    if (type === undefined) return null;
    try {
      if (type === 'directory') throw new TypeError('The cache file is a directory');
      const data: unknown = JSON.parse(await files.readText(path));
      if (!Array.isArray(data)) throw new TypeError('The cache file does not hold a list');
      return data.map((element) => Fountain.fromMap(element));
    } catch (error) {
      console.log(`FileManager: Exception caught: ${errorText(error)}`);
      await FileManager._discard(path);
      return null;
    }
  }

  /**
   * Replaces the cache file whole with `fountains` (written aside, then renamed over the old file, so
   * a reader never finds half a file). A directory in the file's place is removed first. The text is
   * built in slices with yields between them (`yieldNow`), so a large city never blocks the page in one
   * task; the list is copied first, so a sort of the registry meanwhile cannot repeat or drop a
   * fountain. Answers whether it was written; a failure is logged.
   */
  static async storeFountains(
    fountains: readonly Fountain[],
    yieldNow?: () => Promise<void>,
  ): Promise<boolean> {
    try {
      const text = await stringifyInSlices(fountains.slice(), (f) => f.toMap(), undefined, yieldNow);
      const path = await FileManager.fountainsFilePath();
      const files = DI.ports.files;
      if ((await files.entryType(path)) === 'directory') await files.remove(path);
      await files.writeTextAtomic(path, text);
      return true;
    } catch (error) {
      console.log(`🔴 FileManager (storeFountains): Exception caught: ${errorText(error)}`);
      return false;
    }
  }

  private static async _discard(path: string): Promise<void> {
    try {
      await DI.ports.files.remove(path);
    } catch (error) {
      console.log(
        `🔴 FileManager (loadFountains): Could not remove the unreadable cache: ${errorText(error)}`,
      );
    }
  }
}
