/*
 * Checks the path from a locale name to a text: the name is cut down to its language code, the
 * code picks a column of the table, and the column gives the text for a key. The delegate's
 * answers about supported locales and its loading of lookup objects are checked on top of that.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  localeLanguageCode,
  MyLocalizations,
  MyLocalizationsDelegate,
  type TranslationKey,
} from './my_localizations';

describe('MyLocalizations', () => {
  it.each([
    ['ca', 'Següent', 'Cancel·lar'],
    ['es', 'Siguiente', 'Cancelar'],
    ['en', 'Next', 'Cancel'],
    ['ca_ES', 'Següent', 'Cancel·lar'],
    ['en-GB', 'Next', 'Cancel'],
  ])('%s: picks the column of its language code', (locale, next, cancel) => {
    const l = new MyLocalizations(locale);
    expect(l.locale).toBe(locale);
    // Reads one key through the method and the other through the static `of`, so both ways in are
    // covered.
    expect([l.translate('next'), MyLocalizations.of(l, 'cancel')]).toEqual([next, cancel]);
  });

  it('falls back to Spanish for a locale outside the table instead of returning nothing', () => {
    expect(new MyLocalizations('fr').translate('next')).toBe('Siguiente');
  });

  it('accepts only keys of the table', () => {
    // Works on types alone: it has no effect when the tests run and can fail only in a type check.
    expectTypeOf<MyLocalizations['translate']>().parameter(0).toEqualTypeOf<TranslationKey>();
    // The type check of the test files fails if an unknown key ever compiles.
    // @ts-expect-error an unknown key does not compile
    void ((l: MyLocalizations) => l.translate('not_a_key'));
  });
});

describe('localeLanguageCode', () => {
  it.each([
    ['ca', 'ca'],
    ['ca_ES', 'ca'],
    ['ca-ES', 'ca'],
    ['ES', 'es'],
    ['', ''],
  ])('%j → %j', (locale, code) => expect(localeLanguageCode(locale)).toBe(code));
});

describe('MyLocalizationsDelegate', () => {
  const delegate = new MyLocalizationsDelegate();

  // In "fr_CA" the CA is a region, not the language code "ca", so the locale is unsupported.
  // "constructor" is a name that every plain object inherits; it is turned down because the lookup
  // asks for the table's own keys, where a plain `in` test would accept it.
  it.each([
    ['es', true],
    ['ca', true],
    ['en', true],
    ['ca_ES', true],
    ['ca-ES', true],
    ['es_AR', true],
    ['en-US', true],
    ['fr', false],
    ['fr_CA', false],
    ['de', false],
    ['', false],
    ['constructor', false],
  ])('isSupported(%j) is %s', (locale, supported) => expect(delegate.isSupported(locale)).toBe(supported));

  it('loads a new lookup object synchronously and never asks to reload', () => {
    const a = delegate.load('ca');
    const b = delegate.load('ca');
    expect(a).toBeInstanceOf(MyLocalizations);
    // The delegate keeps no cache: equal locales still give separate objects, so a caller that
    // wants a stable one has to hold on to it, as the provider does with useMemo.
    expect(a).not.toBe(b);
    expect(a.translate('home')).toBe('Inici');
    expect(delegate.shouldReload(new MyLocalizationsDelegate())).toBe(false);
  });
});
