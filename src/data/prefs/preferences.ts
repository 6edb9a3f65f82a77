import { DI } from '../../di/di';
import { Language, Units } from '../../models/language';

/** The preference keys the app keeps between runs. */
export const PrefKey = {
  language: 'language',
  units: 'units',
  fetchDate: 'fetch_date',
  firstLoad: 'first_load',
  ratings: 'ratings',
} as const;

/** Stores English as the language, then makes it the current language. */
export async function setDefaultLanguage(): Promise<void> {
  await DI.ports.preferences.setString(PrefKey.language, Language.EN);
  DI.appSettings.applyStored({ language: Language.EN });
}

/** Stores kilometres as the units, then makes them the current units. */
export async function setDefaultMeasureUnits(): Promise<void> {
  await DI.ports.preferences.setString(PrefKey.units, Units.KM);
  DI.appSettings.applyStored({ units: Units.KM });
}
