import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../ports';
import type { DurableCopy } from './durable_copy';

/**
 * Preferences over the Capacitor plugin, which stores texts only: each value is kept as its JSON form
 * (a text, a flag or a list of texts). Reads are answered from an in-memory copy, so a write that a
 * caller does not wait for is visible to the next read at once.
 *
 * In a browser the plugin's store is written to disk late (see `DurableCopy`): the values of
 * `durableKeys` are written to a durable copy as well, and a write answers once that copy holds it.
 * At load a durable copy that differs from the plugin's value is the later write, and wins.
 */
export class CapacitorPreferences implements PreferencesPort {
  private readonly _copy = new Map<string, unknown>();
  private _loaded: Promise<void> | undefined;

  constructor(
    private readonly _durable?: DurableCopy,
    private readonly _durableKeys: readonly string[] = [],
    private readonly _log: (line: string) => void = console.log,
  ) {}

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
    const text = JSON.stringify(value);
    try {
      await Preferences.set({ key, value: text });
    } catch (error) {
      this._log(`🔴 Preferences: could not store "${key}": ${String(error)}`);
      return false;
    }
    if (this._durable && this._durableKeys.includes(key)) {
      try {
        await this._durable.put(key, text);
      } catch (error) {
        // The plugin's store holds it: only a crash in the next minute could lose it.
        this._log(`🟡 Preferences: no durable copy of "${key}": ${String(error)}`);
      }
    }
    return true;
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
      await this._restoreDurable();
    })();
    return this._loaded;
  }

  /** Takes the durable copy's value where the plugin's store lost the last write, and mends the store. */
  private async _restoreDurable(): Promise<void> {
    if (!this._durable || this._durableKeys.length === 0) return;
    let copies: Map<string, string>;
    try {
      copies = await this._durable.all();
    } catch (error) {
      this._log(`🟡 Preferences: the durable copies could not be read: ${String(error)}`);
      return;
    }
    for (const key of this._durableKeys) {
      const text = copies.get(key);
      if (text === undefined || (this._copy.has(key) && JSON.stringify(this._copy.get(key)) === text))
        continue;
      try {
        this._copy.set(key, JSON.parse(text));
        await Preferences.set({ key, value: text });
        this._log(`🟡 Preferences: "${key}" restored from its durable copy`);
      } catch (error) {
        this._log(`🟡 Preferences: "${key}" could not be restored: ${String(error)}`);
      }
    }
  }
}
