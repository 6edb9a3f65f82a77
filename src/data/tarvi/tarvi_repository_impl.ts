import { Language as ModuleLanguage } from '../../common_module/src/model/language';
import type { RatingControlResponse } from '../../common_module/src/model/rating_control_response';
import type { VersionControlResponse } from '../../common_module/src/model/version_control_response';
import type { TARVI } from '../../common_module/src/tarvi';
import { languageCode, type Language, type LocaleCode } from '../../models/language';
import type { TarviRepository } from './tarvi_repository';

/** The module keeps its own language kind; one entry per code of the app's language table. */
const MODULE_LANGUAGES: Readonly<Record<LocaleCode, ModuleLanguage>> = {
  ca: ModuleLanguage.CA,
  es: ModuleLanguage.ES,
  en: ModuleLanguage.EN,
};

/** The module language for the app's current language: Catalan, Spanish, and English otherwise (unset too). */
export function moduleLanguageOf(language: Language | undefined): ModuleLanguage {
  return MODULE_LANGUAGES[languageCode(language)];
}

/** The checks over a `TARVI` client, asked in the language in force at the time of each check. */
export class TarviRepositoryImpl implements TarviRepository {
  constructor(
    private readonly _client: TARVI,
    private readonly _currentLanguage: () => Language | undefined,
  ) {}

  checkForUpdates(): Promise<VersionControlResponse> {
    return this._client.versionControl(moduleLanguageOf(this._currentLanguage()));
  }

  checkRating(): Promise<RatingControlResponse> {
    return this._client.rating(moduleLanguageOf(this._currentLanguage()));
  }
}
