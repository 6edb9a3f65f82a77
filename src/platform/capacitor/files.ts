import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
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

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }
}

/** On a device: write beside the target, then rename over it, so a reader never sees half a file. */
export class NativeFiles extends CapacitorFiles implements FilesPort {
  async writeTextAtomic(path: string, text: string): Promise<void> {
    const aside = `${path}.part`;
    await Filesystem.writeFile({ path: aside, data: text, encoding: Encoding.UTF8, recursive: true });
    await Filesystem.rename({ from: aside, to: path });
  }
}

/** In a browser a file is one IndexedDB record, and one write replaces it whole in one transaction. */
export class BrowserFiles extends CapacitorFiles implements FilesPort {
  async writeTextAtomic(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8 });
  }
}
