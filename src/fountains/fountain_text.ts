import type { Fountain } from '../models/Fountain';
import { LANGUAGES, languageRow, type Language, type LocaleCode } from '../models/language';

function nameIn(fountain: Fountain, language: Language | undefined): string {
  return fountain[languageRow(language).nameField] ?? '';
}

/**
 * The fountain's name as shown: in `language` (Spanish for ES, English for EN, Catalan otherwise), or,
 * when it has none there, in Catalan, Spanish, then English, with the code of that language so the
 * view can mark it for screen readers. A fountain with no name at all shows an empty one.
 */
export function fountainDisplayName(
  fountain: Fountain,
  language: Language | undefined,
): { text: string; lang?: LocaleCode } {
  const own = nameIn(fountain, language);
  if (own.trim() !== '') return { text: own };
  // The table's rows stand in the order a missing name is looked for.
  for (const other of LANGUAGES) {
    const text = nameIn(fountain, other.language);
    if (text.trim() !== '') return { text, lang: other.code };
  }
  return { text: own };
}

/** The fountain's name in `language`, or in another language when it has none there. */
export function fountainName(fountain: Fountain, language: Language | undefined): string {
  return fountainDisplayName(fountain, language).text;
}
