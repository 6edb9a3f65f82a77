/** The common module's languages, in this order; each value is its text form. */
export const Language = { CA: 'Language.CA', ES: 'Language.ES', EN: 'Language.EN' } as const;
export type Language = (typeof Language)[keyof typeof Language];

/** The code the module is sent for each language. */
export const LANGUAGE_CODES: Readonly<Record<Language, 'ca' | 'es' | 'en'>> = Object.freeze({
  [Language.CA]: 'ca',
  [Language.ES]: 'es',
  [Language.EN]: 'en',
});
