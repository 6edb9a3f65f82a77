/*
 * Runs appText against the real text tables. It checks that the count picks the plural form in
 * each language, that placeholders are filled from the values, and that a placeholder without a
 * value stays in the text.
 */
import { describe, expect, it } from 'vitest';
import { appText } from './app_texts';

describe('appText', () => {
  it.each([
    ['en', 1, '1 fountain: 1 drinking, 0 other'],
    ['en', 12, '12 fountains: 9 drinking, 3 other'],
    ['es', 1, '1 fuente: 1 de agua potable, 0 otras'],
    ['es', 12, '12 fuentes: 9 de agua potable, 3 otras'],
    ['ca', 1, '1 font: 1 d’aigua potable, 0 altres'],
    ['ca', 12, '12 fonts: 9 d’aigua potable, 3 altres'],
  ] as const)('in %s, a bubble of %s fountains reads %j', (language, count, text) => {
    // The parts add up to the count in both cases: 1 is 1 + 0, and 12 is 9 + 3.
    const [drinking, other] = count === 1 ? [1, 0] : [9, 3];
    expect(appText(language, 'a11y_bubble', { count, drinking, other })).toBe(text);
  });

  it('fills placeholders and leaves unknown ones as they are', () => {
    // The value goes in as plain text: "<b>" comes out unchanged, since appText does no HTML
    // escaping.
    expect(appText('en', 'a11y_marker', { type: 'Drinking fountain', name: 'Font <b>' })).toBe(
      'Drinking fountain: Font <b>',
    );
    // With no `name` among the values, the replacer returns the whole match, braces included.
    expect(appText('en', 'a11y_marker', { type: 'Ornamental fountain' })).toBe('Ornamental fountain: {name}');
  });

  // Zero falls under "other" in English and Spanish, so it takes the same words as 12 does.
  it('uses the plural rules of each language for zero', () => {
    expect(appText('en', 'a11y_search_results', { count: 0 })).toBe('0 fountains found');
    expect(appText('es', 'a11y_search_results', { count: 0 })).toBe('0 fuentes encontradas');
  });
});
