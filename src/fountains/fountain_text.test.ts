/*
 * Runs `fountainDisplayName` over names missing in one or more languages and checks that
 * `fountainName` returns the same text.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from '../models/Fountain';
import { Language } from '../models/language';
import { fountainDisplayName, fountainName } from './fountain_text';

const f = (nombreCa: string, nombreEs: string, nombreEn: string) =>
  new Fountain({ nombreCa, nombreEs, nombreEn });

describe('fountainDisplayName', () => {
  // A name of spaces counts as missing, so the fifth row passes over blank English and empty
  // Catalan to Spanish. `lang` appears only when the text comes from a fallback language.
  it.each([
    [f('Font', 'Fuente', 'Fountain'), Language.EN, { text: 'Fountain' }],
    [f('Font', 'Fuente', 'Fountain'), Language.ES, { text: 'Fuente' }],
    [f('Font', 'Fuente', 'Fountain'), undefined, { text: 'Font' }],
    [f('Font', 'Fuente', ''), Language.EN, { text: 'Font', lang: 'ca' }],
    [f('', 'Fuente', '  '), Language.EN, { text: 'Fuente', lang: 'es' }],
    [f('', '', 'Fountain'), Language.CA, { text: 'Fountain', lang: 'en' }],
    [f('', '', ''), Language.ES, { text: '' }],
  ])(
    '%# shows the name in the language in force, else in another one, marked',
    (fountain, language, shown) => {
      expect(fountainDisplayName(fountain, language)).toEqual(shown);
      expect(fountainName(fountain, language)).toBe(shown.text);
    },
  );
});
