import { useSyncExternalStore } from 'react';
import type { Language, Units } from '../../models/language';
import { useAppServices, type SettingsSource } from '../app_services_context';

function useSettings(): SettingsSource {
  const settings = useAppServices().settings;
  useSyncExternalStore(settings.subscribe, settings.getVersion);
  return settings;
}

/** The language in force; the view renders again when it changes. */
export function useCurrentLanguage(): Language | undefined {
  return useSettings().currentLanguage;
}

/** The units in force; the view renders again when they change. */
export function useCurrentUnits(): Units | undefined {
  return useSettings().currentUnits;
}
