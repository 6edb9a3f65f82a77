import type { FilesPort } from '../ports';

export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, string>();
  directory: string | undefined = '/storage/emulated/0/Android/data/org.velmora.rivelo/files';

  async externalDirectory() {
    if (this.directory === undefined) throw new Error('No external storage directory');
    return this.directory;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async readText(path: string) {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`No such file: ${path}`);
    return text;
  }
  async writeTextAtomic(path: string, text: string) {
    this.files.set(path, text);
  }
}
