import { DI } from '../di/di';
import { Language, languageCode } from '../models/language';

declare global {
  interface Window {
    /** Hooks for tools and browser tests, kept in every build. */
    rivelo?: { setLanguage(code: 'ca' | 'es' | 'en'): void };
  }
}

/** Puts the test hooks on the window: switch the language the way the settings page does. */
export function installTestHooks(target: Window = window): void {
  target.rivelo = {
    setLanguage: (code) => {
      const language = { ca: Language.CA, es: Language.ES, en: Language.EN }[code];
      DI.appSettings.setLanguage(language, languageCode(DI.appSettings.currentLanguage));
    },
  };
}
