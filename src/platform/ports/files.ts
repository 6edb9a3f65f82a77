/** Whole-file access in the app's external storage directory. */
export interface FilesPort {
  /** The external storage directory's path; rejects when the platform has none. */
  externalDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** Replaces the file whole, never leaving a torn file behind (write aside, then rename). */
  writeTextAtomic(path: string, text: string): Promise<void>;
}
