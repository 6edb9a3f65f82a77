import { useSyncExternalStore } from 'react';
import { DI } from '../di/di';
import type { Language, Units } from '../models/language';

function useSettingsVersion(): void {
  const settings = DI.appSettings;
  useSyncExternalStore(settings.subscribe, settings.getVersion);
}

/** The language in force; the view renders again when it changes. */
export function useCurrentLanguage(): Language | undefined {
  useSettingsVersion();
  return DI.appSettings.currentLanguage;
}

/** The units in force; the view renders again when they change. */
export function useCurrentUnits(): Units | undefined {
  useSettingsVersion();
  return DI.appSettings.currentUnits;
}
