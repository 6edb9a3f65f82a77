import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { appText, type AppTextKey } from './app_texts';
import {
  localeLanguageCode,
  MyLocalizations,
  MyLocalizationsDelegate,
  type TranslationKey,
} from './my_localizations';
import { localeCodeOr } from '../models/language';

export { MyLocalizations, MyLocalizationsDelegate } from './my_localizations';
export type { TranslationKey } from './my_localizations';

const delegate = new MyLocalizationsDelegate();

/** The lookup object in force for the tree below the nearest provider. */
export const LocalizationsContext = createContext<MyLocalizations | null>(null);

/** Puts the lookup for `locale` in force; a new locale gives a new object, so every reader re-renders. */
export function LocalizationsProvider({ locale, children }: { locale: string; children: ReactNode }) {
  const localizations = useMemo(() => delegate.load(locale), [locale]);
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

export function useLocalizations(): MyLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useLocalizations: no LocalizationsProvider above this component');
  return localizations;
}

/** `t(key)` for the locale in force. */
export function useTranslate(): (key: TranslationKey) => string {
  const localizations = useLocalizations();
  return useCallback((key: TranslationKey) => MyLocalizations.of(localizations, key), [localizations]);
}

/** `text(key, values)` from the app's own texts (accessible names and messages) for the locale in force. */
export function useAppText(): (key: AppTextKey, values?: Record<string, string | number>) => string {
  const localizations = useLocalizations();
  return useCallback(
    (key: AppTextKey, values?: Record<string, string | number>) => {
      return appText(localeCodeOr(localeLanguageCode(localizations.locale)), key, values);
    },
    [localizations],
  );
}
