/*
 * Checks the mapping from the app's language to the module's, and that the repository applies it
 * afresh for each check. The second group runs over an in-memory channel: replies are set,
 * DI.initialize starts the client on it, and the recorded calls show which language each check
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Language as ModuleLanguage } from '../../common_module/src/model/language';
import { RatingControlResponse } from '../../common_module/src/model/rating_control_response';
import { VersionControlResponse } from '../../common_module/src/model/version_control_response';
import { DI } from '../../di/di';
import { Language } from '../../models/language';
import { memoryPorts } from '../../test_support/helpers';
import { moduleLanguageOf } from './tarvi_repository_impl';

describe('moduleLanguageOf', () => {
  it.each([
    [Language.CA, ModuleLanguage.CA],
    [Language.ES, ModuleLanguage.ES],
    [Language.EN, ModuleLanguage.EN],
    [undefined, ModuleLanguage.EN],
  ])('%s asks the module in %s', (app, module) => {
    expect(moduleLanguageOf(app)).toBe(module);
  });
});

describe('TarviRepositoryImpl', () => {
  beforeEach(async () => {
    const channel = memoryPorts().commonModule;
    channel.replies.set('versionControl', 'CANCELLED');
    channel.replies.set('rating', 'CANCELLED');
    await DI.initialize();
  });

  it('asks in the language in force at each check, English while none is set', async () => {
    // These are the ports already in use, not new ones: the channel still holds the replies and
    // the init call from the setup.
    const channel = memoryPorts().commonModule;
    expect(DI.appSettings.currentLanguage).toBeUndefined();
    expect(await DI.tarviRepository.checkForUpdates()).toBe(VersionControlResponse.CANCELLED);
    DI.appSettings.applyStored({ language: Language.ES });
    // The same reply text, 'CANCELLED', reads differently for each check: the version check gives
    // CANCELLED, the rating check DISMISSED.
    expect(await DI.tarviRepository.checkRating()).toBe(RatingControlResponse.DISMISSED);
    DI.appSettings.applyStored({ language: Language.CA });
    await DI.tarviRepository.checkForUpdates();
    // The first recorded call is the client's init, so it is skipped. The others follow each
    // language change because the repository holds a function that reads the language, not a copy
    // of it.
    expect(channel.calls.slice(1)).toEqual([
      { method: 'versionControl', args: { language: 'en' } },
      { method: 'rating', args: { language: 'es' } },
      { method: 'versionControl', args: { language: 'ca' } },
    ]);
  });
});
