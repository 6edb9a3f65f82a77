/** What a path names in the file system. */
export type FileEntryType = 'file' | 'directory';

/** Whole-file access in the app's external storage directory. */
export interface FilesPort {
  /** The external storage directory's path; rejects when the platform has none. */
  externalDirectory(): Promise<string>;
  /** Whether a file (not a directory) is at the path. */
  exists(path: string): Promise<boolean>;
  /** What is at the path: a file, a directory, or undefined for nothing. */
  entryType(path: string): Promise<FileEntryType | undefined>;
  /**
   * The whole file as the platform holds it: UTF-8 text, or a Blob of its UTF-8 bytes, which a worker
   * can read without the page decoding or copying them.
   */
  readContents(path: string): Promise<string | Blob>;
  /**
   * Replaces the file whole with the pieces' text, in order, as UTF-8, never leaving a torn file
   * behind (write aside, then rename).
   */
  writeTextAtomic(path: string, pieces: readonly string[]): Promise<void>;
  /** Removes the file, or the directory with everything in it; nothing at the path is not an error. */
  remove(path: string): Promise<void>;
}
