import { fountainDisplayName } from '../../../fountains/fountain_text';
import { FilterFountain, fountainCategory, type FountainCategory } from '../../../fountains/fountain_type';
import { appText, type AppTextKey } from '../../../i18n/app_texts';
import type { Fountain } from '../../../models/Fountain';
import { languageCode, type Language } from '../../../models/language';

/** The spoken name of each category, as the marker's name starts. */
const TYPE_TEXT: Readonly<Record<FountainCategory, AppTextKey>> = {
  [FilterFountain.DRINKING]: 'type_drinking',
  [FilterFountain.SINGULAR_DRINKING]: 'type_singular',
  [FilterFountain.ORNAMENTAL]: 'type_ornamental',
  [FilterFountain.CHOREOGRAPHY]: 'type_choreography',
};

/**
 * What a screen reader says for a marker: the fountain's kind and its name, "Drinking fountain: <name>".
 * The name falls back to another language when the fountain has none in `language`, as its title does.
 * A name with nothing in it leaves the kind alone.
 */
export function markerLabel(fountain: Fountain, language: Language | undefined): string {
  const code = languageCode(language);
  const type = appText(code, TYPE_TEXT[fountainCategory(fountain.fuentetipoId)]);
  const name = fountainDisplayName(fountain, language).text.trim();
  // A fountain with no name in any language is still a fountain of its kind.
  return name === '' ? type : appText(code, 'a11y_marker', { type, name });
}

/**
 * What a screen reader says for a bubble: "12 fountains: 9 drinking, 3 other", the words agreeing with
 * the numbers under the language's plural rules (a single "other" has its own form in Spanish and Catalan).
 */
export function bubbleLabel(
  bubble: { count: number; drinking: number; other: number },
  language: Language | undefined,
): string {
  const { count, drinking, other } = bubble;
  return appText(languageCode(language), other === 1 ? 'a11y_bubble_one_other' : 'a11y_bubble', {
    count,
    drinking,
    other,
  });
}

/**
 * Bubble labels kept per language and counts: a city's bubbles repeat a few dozen count triples, and
 * each is asked for on every draw of the map.
 */
export class BubbleLabels {
  private readonly _kept = new Map<string, string>();

  get(bubble: { count: number; drinking: number; other: number }, language: Language | undefined): string {
    const key = `${language ?? ''}_${bubble.count}_${bubble.drinking}_${bubble.other}`;
    let label = this._kept.get(key);
    if (label === undefined) {
      label = bubbleLabel(bubble, language);
      // Bounded: a long session's many counts must not grow it for ever.
      if (this._kept.size >= 5000) this._kept.clear();
      this._kept.set(key, label);
    }
    return label;
  }
}
