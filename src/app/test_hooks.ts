import { DI } from '../di/di';
import { languageCode, languageOfCode, storedLanguage, type LocaleCode } from '../models/language';

declare global {
  interface Window {
    /** Hooks for tools and browser tests, kept in every build. */
    rivelo?: { setLanguage(code: LocaleCode): void };
  }
}

/** Puts the test hooks on the window: switch the language the way the settings page does. */
export function installTestHooks(target: Window = window): void {
  target.rivelo = {
    setLanguage: (code) => {
      const language = storedLanguage(languageOfCode(code));
      DI.appSettings.setLanguage(language, languageCode(DI.appSettings.currentLanguage));
    },
  };
}
