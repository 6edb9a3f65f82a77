/*
 * Checks the lookups over the language table, by stored value and by code. Most cases turn on
 * values outside the table, because the fallback differs with the function asked: English, Spanish
 * or Catalan.
 */
import { describe, expect, it } from 'vitest';
import {
  Language,
  LANGUAGES,
  languageCode,
  languageOfCode,
  languageRow,
  localeCodeOr,
  pickByLanguage,
  storedLanguage,
  SUPPORTED_LOCALES,
} from './language';

describe('the language table', () => {
  it('has one row per language, each code and stored value once', () => {
    expect(new Set(LANGUAGES.map((r) => r.code)).size).toBe(LANGUAGES.length);
    // Both sides are sorted, so row order is free, but a missing or repeated row fails.
    expect(LANGUAGES.map((r) => r.language).sort()).toEqual(Object.values(Language).sort());
  });

  it('lists the fallback locale first among the supported ones', () => {
    expect(SUPPORTED_LOCALES).toEqual(['es', 'ca', 'en']);
  });

  // The last two rows show two fallbacks for one value: 'Language.FR' is stored as English with
  // code 'en', yet its row is the Catalan one.
  it.each([
    // value, stored as, its code, its row as the current language
    [Language.CA, Language.CA, 'ca', 'catalan'],
    [Language.ES, Language.ES, 'es', 'spanish'],
    [Language.EN, Language.EN, 'en', 'english'],
    [undefined, Language.EN, 'en', 'catalan'],
    ['Language.FR', Language.EN, 'en', 'catalan'],
  ] as const)('reads %s', (value, stored, code, labelKey) => {
    expect(storedLanguage(value)).toBe(stored);
    expect(languageCode(value)).toBe(code);
    expect(languageRow(value).labelKey).toBe(labelKey);
  });

  it.each([
    ['ca', Language.CA, 'ca'],
    ['es', Language.ES, 'es'],
    ['en', Language.EN, 'en'],
    ['fr', undefined, 'es'],
    ['', undefined, 'es'],
  ] as const)('reads the code %j', (code, language, locale) => {
    expect(languageOfCode(code)).toBe(language);
    // For 'fr' the language stays undefined while the locale becomes 'es'.
    expect(localeCodeOr(code)).toBe(locale);
  });

  it('picks the text of the language in force, Catalan for an unknown one', () => {
    const texts = { ca: 'a', es: 'b', en: 'c' };
    expect(pickByLanguage(texts, Language.ES)).toBe('b');
    expect(pickByLanguage(texts, Language.EN)).toBe('c');
    expect(pickByLanguage(texts, undefined)).toBe('a');
  });
});
