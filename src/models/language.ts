/** The app language. Each value is its stored text form: the kind's name, a point, the value's name. */
export const Language = { CA: 'Language.CA', ES: 'Language.ES', EN: 'Language.EN' } as const;
export type Language = (typeof Language)[keyof typeof Language];

/** Distance units: kilometres or miles, in their stored text form. */
export const Units = { KM: 'Units.KM', M: 'Units.M' } as const;
export type Units = (typeof Units)[keyof typeof Units];

/** A supported locale: a language code only. */
export type LocaleCode = 'ca' | 'es' | 'en';

export const SUPPORTED_LOCALES: readonly LocaleCode[] = ['es', 'ca', 'en'];

/** The language code of a language: "ca", "es", and "en" for anything else. */
export function languageCode(language: Language | undefined): LocaleCode {
  return language === Language.CA ? 'ca' : language === Language.ES ? 'es' : 'en';
}

/** Picks a text by language: Spanish for ES, English for EN, Catalan otherwise. */
export function pickByLanguage<T>(texts: { ca: T; es: T; en: T }, language: Language | undefined): T {
  if (language === Language.ES) return texts.es;
  if (language === Language.EN) return texts.en;
  return texts.ca;
}
