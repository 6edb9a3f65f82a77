import { createContext, useContext, type ReactNode } from 'react';
import type { Language, Units } from '../models/language';

/** The settings in force as the views read them: values, a change feed and its version. */
export interface SettingsSource {
  readonly currentLanguage: Language | undefined;
  readonly currentUnits: Units | undefined;
  subscribe(onChange: () => void): () => void;
  getVersion(): number;
}

/** What the shared views are handed from the root rather than looking it up. */
export interface AppServices {
  settings: SettingsSource;
  /** Records an error the app survives, as a non-fatal crash report. */
  recordNonFatal(error: unknown, reason?: string): void;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** Hands the root's services to the views below it. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services the root handed down; a view outside the root is a programming error. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A shared view was drawn outside the app root');
  return services;
}
