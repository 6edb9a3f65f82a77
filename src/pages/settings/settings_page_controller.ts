import { BroadcastStream, LatestValue } from '../../core/stream';
import { errorText } from '../../core/errors';
import { PrefKey } from '../../data/prefs/preferences';
import { DI } from '../../di/di';
import type { TranslationKey } from '../../i18n/localizations_context';
import { languageCode, languageRow, storedLanguage, Units } from '../../models/language';
import type { PreferencesPort } from '../../platform/ports';
import { Controller } from '../../ui/controller';
import { Utils } from '../../utils/utils';
import { _Settings } from './settings';

/** The text key of a stored language as its row shows it: Spanish, English, Catalan for anything else. */
export function languageValueKey(stored: string | undefined): TranslationKey {
  return languageRow(stored).labelKey;
}

/** The text key of stored units as their row shows them: miles for "Units.M", kilometres otherwise. */
export function unitsValueKey(stored: string | undefined): TranslationKey {
  return stored === Units.M ? 'milles' : 'km';
}

/**
 * The settings page's logic: it reads the stored language and units at every build (storing the
 * defaults when absent) and shows their names on two text streams; a choice from a sheet puts the new
 * language or units in force.
 *
 *     controller.build(translate);                          // at every build of the page
 *     controller._updateSettings(Language.ES, _Settings.LANG);
 */
export class SettingsPageController extends Controller {
  /** The page's text lookup, the one of its latest build. */
  _context: ((key: TranslationKey) => string) | undefined;
  sharedPreferences: PreferencesPort | undefined;
  /** The code of the stored language, once read, and after each language change. */
  previousLanguage: string | undefined;
  readonly streamLanguageText = new BroadcastStream<string>();
  readonly streamUnitsText = new BroadcastStream<string>();
  /** The rows' texts: the last on each stream, empty until the first arrives (the rows may mount later). */
  readonly languageText = new LatestValue<string>(this.streamLanguageText, '');
  readonly unitsText = new LatestValue<string>(this.streamUnitsText, '');
  private _screenViewLogged = false;

  override initState(): void {
    if (this._screenViewLogged) return;
    this._screenViewLogged = true;
    void Utils.logScreenView('Configuració', 'SettingsPage');
  }

  /** What every build of the page runs: keep its text lookup, read the settings again. */
  build(context: (key: TranslationKey) => string): void {
    this._context = context;
    void this._getSettings();
  }

  async _getSettings(): Promise<void> {
    try {
      const prefs = DI.ports.preferences;
      this.sharedPreferences = prefs;
      const language = await prefs.getString(PrefKey.language);
      const units = await prefs.getString(PrefKey.units);
      if (language === undefined) {
        await Utils.setDefaultLanguage();
        return this._getSettings();
      }
      this.previousLanguage = languageCode(language);
      if (units === undefined) {
        await Utils.setDefaultMeasureUnits();
        await this._getSettings();
      }
      this.streamLanguageText.add(this._text(languageValueKey(language)));
      this.streamUnitsText.add(this._text(unitsValueKey(units)));
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /**
   * Applies a sheet's result: nothing for no value; units: store, put in force, show; a language:
   * store, log "language_change", leave the old topic and join the new one, announce the locale, show.
   */
  _updateSettings(value: string | null | undefined, setting: _Settings): void {
    if (value === undefined || value === null) return;
    if (setting === _Settings.UNIT) {
      const units = value === Units.KM ? Units.KM : Units.M;
      DI.appSettings.setUnits(units);
      this.streamUnitsText.add(this._text(unitsValueKey(units)));
      return;
    }
    const language = storedLanguage(value);
    this.previousLanguage = DI.appSettings.setLanguage(language, this.previousLanguage);
    this.streamLanguageText.add(this._text(languageValueKey(language)));
  }

  private _text(key: TranslationKey): string {
    return this._context ? this._context(key) : key;
  }
}
