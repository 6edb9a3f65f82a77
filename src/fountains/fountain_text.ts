import type { Fountain } from '../models/Fountain';
import { pickByLanguage, type Language } from '../models/language';

/** The fountain's name in `language`: Spanish for ES, English for EN, Catalan otherwise. */
export function fountainName(fountain: Fountain, language: Language | undefined): string {
  return pickByLanguage({ ca: fountain.nombreCa, es: fountain.nombreEs, en: fountain.nombreEn }, language);
}
