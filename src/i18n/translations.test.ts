/*
 * Guards the text table where the types cannot: blank texts, exact wording, trailing spaces and
 * the paragraph layout of the long information text. Missing keys already fail the build, but a
 * wrong or empty string compiles. The checks read the exported table itself, so a change of
 * wording in a pinned text has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { _localizedValues, type TranslationKey } from './translations';

/**
 * `as const` keeps the three codes as literal types, so they can index the table without a cast.
 */
const languages = ['es', 'ca', 'en'] as const;

describe('_localizedValues', () => {
  it('has the three languages in build order, each with the same keys', () => {
    expect(Object.keys(_localizedValues)).toEqual(['es', 'ca', 'en']);
    const keys = Object.keys(_localizedValues.en).sort();
    expect(keys).toHaveLength(56);
    // Both key lists are sorted, so this compares sets of keys; the order of entries inside a
    // language's map does not matter.
    for (const lang of languages) expect(Object.keys(_localizedValues[lang]).sort()).toEqual(keys);
  });

  it('has no empty text', () => {
    // Trimming first makes a text of nothing but spaces count as empty too.
    for (const lang of languages)
      for (const text of Object.values(_localizedValues[lang])) expect(text.trim()).not.toBe('');
  });

  // The explicit row type checks the first column against the table's keys; as a plain string it
  // could not index the table below.
  it.each<[TranslationKey, string, string, string]>([
    ['next', 'Next', 'Siguiente', 'Següent'],
    ['cancel', 'Cancel', 'Cancelar', 'Cancel·lar'],
    ['app_info', 'App information', 'Información de la app', "Informació de l'app"],
    [
      'share_dynamic_link',
      'Look at this font I found on Rivelo!',
      '¡Mira qué fuente he encontrado en Rivelo!',
      'Mira quina font he trobat a Rivelo!',
    ],
    [
      'err_fetching_fountains',
      "Fountains couldn't be loaded",
      'No se han podido cargar las fuentes',
      "No s'han pogut carregar les fonts",
    ],
    [
      'err_generic',
      'Something went wrong. Try again later.',
      'Se ha producido un error. Pruebe de nuevo más tarde.',
      "S'ha produït un error. Provi de nou més tard.",
    ],
    ['additional_info_2', 'App version: ', 'Versión de la aplicación: ', "Versió de l'aplicació: "],
    ['additional_info_3', 'Build: ', 'Versión de compilación: ', 'Versió de compilació: '],
  ])('%s is exact in en, es and ca', (key, en, es, ca) => {
    expect([_localizedValues.en[key], _localizedValues.es[key], _localizedValues.ca[key]]).toEqual([
      en,
      es,
      ca,
    ]);
  });

  it.each(languages)('%s: the two error texts differ and the version labels end in one space', (lang) => {
    const t = _localizedValues[lang];
    expect(t.err_fetching_fountains).not.toBe(t.err_generic);
    // Exactly one space must follow the last visible character, because the value is appended
    // straight after it: "Build: " passes, while "Build:" and a label ending in two spaces fail.
    for (const key of ['additional_info_2', 'additional_info_3'] as const) expect(t[key]).toMatch(/\S $/);
  });
});

describe('app_info_data', () => {
  it.each([
    ['en', 'With Rivelo app you can access the information on the fountains of the city of Velmora'],
    [
      'es',
      'Con la aplicación Rivelo puedes acceder a la información sobre las fuentes de la ciudad de Velmora',
    ],
    ['ca', "Amb l'aplicació Rivelo pots accedir a la informació sobre les fonts de la ciutat de Velmora"],
  ] as const)('%s has four paragraphs and the given beginning', (lang, start) => {
    const text = _localizedValues[lang].app_info_data;
    expect(text.startsWith(start)).toBe(true);
    const paragraphs = text.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    // Each paragraph must start and end with a visible character and hold no line break. This
    // catches a space left before "\n\n" and a single or third "\n" where the string pieces are
    // joined.
    for (const p of paragraphs) expect(p).toMatch(/^\S[^\n]*\S$/);
  });

  it('is English verbatim, ending with its full stop; Spanish and Catalan end without one', () => {
    // Without the `m` flag, `$` matches only at the very end of the text, so even a trailing space
    // or newline would fail.
    expect(_localizedValues.en.app_info_data).toMatch(/either via Wi-Fi or the telephone network\.$/);
    expect(_localizedValues.es.app_info_data).toMatch(/red de telefonía$/);
    expect(_localizedValues.ca.app_info_data).toMatch(/xarxa de telefonia$/);
  });
});
