import { isLocaleCode, localeCodeOr } from '../models/language';
import { _localizedValues, type TranslationKey } from './translations';

export type { TranslationKey } from './translations';

/** The language part of a locale name: "ca_ES", "ca-ES" and "CA" all give "ca". */
export function localeLanguageCode(locale: string): string {
  return locale.split(/[_-]/, 1)[0].toLowerCase();
}

/**
 * The text lookup for one locale. Only the locale's language code matters.
 *
 *   new MyLocalizations('ca').translate('next') // "Següent"
 */
export class MyLocalizations {
  readonly locale: string;
  private readonly _texts: Readonly<Record<TranslationKey, string>>;

  constructor(locale: string) {
    this.locale = locale;
    const code = localeLanguageCode(locale);
    // The root never selects another language; falling back keeps a stray locale from blanking every text.
    this._texts = _localizedValues[localeCodeOr(code)];
  }

  translate(key: TranslationKey): string {
    return this._texts[key];
  }

  /** The text of `key` from the lookup in force (in React: the provider's object). */
  static of(localizations: MyLocalizations, key: TranslationKey): string {
    return localizations.translate(key);
  }
}

/** Hands a lookup object to the screen tree for each supported locale. */
export class MyLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isLocaleCode(localeLanguageCode(locale));
  }

  /** Synchronous: the table is compiled in, nothing to read. */
  load(locale: string): MyLocalizations {
    return new MyLocalizations(locale);
  }

  /** The table never changes at run time; a new locale just loads a new object. */
  shouldReload(_old?: MyLocalizationsDelegate): boolean {
    return false;
  }
}
