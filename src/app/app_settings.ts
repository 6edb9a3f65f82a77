import { BroadcastStream } from '../core/stream';

/** The app language. Each value is its stored text form: the kind's name, a point, the value's name. */
export const Language = { CA: 'Language.CA', ES: 'Language.ES', EN: 'Language.EN' } as const;
export type Language = (typeof Language)[keyof typeof Language];

/** Distance units: kilometres or miles, in their stored text form. */
export const Units = { KM: 'Units.KM', M: 'Units.M' } as const;
export type Units = (typeof Units)[keyof typeof Units];

/** A supported locale: a language code only. */
export type LocaleCode = 'ca' | 'es' | 'en';

export const SUPPORTED_LOCALES: readonly LocaleCode[] = ['es', 'ca', 'en'];

/**
 * The app root's process-wide values: the current language and units, the locale stream, and the
 * launch flag that is true until the splash hands over.
 */
export class AppState {
  static currentLanguage: Language | undefined;
  /** Readers treat any value other than `Units.KM` as miles, including unset. */
  static currentUnits: Units | undefined;
  static streamLocale: BroadcastStream<LocaleCode> = new BroadcastStream<LocaleCode>();
  static isLaunching = true;

  /** Back to the values of a fresh process; for tests. */
  static reset(): void {
    AppState.currentLanguage = undefined;
    AppState.currentUnits = undefined;
    AppState.streamLocale = new BroadcastStream<LocaleCode>();
    AppState.isLaunching = true;
  }
}

/** Picks a fountain's text by the current language: Spanish for ES, English for EN, Catalan otherwise. */
export function pickByLanguage<T>(texts: { ca: T; es: T; en: T }, language = AppState.currentLanguage): T {
  if (language === Language.ES) return texts.es;
  if (language === Language.EN) return texts.en;
  return texts.ca;
}
