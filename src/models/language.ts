/** The app language. Each value is its stored text form: the kind's name, a point, the value's name. */
export const Language = { CA: 'Language.CA', ES: 'Language.ES', EN: 'Language.EN' } as const;
export type Language = (typeof Language)[keyof typeof Language];

/** Distance units: kilometres or miles, in their stored text form. */
export const Units = { KM: 'Units.KM', M: 'Units.M' } as const;
export type Units = (typeof Units)[keyof typeof Units];

/**
 * The app's languages, one row each: the stored value, the language code, the key of its name in the
 * text table, the record fields holding a fountain's name and description in it, the name it is
 * offered under in its own language, the locale its dates are written in, and the legal notice's path.
 * Rows stand in the order a fountain's name is looked for when the language in force has none.
 * A new language is a new row here, its column in the text tables and its assets.
 */
export const LANGUAGES = [
  {
    language: Language.CA,
    code: 'ca',
    labelKey: 'catalan',
    nameField: 'nombreCa',
    descriptionField: 'informacionCa',
    ownName: 'Català',
    dateLocale: 'ca-ES',
    legalNoticePath: '/ca/avis-legal',
  },
  {
    language: Language.ES,
    code: 'es',
    labelKey: 'spanish',
    nameField: 'nombreEs',
    descriptionField: 'informacionEs',
    ownName: 'Castellano',
    dateLocale: 'es-ES',
    legalNoticePath: '/es/aviso-legal',
  },
  {
    language: Language.EN,
    code: 'en',
    labelKey: 'english',
    nameField: 'nombreEn',
    descriptionField: 'informacionEn',
    ownName: 'English',
    dateLocale: 'en-GB',
    legalNoticePath: '/en/legal-notice',
  },
] as const;

export type LanguageRow = (typeof LANGUAGES)[number];

/** A supported locale: a language code only. */
export type LocaleCode = LanguageRow['code'];

/**
 * Where each kind of reader lands for a value outside the table. A stored or chosen language that
 * does not read is English; a device or toolkit locale outside the table is Spanish; a text picked for
 * the language in force (names, descriptions, the row's label, the legal notice) is Catalan.
 */
export const LANGUAGE_FALLBACK = {
  stored: Language.EN,
  locale: 'es',
  text: Language.CA,
} as const satisfies { stored: Language; locale: LocaleCode; text: Language };

/** The supported locales, the fallback locale first (the toolkit takes the first for an unknown one). */
export const SUPPORTED_LOCALES: readonly LocaleCode[] = [
  LANGUAGE_FALLBACK.locale,
  ...LANGUAGES.map((row) => row.code).filter((code) => code !== LANGUAGE_FALLBACK.locale),
];

function rowOfLanguage(language: string | undefined): LanguageRow | undefined {
  return LANGUAGES.find((row) => row.language === language);
}

function rowOfCode(code: string | undefined): LanguageRow | undefined {
  return LANGUAGES.find((row) => row.code === code);
}

/** The row of a language as the current one: the text fallback (Catalan) for anything else. */
export function languageRow(language: string | undefined): LanguageRow {
  return rowOfLanguage(language) ?? rowOfLanguage(LANGUAGE_FALLBACK.text)!;
}

/** A stored or chosen language as it is put in force: English for a value outside the table. */
export function storedLanguage(value: string | undefined): Language {
  return rowOfLanguage(value)?.language ?? LANGUAGE_FALLBACK.stored;
}

/** The language code of a language: English's for anything else. */
export function languageCode(language: string | undefined): LocaleCode {
  return rowOfLanguage(storedLanguage(language))!.code;
}

/** The language of a code in the table, undefined for any other. */
export function languageOfCode(code: string | undefined): Language | undefined {
  return rowOfCode(code)?.language;
}

/** Whether `code` is a language code in the table. */
export function isLocaleCode(code: string | undefined): code is LocaleCode {
  return rowOfCode(code) !== undefined;
}

/** A locale's code as the toolkit puts it in force: one in the table, else the fallback, Spanish. */
export function localeCodeOr(code: string | undefined): LocaleCode {
  return isLocaleCode(code) ? code : LANGUAGE_FALLBACK.locale;
}

/** Picks a text by language: Spanish for ES, English for EN, Catalan otherwise. */
export function pickByLanguage<T>(texts: Readonly<Record<LocaleCode, T>>, language: Language | undefined): T {
  return texts[languageRow(language).code];
}
