/*
 * Checks the settings step, the locale fallback and the return-to-foreground rule of
 * `MyAppController` by calling its methods directly, without `initState`. Each test first sets up
 * the in-memory ports (device locale, stored preferences, permission status) and the shared `DI`
 * objects, then runs one method and reads the outcome back from those same places. The set-up has
 * to come before the controller is built, because its `locale` field reads the device locale
 * during construction.
 */
import { DI } from '../di/di';
import { Language, Units } from '../models/language';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts } from '../test_support/helpers';
import { Fountain } from '../models/Fountain';
import { type MemoryPorts } from '../platform/memory';
import { MyAppController, resolveLocale } from './my_app_controller';

let ports: MemoryPorts;

beforeEach(() => {
  ports = memoryPorts();
  // The lifecycle tests set a position on this shared manager, so it is cleared to let each test
  // begin without one.
  DI.locationManager.currentPosition = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives
 * stream deliveries and work the controller starts without awaiting a chance to finish.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

/** Runs the settings step and collects the locales it announces. */
async function getSettings(): Promise<string[]> {
  const state = new MyAppController();
  const locales: string[] = [];
  // Not awaited yet: the step pauses at its first read of the preferences, so the listener below
  // is attached before the locale is announced.
  const run = state._getSettings();
  DI.appSettings.streamLocale.listen((l) => locales.push(l));
  await run;
  await settle();
  return locales;
}

describe('MyAppController._getSettings', () => {
  // With nothing stored the device decides: "ca_ES" is cut to "ca" and kept, while "de_DE" gives
  // "de", which is none of the three languages, so English is stored and announced. A stored value
  // wins over the device. "Klingon" matches neither Catalan nor Spanish and so reads as English,
  // and its text stays in the store because only the branch for a missing value writes.
  it.each([
    { device: 'ca_ES', stored: undefined, language: Language.CA, locale: 'ca', storedAfter: 'Language.CA' },
    { device: 'de_DE', stored: undefined, language: Language.EN, locale: 'en', storedAfter: 'Language.EN' },
    { device: 'en_US', stored: undefined, language: Language.EN, locale: 'en', storedAfter: 'Language.EN' },
    {
      device: 'en_US',
      stored: 'Language.ES',
      language: Language.ES,
      locale: 'es',
      storedAfter: 'Language.ES',
    },
    {
      device: 'ca_ES',
      stored: 'Language.EN',
      language: Language.EN,
      locale: 'en',
      storedAfter: 'Language.EN',
    },
    {
      device: 'de_DE',
      stored: 'Language.CA',
      language: Language.CA,
      locale: 'ca',
      storedAfter: 'Language.CA',
    },
    { device: 'es_ES', stored: 'Klingon', language: Language.EN, locale: 'en', storedAfter: 'Klingon' },
  ])(
    'device $device with stored $stored gives $language',
    async ({ device, stored, language, locale, storedAfter }) => {
      ports.device.locale = device;
      if (stored) await ports.preferences.setString('language', stored);
      // Comparing the whole list also proves that the locale is announced exactly once per run.
      expect(await getSettings()).toEqual([locale]);
      expect(DI.appSettings.currentLanguage).toBe(language);
      expect(await ports.preferences.getString('language')).toBe(storedAfter);
      // The push topic takes the short code, not the stored "Language.CA" form, and there is one
      // subscription per run.
      expect(ports.messaging.calls).toEqual([`subscribe:${locale}`]);
    },
  );

  // The two fallbacks differ: a missing value becomes kilometres and is written to the store,
  // whereas an unknown text such as "parsecs" reads as metres and is left as it was.
  it.each([
    { stored: undefined, units: Units.KM, storedAfter: 'Units.KM' },
    { stored: 'Units.KM', units: Units.KM, storedAfter: 'Units.KM' },
    { stored: 'Units.M', units: Units.M, storedAfter: 'Units.M' },
    { stored: 'parsecs', units: Units.M, storedAfter: 'parsecs' },
  ])('stored units $stored give $units', async ({ stored, units, storedAfter }) => {
    if (stored) await ports.preferences.setString('units', stored);
    await getSettings();
    expect(DI.appSettings.currentUnits).toBe(units);
    expect(await ports.preferences.getString('units')).toBe(storedAfter);
  });

  it('stops where the store fails, leaving language and units unset', async () => {
    // The language is the first thing read, so the rejection ends the step before either value is
    // applied, and it reaches the caller.
    ports.preferences.failure = new Error('store unavailable');
    await expect(new MyAppController()._getSettings()).rejects.toThrow('store unavailable');
    expect(DI.appSettings.currentLanguage).toBeUndefined();
    expect(DI.appSettings.currentUnits).toBeUndefined();
  });

  // This fallback is not the one in the settings step: for "de" it gives "es", the locale in force
  // until the stream delivers, while the settings step then announces "en".
  it('resolves an unsupported device language to Spanish, the first supported locale', () => {
    expect(resolveLocale('de')).toBe('es');
    expect(resolveLocale('ca')).toBe('ca');
  });
});

describe('MyAppController.didChangeAppLifecycleState', () => {
  // Registers two fountains with readable coordinates and a distance set by hand; -1 stands for an
  // unknown distance.
  function fountains(distance: number): void {
    const list = ['1', '2'].map((id) => {
      const f = Fountain.fromMap({ id, latitud: '41.39', longitud: '2.17' });
      f.distance = distance;
      return f;
    });
    DI.fountainManager.setFountains(list);
  }

  // Distances change only when they disagree with the permission: known without "granted" clears
  // them to -1, unknown with "granted" recomputes them. The two agreeing cases must leave the
  // value alone, and "grantedLimited" counts as not granted because the controller compares with
  // "granted" exactly.
  it.each([
    { label: 'permission withdrawn clears known distances', distance: 120, status: 'denied', expected: -1 },
    { label: 'limited accuracy counts as withdrawn', distance: 120, status: 'grantedLimited', expected: -1 },
    {
      label: 'permission given back recomputes unknown distances',
      distance: -1,
      status: 'granted',
      expected: 'computed',
    },
    {
      label: 'granted with known distances changes nothing',
      distance: 120,
      status: 'granted',
      expected: 120,
    },
    { label: 'denied with unknown distances changes nothing', distance: -1, status: 'denied', expected: -1 },
  ] as const)('$label', async ({ distance, status, expected }) => {
    // While the launch flag is set the method returns early, and the cases expecting a change
    // would fail.
    DI.appSettings.isLaunching = false;
    fountains(distance);
    ports.permissions.locationStatus = status;
    DI.locationManager.currentPosition = { latitude: 41.3874, longitude: 2.1686, timestamp: 0 };
    await new MyAppController().didChangeAppLifecycleState('resumed');
    // The recomputation is started but not awaited by the controller, so its result may come after
    // the method has resolved.
    await settle();
    const d = DI.fountainManager.fountains[0].distance;
    if (expected === 'computed') expect(d).toBeGreaterThan(0);
    else expect(d).toBe(expected);
  });

  it('clears known distances even when the first fountain has none (its coordinates do not read)', async () => {
    DI.appSettings.isLaunching = false;
    fountains(120);
    // Leaves -1 and 120 in the list, so a check of the first fountain alone would take the
    // distances for unknown and skip the clearing.
    DI.fountainManager.fountains[0].distance = -1;
    ports.permissions.locationStatus = 'denied';
    await new MyAppController().didChangeAppLifecycleState('resumed');
    expect(DI.fountainManager.fountains.map((f) => f.distance)).toEqual([-1, -1]);
  });

  it('does nothing during the launch, for other states, or with no fountains', async () => {
    fountains(120);
    ports.permissions.locationStatus = 'denied';
    const state = new MyAppController();
    await state.didChangeAppLifecycleState('resumed'); // still launching
    DI.appSettings.isLaunching = false;
    await state.didChangeAppLifecycleState('paused');
    // Covers both calls above: the permission is denied and the distances are known, so either
    // call would have produced -1 had it got past the early returns.
    expect(DI.fountainManager.fountains[0].distance).toBe(120);
    DI.fountainManager.setFountains([]);
    await expect(state.didChangeAppLifecycleState('resumed')).resolves.toBeUndefined();
  });
});
