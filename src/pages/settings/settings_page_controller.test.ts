/*
 * Pins down what the settings controller does: how stored strings become text keys, what a build
 * reads or fills in, and which effects a chosen value has and in what order. The cases prepare the
 * memory ports, act on a controller, wait with `settle()` and then read back preferences,
 * analytics events and messaging calls. The waiting matters because neither `build` nor
 * `_updateSettings` is awaited for its work.
 */
import { describe, expect, it } from 'vitest';
import { DI } from '../../di/di';
import { Language, Units } from '../../models/language';
import { memoryPorts, settle } from '../../test_support/helpers';
import { _Settings } from './settings';
import { languageValueKey, SettingsPageController, unitsValueKey } from './settings_page_controller';

/** A controller built as the page builds it, with a lookup that tags each key. */
async function built(): Promise<SettingsPageController> {
  const controller = new SettingsPageController();
  // The lookup returns the key in angle brackets, so "km" shows as "<km>". An expected text thus
  // proves both the key chosen and that it went through the lookup.
  controller.build((key) => `<${key}>`);
  // Lets the reads finish, so callers get a controller whose texts are already filled in.
  await settle();
  return controller;
}

/**
 * Picks out the language events, so that other events, such as screen views, do not disturb the
 * comparisons.
 */
const languageEvents = () => memoryPorts().analytics.events.filter((e) => e.name === 'language_change');

describe('the value texts', () => {
  // An unsupported or absent value falls back to Catalan in this function. A first build still
  // shows English, because it stores that default when nothing is there.
  it.each([
    ['Language.ES', 'spanish'],
    ['Language.EN', 'english'],
    ['Language.CA', 'catalan'],
    ['Language.FR', 'catalan'],
    [undefined, 'catalan'],
  ])('language %s shows %s', (stored, key) => expect(languageValueKey(stored)).toBe(key));

  // Only the exact text "Units.M" means miles; the similar "Units.MILES" falls back to kilometres
  // like any unknown value.
  it.each([
    ['Units.M', 'milles'],
    ['Units.KM', 'km'],
    ['Units.MILES', 'km'],
    [undefined, 'km'],
  ])('units %s show %s', (stored, key) => expect(unitsValueKey(stored)).toBe(key));
});

describe('_getSettings', () => {
  it('stores English and kilometres when nothing is stored, and shows them', async () => {
    const controller = await built();
    const { values } = memoryPorts().preferences;
    // The defaults are written to the store and not just shown. The store holds the long form
    // "Language.EN", while `previousLanguage` holds the short code "en".
    expect(values.get('language')).toEqual({ kind: 'string', value: 'Language.EN' });
    expect(values.get('units')).toEqual({ kind: 'string', value: 'Units.KM' });
    expect(controller.languageText.value).toBe('<english>');
    expect(controller.unitsText.value).toBe('<km>');
    expect(controller.previousLanguage).toBe('en');
    expect(DI.appSettings.currentUnits).toBe(Units.KM);
  });

  it('reads what is stored, with each build', async () => {
    const prefs = memoryPorts().preferences;
    await prefs.setString('language', 'Language.ES');
    await prefs.setString('units', 'Units.M');
    const controller = await built();
    expect([controller.languageText.value, controller.unitsText.value]).toEqual(['<spanish>', '<milles>']);
    expect(controller.previousLanguage).toBe('es');
    await prefs.setString('language', 'Language.CA');
    // The square brackets mark the second lookup. The units text must change to "[milles]" as
    // well, although its stored value is the same, which shows that a build redoes both texts.
    controller.build((key) => `[${key}]`);
    await settle();
    expect([controller.languageText.value, controller.unitsText.value]).toEqual(['[catalan]', '[milles]']);
    expect(controller.previousLanguage).toBe('ca');
  });

  it('writes a failure to the console and keeps the texts', async () => {
    const controller = await built();
    // Set after the first build has succeeded, so there are texts for the failed build to keep.
    memoryPorts().preferences.failure = new Error('store closed');
    const lines: string[] = [];
    // The console is shared with the other cases, so the real function is kept here and put back
    // in `finally`, even if a step throws.
    const log = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      controller.build((key) => key);
      // The wait belongs inside the `try`: the failure is reported after `build` has returned,
      // while the replacement must still be in place.
      await settle();
    } finally {
      console.log = log;
    }
    expect(lines).toEqual(['Error: store closed']);
    expect(controller.languageText.value).toBe('<english>');
  });
});

describe('_updateSettings', () => {
  it('for a language: stores it, logs the change, leaves the old topic then joins the new one, announces the locale', async () => {
    const { preferences, messaging } = memoryPorts();
    await preferences.setString('language', 'Language.CA');
    await preferences.setString('units', 'Units.KM');
    const controller = await built();
    const locales: string[] = [];
    // Listening starts after the build, so the list holds only what the change itself announces.
    DI.appSettings.streamLocale.listen((l) => locales.push(l));
    // Empties the list in place, which drops what the setup recorded and leaves only the calls of
    // the change under test.
    messaging.calls.length = 0;

    controller._updateSettings(Language.ES, _Settings.LANG);
    await settle();
    expect(preferences.values.get('language')).toEqual({ kind: 'string', value: 'Language.ES' });
    expect(DI.appSettings.currentLanguage).toBe(Language.ES);
    expect(languageEvents()).toEqual([
      { name: 'language_change', parameters: { previous_language: 'ca', selected_language: 'es' } },
    ]);
    // The order is part of the check: the old topic is left before the new one is joined.
    expect(messaging.calls).toEqual(['unsubscribe:ca', 'subscribe:es']);
    expect(locales).toEqual(['es']);
    expect(controller.previousLanguage).toBe('es');
    expect(controller.languageText.value).toBe('<spanish>');
  });

  it('choosing the language in force runs every step again', async () => {
    const { preferences, messaging } = memoryPorts();
    await preferences.setString('language', 'Language.EN');
    const controller = await built();
    messaging.calls.length = 0;
    controller._updateSettings(Language.EN, _Settings.LANG);
    // Called again without waiting for the first. The expected calls show two whole leave and join
    // pairs, one after the other and not interleaved.
    controller._updateSettings(Language.EN, _Settings.LANG);
    await settle();
    expect(languageEvents().map((e) => e.parameters)).toEqual([
      { previous_language: 'en', selected_language: 'en' },
      { previous_language: 'en', selected_language: 'en' },
    ]);
    expect(messaging.calls).toEqual(['unsubscribe:en', 'subscribe:en', 'unsubscribe:en', 'subscribe:en']);
  });

  it('before the settings were read, logs an empty previous language and leaves no topic', async () => {
    // Created without `build`, so no previous language is known: the event carries an empty text,
    // and there is no topic to unsubscribe from.
    const controller = new SettingsPageController();
    controller._updateSettings(Language.CA, _Settings.LANG);
    await settle();
    expect(languageEvents().map((e) => e.parameters)).toEqual([
      { previous_language: '', selected_language: 'ca' },
    ]);
    expect(memoryPorts().messaging.calls).toEqual(['subscribe:ca']);
  });

  it.each([
    [Units.M, 'Units.M', '<milles>'],
    [Units.KM, 'Units.KM', '<km>'],
  ])('for units %s: stores and shows them, and nothing else', async (value, stored, text) => {
    const { preferences, messaging } = memoryPorts();
    const controller = await built();
    // Counted after the build, so the later comparison covers only events that the units change
    // would add.
    const events = memoryPorts().analytics.events.length;
    messaging.calls.length = 0;
    controller._updateSettings(value, _Settings.UNIT);
    await settle();
    expect(preferences.values.get('units')).toEqual({ kind: 'string', value: stored });
    // A unit's value equals its stored text, so the same expected string serves for the store and
    // for the setting in memory.
    expect(DI.appSettings.currentUnits).toBe(stored);
    expect(controller.unitsText.value).toBe(text);
    expect(memoryPorts().analytics.events).toHaveLength(events);
    expect(messaging.calls).toEqual([]);
  });

  // Both empty results are tried, each with both tags, since the page passes the sheet's result on
  // without a check.
  it.each([undefined, null])('a sheet closed with %s changes nothing', async (value) => {
    const { preferences, messaging } = memoryPorts();
    await preferences.setString('language', 'Language.CA');
    const controller = await built();
    messaging.calls.length = 0;
    controller._updateSettings(value, _Settings.LANG);
    controller._updateSettings(value, _Settings.UNIT);
    await settle();
    expect(preferences.values.get('language')).toEqual({ kind: 'string', value: 'Language.CA' });
    expect(languageEvents()).toEqual([]);
    expect(messaging.calls).toEqual([]);
  });

  it('logs its screen view once, however often its view mounts', async () => {
    const controller = new SettingsPageController();
    controller.start();
    // Disposing and starting again imitates a view that unmounts and mounts with the same
    // controller, which must not log a second view.
    controller.dispose();
    controller.start();
    await settle();
    expect(memoryPorts().analytics.events.filter((e) => e.name === 'screen_view')).toEqual([
      { name: 'screen_view', parameters: { screen_class: 'Configuració', screen_name: 'SettingsPage' } },
    ]);
  });
});
