import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../ports';

/**
 * Preferences over the Capacitor plugin, which stores texts only: each value is kept as its JSON form
 * (a text, a flag or a list of texts). Reads are answered from an in-memory copy, so a write that a
 * caller does not wait for is visible to the next read at once.
 */
export class CapacitorPreferences implements PreferencesPort {
  private readonly _copy = new Map<string, unknown>();
  private _loaded: Promise<void> | undefined;

  async getString(key: string) {
    const v = await this._read(key);
    return typeof v === 'string' ? v : undefined;
  }
  async getBool(key: string) {
    const v = await this._read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async getStringList(key: string) {
    const v = await this._read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...(v as string[])] : undefined;
  }
  setString(key: string, value: string) {
    return this._write(key, value);
  }
  setBool(key: string, value: boolean) {
    return this._write(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this._write(key, [...value]);
  }

  private async _read(key: string): Promise<unknown> {
    await this._load();
    return this._copy.get(key);
  }

  private async _write(key: string, value: unknown): Promise<boolean> {
    await this._load();
    this._copy.set(key, value);
    try {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch (error) {
      console.log(`🔴 Preferences: could not store "${key}": ${String(error)}`);
      return false;
    }
  }

  /** Obtains the store once per process: every stored value into the copy. */
  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        try {
          this._copy.set(key, JSON.parse(value));
        } catch {
          this._copy.set(key, value); // a plain text written by something else
        }
      }
    })();
    return this._loaded;
  }
}
