import { LatestValue } from '../core/stream';
import { PrefKey } from '../data/prefs/preferences';
import { DI } from '../di/di';
import {
  LANGUAGE_FALLBACK,
  languageCode,
  languageOfCode,
  localeCodeOr,
  storedLanguage,
  Units,
  type LocaleCode,
} from '../models/language';
import type { AppLifecycleState } from '../platform/ports';
import { Controller } from '../ui/controller';
import { Utils } from '../utils/utils';

/** The device's language code: the platform locale name cut at its first "_". */
export function deviceLanguageCode(): string {
  return DI.ports.device.localeName().split('_')[0];
}

/** The locale the toolkit puts in force for a language code: a supported one, else the first, Spanish. */
export function resolveLocale(code: string): LocaleCode {
  return localeCodeOr(code);
}

/**
 * The root's controller: settings read at start (language, units, push topic), the locale in force,
 * and the return-to-foreground rule that keeps the fountains' distances in line with the location
 * permission.
 */
export class MyAppController extends Controller {
  /**
   * Until the stored language arrives, the device's language is in force. It follows the locale stream
   * for the whole run (the root is never rebuilt), so it outlives a dispose.
   */
  readonly locale = new LatestValue<LocaleCode | undefined, LocaleCode>(
    DI.appSettings.streamLocale,
    resolveLocale(deviceLanguageCode()),
  );

  override initState(): void {
    this.onDispose(DI.ports.lifecycle.onStateChange((s) => void this.didChangeAppLifecycleState(s)));
    this.onDispose(() => DI.locationManager.endPositionStream());
    void DI.locationManager.listenToPositionChanges();
    this.build();
  }

  /** What the root's build does: settings, status bar. */
  build(): void {
    void this._getSettings();
    void DI.ports.statusBar.setTransparent().catch(() => {});
  }

  /** The locale given so far by the stream, "en" after an error on it. */
  _getLocale(latest: LocaleCode | undefined): LocaleCode {
    return latest ?? languageCode(LANGUAGE_FALLBACK.stored);
  }

  async _getSettings(): Promise<void> {
    const settings = DI.appSettings;
    const prefs = DI.ports.preferences;
    const stored = await prefs.getString(PrefKey.language);
    let code: LocaleCode;
    if (stored === undefined) {
      const device = deviceLanguageCode();
      const language = languageOfCode(device);
      if (language !== undefined) {
        settings.applyStored({ language });
        code = languageCode(language);
        Utils.fcmSubscribe(code);
        await prefs.setString(PrefKey.language, language);
      } else {
        await Utils.setDefaultLanguage();
        code = languageCode(LANGUAGE_FALLBACK.stored);
        Utils.fcmSubscribe(code);
      }
    } else {
      const language = storedLanguage(stored);
      settings.applyStored({ language });
      code = languageCode(language);
      Utils.fcmSubscribe(code);
    }
    if (!settings.streamLocale.isClosed) settings.streamLocale.add(code);

    const units = await prefs.getString(PrefKey.units);
    if (units === undefined) await Utils.setDefaultMeasureUnits();
    else settings.applyStored({ units: units === Units.KM ? Units.KM : Units.M });
  }

  /** On return to the foreground, clears or recomputes the distances when the permission changed. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    const registry = DI.fountainManager;
    if (registry.fountains.length === 0 || DI.appSettings.isLaunching) return;
    const status = await DI.ports.permissions.locationServiceStatus();
    if (registry.fountains.length === 0) return;
    // Distances are known when any fountain has one: a fountain whose coordinates do not read keeps
    // the unknown distance even while the others are known, so the first one alone may mislead.
    const known = registry.hasKnownDistances();
    const granted = status === 'granted';
    if (known && !granted) {
      console.log('main (didChangeAppLifecycleState): Clearing distances of all fountains...');
      registry.clearDistances();
    } else if (!known && granted) {
      console.log('main (didChangeAppLifecycleState): Updating fountains distances...');
      void registry.updateFountainsDistances();
    }
  }
}
