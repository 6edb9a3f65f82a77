import { localeCodeOr } from '../models/language';
import { localeLanguageCode } from './my_localizations';

/**
 * The UI toolkit's own texts for its controls' tooltips, in the app's languages. The web toolkit has
 * none of these, so they live here rather than in the app's text table.
 */
const TEXTS = {
  en: { openMenu: 'Open navigation menu', back: 'Back', search: 'Search', bottomSheet: 'Bottom sheet' },
  es: {
    openMenu: 'Abrir el menú de navegación',
    back: 'Atrás',
    search: 'Buscar',
    bottomSheet: 'Hoja inferior',
  },
  ca: {
    openMenu: 'Obre el menú de navegació',
    back: 'Enrere',
    search: 'Cerca',
    bottomSheet: 'Full inferior',
  },
} as const;

export type ToolkitTextKey = keyof (typeof TEXTS)['en'];

export function toolkitText(locale: string, key: ToolkitTextKey): string {
  return TEXTS[localeCodeOr(localeLanguageCode(locale))][key];
}
