/*
 * Pins the exact words a screen reader gets for markers and bubbles in English, Spanish and
 * Catalan. The tables compare whole strings, so a changed app text or plural form shows up here as
 * well as a change in the label code. Marker rows run through a fountain built from a type id and
 * up to three names, while bubble rows pass bare counts. The last test asks one label holder
 * several times in a row, since what it keeps carries over between calls.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from '../../../models/Fountain';
import { Language } from '../../../models/language';
import { BubbleLabels, bubbleLabel, markerLabel } from './map_labels';

/**
 * The id stays '1' throughout because no label depends on it. A name left out arrives as
 * undefined.
 */
const named = (type: string | null, names: { ca?: string; es?: string; en?: string }) =>
  new Fountain({ id: '1', fuentetipoId: type, nombreCa: names.ca, nombreEs: names.es, nombreEn: names.en });

/**
 * The three names differ, so the expected text shows which language was picked.
 */
const all = { ca: 'Font de Canaletes', es: 'Fuente de Canaletas', en: 'Canaletes fountain' };

describe('markerLabel', () => {
  it.each([
    [Language.EN, '1', all, 'Drinking fountain: Canaletes fountain'],
    [Language.ES, '1', all, 'Fuente de agua potable: Fuente de Canaletas'],
    [Language.CA, '1', all, 'Font d’aigua potable: Font de Canaletes'],
    [Language.EN, '2', all, 'Singular drinking fountain: Canaletes fountain'],
    [Language.ES, '3', all, 'Fuente ornamental: Fuente de Canaletas'],
    [Language.CA, '4', all, 'Font musical: Font de Canaletes'],
    // Unknown and missing type ids are drinking fountains, as the bubbles count them.
    [Language.EN, '7', all, 'Drinking fountain: Canaletes fountain'],
    [Language.ES, null, all, 'Fuente de agua potable: Fuente de Canaletas'],
    // No name in the language: Catalan, then Spanish, then English.
    [Language.EN, '1', { ca: 'Font Nova', es: 'Fuente Nueva' }, 'Drinking fountain: Font Nova'],
    [Language.CA, '3', { es: 'Fuente Nueva', en: 'New fountain' }, 'Font ornamental: Fuente Nueva'],
    [Language.ES, '1', { en: 'New fountain' }, 'Fuente de agua potable: New fountain'],
    [Language.EN, '1', { ca: '  ', en: '' }, 'Drinking fountain'],
    [Language.CA, '4', {}, 'Font musical'],
    [Language.ES, '1', { es: ' Fuente Nueva ' }, 'Fuente de agua potable: Fuente Nueva'],
  ] as const)('in %s, type %s with names %j reads %j', (language, type, names, text) => {
    expect(markerLabel(named(type, names), language)).toBe(text);
  });
});

describe('bubbleLabel', () => {
  // The form of the last word hangs on other being exactly 1: 12/9/3 gives "3 otras" and 2/1/1
  // gives "1 otra", while 0 takes the plural, as in "0 otras".
  it.each([
    [Language.EN, 12, 9, 3, '12 fountains: 9 drinking, 3 other'],
    [Language.EN, 2, 1, 1, '2 fountains: 1 drinking, 1 other'],
    [Language.EN, 1, 1, 0, '1 fountain: 1 drinking, 0 other'],
    [Language.ES, 12, 9, 3, '12 fuentes: 9 de agua potable, 3 otras'],
    [Language.ES, 2, 1, 1, '2 fuentes: 1 de agua potable, 1 otra'],
    [Language.ES, 1, 0, 1, '1 fuente: 0 de agua potable, 1 otra'],
    [Language.ES, 5, 5, 0, '5 fuentes: 5 de agua potable, 0 otras'],
    [Language.CA, 12, 9, 3, '12 fonts: 9 d’aigua potable, 3 altres'],
    [Language.CA, 4, 3, 1, '4 fonts: 3 d’aigua potable, 1 altra'],
    [Language.CA, 1, 1, 0, '1 font: 1 d’aigua potable, 0 altres'],
  ] as const)(
    'in %s, %s fountains (%s drinking, %s other) read %j',
    (language, count, drinking, other, text) => {
      expect(bubbleLabel({ count, drinking, other }, language)).toBe(text);
    },
  );

  it('keeps one label per language and counts', () => {
    const labels = new BubbleLabels();
    const bubble = { count: 12, drinking: 9, other: 3 };
    expect(labels.get(bubble, Language.EN)).toBe('12 fountains: 9 drinking, 3 other');
    expect(labels.get(bubble, Language.ES)).toBe('12 fuentes: 9 de agua potable, 3 otras');
    // The later keys override the spread, leaving 10, 9 and 1. These counts make a new key, so the
    // text kept for 12, 9 and 3 is not returned.
    expect(labels.get({ ...bubble, other: 1, count: 10 }, Language.ES)).toBe(
      '10 fuentes: 9 de agua potable, 1 otra',
    );
    // The English text must survive the Spanish one kept for the same counts, which is why the
    // language is part of the key.
    expect(labels.get(bubble, Language.EN)).toBe('12 fountains: 9 drinking, 3 other');
  });
});
