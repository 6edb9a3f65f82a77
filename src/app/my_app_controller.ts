import { AppState, Language, SUPPORTED_LOCALES, Units, type LocaleCode } from './app_settings';
import { Platform } from '../platform/platform';
import type { AppLifecycleState } from '../platform/ports/index';
import { FountainManager } from '../fountains/fountain_manager';
import { GoogleMapsManager } from '../location/location_manager';
import { PrefKey } from '../data/prefs/preferences';
import { BroadcastStream } from '../core/stream';
import { Utils } from '../utils/utils';

/** The device's language code: the platform locale name cut at its first "_". */
export function deviceLanguageCode(): string {
  return Platform.ports.device.localeName().split('_')[0];
}

/** The locale the toolkit puts in force for a language code: a supported one, else the first, Spanish. */
export function resolveLocale(code: string): LocaleCode {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code)
    ? (code as LocaleCode)
    : SUPPORTED_LOCALES[0];
}

/**
 * The root's state: settings read at start (language, units, push topic), the locale stream, and the
 * return-to-foreground rule that keeps the fountains' distances in line with the location permission.
 */
export class MyAppState {
  private _unobserveLifecycle: (() => void) | undefined;

  initState(): void {
    this._unobserveLifecycle = Platform.ports.lifecycle.onStateChange((s) =>
      this.didChangeAppLifecycleState(s),
    );
    void GoogleMapsManager.listenToPositionChanges();
  }

  /** What each build of the root does before it renders: settings, status bar. */
  build(): void {
    void this._getSettings();
    void Platform.ports.statusBar.setTransparent().catch(() => {});
  }

  /** The locale given so far by the stream, "en" after an error on it. */
  _getLocale(latest: LocaleCode | undefined): LocaleCode {
    return latest ?? 'en';
  }

  async _getSettings(): Promise<void> {
    AppState.streamLocale = new BroadcastStream<LocaleCode>();
    const prefs = Platform.ports.preferences;
    const stored = await prefs.getString(PrefKey.language);
    let code: LocaleCode;
    if (stored === undefined) {
      const device = deviceLanguageCode();
      if (device === 'ca' || device === 'es' || device === 'en') {
        AppState.currentLanguage = { ca: Language.CA, es: Language.ES, en: Language.EN }[device];
        Utils.fcmSubscribe(device);
        await prefs.setString(PrefKey.language, AppState.currentLanguage);
        code = device;
      } else {
        await Utils.setDefaultLanguage();
        Utils.fcmSubscribe('en');
        code = 'en';
      }
    } else {
      const [language, storedCode]: [Language, LocaleCode] =
        stored === Language.CA
          ? [Language.CA, 'ca']
          : stored === Language.ES
            ? [Language.ES, 'es']
            : [Language.EN, 'en'];
      AppState.currentLanguage = language;
      Utils.fcmSubscribe(storedCode);
      code = storedCode;
    }
    AppState.streamLocale.add(code);

    const units = await prefs.getString(PrefKey.units);
    if (units === undefined) await Utils.setDefaultMeasureUnits();
    else AppState.currentUnits = units === Units.KM ? Units.KM : Units.M;
  }

  /** On return to the foreground, clears or recomputes the distances when the permission changed. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    const fountains = FountainManager.fountains;
    if (fountains.length === 0 || AppState.isLaunching) return;
    const status = await Platform.ports.permissions.locationServiceStatus();
    if (FountainManager.fountains.length === 0) return;
    // Distances are known when any fountain has one: a fountain whose coordinates do not read keeps
    // the unknown distance even while the others are known, so the first one alone may mislead.
    const known = FountainManager.fountains.some((f) => f.distance !== -1);
    const granted = status === 'granted';
    if (known && !granted) {
      console.log('main (didChangeAppLifecycleState): Clearing distances of all fountains...');
      FountainManager.clearDistances();
    } else if (!known && granted) {
      console.log('main (didChangeAppLifecycleState): Updating fountains distances...');
      void FountainManager.updateFountainsDistances();
    }
  }

  dispose(): void {
    if (!AppState.streamLocale.isClosed) AppState.streamLocale.close();
    this._unobserveLifecycle?.();
    GoogleMapsManager.endPositionStream();
  }
}
