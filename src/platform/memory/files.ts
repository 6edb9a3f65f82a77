/*
 * Holds text files in a map keyed by the exact path and directories in a separate set, so a write
 * needs no parent directory.
 */
import type { FilesPort } from '../ports';

export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, string>();
  /** Paths that are directories (their content is not modelled). */
  readonly directories = new Set<string>();
  /**
   * Set it to undefined to make externalDirectory reject.
   */
  directory: string | undefined = '/storage/emulated/0/Android/data/org.velmora.rivelo/files';

  async externalDirectory() {
    if (this.directory === undefined) throw new Error('No external storage directory');
    return this.directory;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async entryType(path: string) {
    // Directories are looked up first, so a path present in both collections counts as a
    // directory.
    if (this.directories.has(path)) return 'directory' as const;
    return this.files.has(path) ? ('file' as const) : undefined;
  }
  async readContents(path: string): Promise<string | Blob> {
    if (this.directories.has(path)) throw new Error(`Is a directory: ${path}`);
    const text = this.files.get(path);
    // Compared with undefined because an empty text is a valid file.
    if (text === undefined) throw new Error(`No such file: ${path}`);
    return text;
  }
  async writeTextAtomic(path: string, pieces: readonly string[]) {
    // As a rename onto a directory does on a device.
    if (this.directories.has(path)) throw new Error(`Is a directory: ${path}`);
    // Joined without a separator: the pieces "a" and "b" are stored as "ab".
    this.files.set(path, pieces.join(''));
  }
  async remove(path: string) {
    this.files.delete(path);
    this.directories.delete(path);
  }
}
