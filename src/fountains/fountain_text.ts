import type { Fountain } from '../models/Fountain';
import { Language, languageCode, pickByLanguage, type LocaleCode } from '../models/language';

/** The languages a name is looked for in when the current one has none. */
const FALLBACK_ORDER = [Language.CA, Language.ES, Language.EN] as const;

function nameIn(fountain: Fountain, language: Language | undefined): string {
  return (
    pickByLanguage({ ca: fountain.nombreCa, es: fountain.nombreEs, en: fountain.nombreEn }, language) ?? ''
  );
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
  for (const other of FALLBACK_ORDER) {
    const text = nameIn(fountain, other);
    if (text.trim() !== '') return { text, lang: languageCode(other) };
  }
  return { text: own };
}

/** The fountain's name in `language`, or in another language when it has none there. */
export function fountainName(fountain: Fountain, language: Language | undefined): string {
  return fountainDisplayName(fountain, language).text;
}
