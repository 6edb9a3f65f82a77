import { BroadcastStream } from '../core/stream';
import { PrefKey } from '../data/prefs/preferences';
import type { Telemetry } from '../data/telemetry';
import { Language, languageCode, storedLanguage, Units, type LocaleCode } from '../models/language';
import type { PreferencesPort } from '../platform/ports';

/**
 * The app's settings in force: the current language and units, the root's locale stream, and the launch
 * flag that is true until the splash hands over. Views subscribe to it, so a change re-renders them.
 *
 *     settings.setLanguage(Language.ES, 'ca'); // store, event, topics, locale, notify
 */
export class AppSettings {
  currentLanguage: Language | undefined;
  /** Readers treat any value other than `Units.KM` as miles, including unset. */
  currentUnits: Units | undefined;
  /** Made once for the run: the root listens to it from its first build. */
  readonly streamLocale = new BroadcastStream<LocaleCode>();
  isLaunching = true;

  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    private readonly _preferences: PreferencesPort,
    private readonly _telemetry: Pick<Telemetry, 'logEvent' | 'fcmSubscribe' | 'fcmUnSubscribe'>,
  ) {}

  /** Calls `onChange` after each change of language or units; answers the unsubscribe. */
  subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => void this._listeners.delete(onChange);
  };

  /** Changes with every change of language or units (for `useSyncExternalStore`). */
  getVersion = (): number => this._version;

  /**
   * Puts `language` in force: starts the store write, logs "language_change", moves the push topic
   * from `previousCode` (none: no unsubscribe) to the new code, announces the locale, notifies.
   * Choosing the language already in force runs every step as well.
   */
  setLanguage(language: Language, previousCode?: string): LocaleCode {
    const stored = storedLanguage(language);
    const code = languageCode(stored);
    this._write(PrefKey.language, stored);
    this.currentLanguage = stored;
    void this._telemetry.logEvent({ previous_language: previousCode ?? '', selected_language: code });
    if (previousCode) this._telemetry.fcmUnSubscribe(previousCode);
    this._telemetry.fcmSubscribe(code);
    if (!this.streamLocale.isClosed) this.streamLocale.add(code);
    this._notify();
    return code;
  }

  /** Puts `units` in force (anything but kilometres is miles) and starts the store write. */
  setUnits(units: Units): void {
    const stored = units === Units.KM ? Units.KM : Units.M;
    this._write(PrefKey.units, stored);
    this.currentUnits = stored;
    this._notify();
  }

  /** Stores English as the language, then makes it the current language. */
  async setDefaultLanguage(): Promise<void> {
    await this._preferences.setString(PrefKey.language, Language.EN);
    this.applyStored({ language: Language.EN });
  }

  /** Stores kilometres as the units, then makes them the current units. */
  async setDefaultMeasureUnits(): Promise<void> {
    await this._preferences.setString(PrefKey.units, Units.KM);
    this.applyStored({ units: Units.KM });
  }

  /** Sets the values read at start without storing them again; notifies when they changed. */
  applyStored(values: { language?: Language; units?: Units }): void {
    const changed =
      ('language' in values && values.language !== this.currentLanguage) ||
      ('units' in values && values.units !== this.currentUnits);
    if ('language' in values) this.currentLanguage = values.language;
    if ('units' in values) this.currentUnits = values.units;
    if (changed) this._notify();
  }

  private _write(key: string, value: string): void {
    this._preferences.setString(key, value).catch((error: unknown) => {
      console.log(`🟡 AppSettings: could not store "${key}": ${String(error)}`);
    });
  }

  private _notify(): void {
    this._version++;
    this._listeners.forEach((l) => l());
  }
}
