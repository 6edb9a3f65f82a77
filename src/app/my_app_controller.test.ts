import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, Language, Units } from './app_settings';
import { Fountain } from '../models/Fountain';
import { Platform } from '../platform/platform';
import { createMemoryPorts, type MemoryPorts } from '../platform/memory';
import { FountainManager } from '../fountains/fountain_manager';
import { GoogleMapsManager } from '../location/location_manager';
import { MyAppState, resolveLocale } from './my_app_controller';

let ports: MemoryPorts;

beforeEach(() => {
  ports = createMemoryPorts();
  Platform.install(ports);
  AppState.reset();
  FountainManager.reset();
  GoogleMapsManager.currentPosition = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => FountainManager.reset());

async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

/** Runs the settings step and collects the locales it announces. */
async function getSettings(): Promise<string[]> {
  const state = new MyAppState();
  const locales: string[] = [];
  const run = state._getSettings();
  AppState.streamLocale.listen((l) => locales.push(l));
  await run;
  await settle();
  return locales;
}

describe('MyAppState._getSettings', () => {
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
      expect(await getSettings()).toEqual([locale]);
      expect(AppState.currentLanguage).toBe(language);
      expect(await ports.preferences.getString('language')).toBe(storedAfter);
      expect(ports.messaging.calls).toEqual([`subscribe:${locale}`]);
    },
  );

  it.each([
    { stored: undefined, units: Units.KM, storedAfter: 'Units.KM' },
    { stored: 'Units.KM', units: Units.KM, storedAfter: 'Units.KM' },
    { stored: 'Units.M', units: Units.M, storedAfter: 'Units.M' },
    { stored: 'parsecs', units: Units.M, storedAfter: 'parsecs' },
  ])('stored units $stored give $units', async ({ stored, units, storedAfter }) => {
    if (stored) await ports.preferences.setString('units', stored);
    await getSettings();
    expect(AppState.currentUnits).toBe(units);
    expect(await ports.preferences.getString('units')).toBe(storedAfter);
  });

  it('stops where the store fails, leaving language and units unset', async () => {
    ports.preferences.failure = new Error('store unavailable');
    await expect(new MyAppState()._getSettings()).rejects.toThrow('store unavailable');
    expect(AppState.currentLanguage).toBeUndefined();
    expect(AppState.currentUnits).toBeUndefined();
  });

  it('resolves an unsupported device language to Spanish, the first supported locale', () => {
    expect(resolveLocale('de')).toBe('es');
    expect(resolveLocale('ca')).toBe('ca');
  });
});

describe('MyAppState.didChangeAppLifecycleState', () => {
  function fountains(distance: number): void {
    const list = ['1', '2'].map((id) => {
      const f = Fountain.fromMap({ id, latitud: '41.39', longitud: '2.17' });
      f.distance = distance;
      return f;
    });
    FountainManager.setFountains(list);
  }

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
    AppState.isLaunching = false;
    fountains(distance);
    ports.permissions.locationStatus = status;
    GoogleMapsManager.currentPosition = { latitude: 41.3874, longitude: 2.1686, timestamp: 0 };
    await new MyAppState().didChangeAppLifecycleState('resumed');
    await settle();
    const d = FountainManager.fountains[0].distance;
    if (expected === 'computed') expect(d).toBeGreaterThan(0);
    else expect(d).toBe(expected);
  });

  it('clears known distances even when the first fountain has none (its coordinates do not read)', async () => {
    AppState.isLaunching = false;
    fountains(120);
    FountainManager.fountains[0].distance = -1;
    ports.permissions.locationStatus = 'denied';
    await new MyAppState().didChangeAppLifecycleState('resumed');
    expect(FountainManager.fountains.map((f) => f.distance)).toEqual([-1, -1]);
  });

  it('does nothing during the launch, for other states, or with no fountains', async () => {
    fountains(120);
    ports.permissions.locationStatus = 'denied';
    const state = new MyAppState();
    await state.didChangeAppLifecycleState('resumed'); // still launching
    AppState.isLaunching = false;
    await state.didChangeAppLifecycleState('paused');
    expect(FountainManager.fountains[0].distance).toBe(120);
    FountainManager.reset();
    await expect(state.didChangeAppLifecycleState('resumed')).resolves.toBeUndefined();
  });
});
