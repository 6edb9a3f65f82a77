import { DI } from '../../di/di';
import { Fountain } from '../../models/Fountain';
import { errorText } from '../../core/errors';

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
   * A missing directory is not caught: the caller decides.
   */
  static async loadFountains(): Promise<Fountain[] | null> {
    const path = await FileManager.fountainsFilePath();
    const files = DI.ports.files;
    if (!(await files.exists(path))) return null;
    try {
      const data: unknown = JSON.parse(await files.readText(path));
      if (!Array.isArray(data)) throw new TypeError('The cache file does not hold a list');
      return data.map((element) => Fountain.fromMap(element));
    } catch (error) {
      console.log(`FileManager: Exception caught: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Replaces the cache file whole with `fountains` (written aside, then renamed over the old file, so
   * a reader never finds half a file). Answers whether it was written; a failure is logged.
   */
  static async storeFountains(fountains: readonly Fountain[]): Promise<boolean> {
    try {
      const text = JSON.stringify(fountains.map((f) => f.toMap()));
      await DI.ports.files.writeTextAtomic(await FileManager.fountainsFilePath(), text);
      return true;
    } catch (error) {
      console.log(`🔴 FileManager (storeFountains): Exception caught: ${errorText(error)}`);
      return false;
    }
  }
}
