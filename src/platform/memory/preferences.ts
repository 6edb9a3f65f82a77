/*
 * A key-value store in a map where each value carries its kind, so reading with the wrong getter
 * gives undefined, just as a missing key does. The setters share one write path, and reads and
 * writes alike check for a scripted failure first.
 */
import type { PreferencesPort } from '../ports';

type Stored =
  { kind: 'string'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'list'; value: string[] };

export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, Stored>();
  /** When true, every write reports failure. */
  failWrites = false;
  /** When set, every access rejects with it. */
  failure: Error | undefined;

  async getString(key: string) {
    this._check();
    const v = this.values.get(key);
    return v?.kind === 'string' ? v.value : undefined;
  }
  async getBool(key: string) {
    this._check();
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : undefined;
  }
  async getStringList(key: string) {
    this._check();
    const v = this.values.get(key);
    // Copied here and in setStringList, so changing a list outside does not alter the stored one.
    return v?.kind === 'list' ? [...v.value] : undefined;
  }
  async setString(key: string, value: string) {
    return this._set(key, { kind: 'string', value });
  }
  async setBool(key: string, value: boolean) {
    return this._set(key, { kind: 'bool', value });
  }
  async setStringList(key: string, value: string[]) {
    return this._set(key, { kind: 'list', value: [...value] });
  }
  private _set(key: string, stored: Stored): boolean {
    this._check();
    // Answers false and keeps the old value. The failure check runs earlier, so a rejection wins
    // when both are set.
    if (this.failWrites) return false;
    this.values.set(key, stored);
    return true;
  }
  /**
   * Its callers run inside async methods, so the throw reaches the test as a rejected promise.
   */
  private _check(): void {
    if (this.failure) throw this.failure;
  }
}
