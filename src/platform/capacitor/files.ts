import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { yieldToMain } from '../../core/idle';
import type { FileEntryType, FilesPort } from '../ports';

/** Files in the app's external storage directory over the Capacitor plugin (IndexedDB in a browser). */
class CapacitorFiles {
  async externalDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    if (!uri) throw new Error('The platform reports no external storage directory');
    return uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async entryType(path: string): Promise<FileEntryType | undefined> {
    try {
      const { type } = await Filesystem.stat({ path });
      return type === 'directory' ? 'directory' : 'file';
    } catch {
      return undefined;
    }
  }

  async remove(path: string): Promise<void> {
    const type = await this.entryType(path);
    if (type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else if (type === 'file') await Filesystem.deleteFile({ path });
  }

  /** Text on a device; in a browser, the Blob a write stored (or the text an earlier build stored). */
  async readContents(path: string): Promise<string | Blob> {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return data;
  }
}

/** On a device: write beside the target, then rename over it, so a reader never sees half a file. */
export class NativeFiles extends CapacitorFiles implements FilesPort {
  async writeTextAtomic(path: string, pieces: readonly string[]): Promise<void> {
    const aside = `${path}.part`;
    const data = pieces.join('');
    await Filesystem.writeFile({ path: aside, data, encoding: Encoding.UTF8, recursive: true });
    await Filesystem.rename({ from: aside, to: path });
  }
}

/**
 * In a browser a file is one IndexedDB record, and one write replaces it whole in one transaction.
 * The text goes in as a Blob, made a piece per task: a record holding a long string is copied whole
 * in the task that stores it (and in every task that reads it back, a look at its type included),
 * while a Blob's bytes stay outside the page. The reader takes either form.
 */
export class BrowserFiles extends CapacitorFiles implements FilesPort {
  constructor(private readonly _yieldNow: () => Promise<void> = yieldToMain) {
    super();
  }

  async writeTextAtomic(path: string, pieces: readonly string[]): Promise<void> {
    const parts: Blob[] = [];
    for (const piece of pieces) {
      if (parts.length > 0) await this._yieldNow();
      parts.push(new Blob([piece]));
    }
    const data = new Blob(parts, { type: 'text/plain;charset=utf-8' });
    await Filesystem.writeFile({ path, data, encoding: Encoding.UTF8 });
  }
}
