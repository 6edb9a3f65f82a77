// A store written by an earlier build of the app, read by this one: the cache file as the fetch wrote
// it and the device's preference texts after a language, units, ratings and onboarding were stored.
// The files under test_support/landed_store/ were written by that build and are never regenerated.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above this line, so the mocked methods may touch the map only when called,
 * by which time it is initialised.
 */
const store = new Map<string, string>();
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...store.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
  },
}));

const { CapacitorPreferences } = await import('../platform/capacitor/preferences');
const { createMemoryPorts } = await import('../platform/memory');
const { installServices } = await import('./services');
const { MyAppController } = await import('./my_app_controller');
const { DI } = await import('../di/di');
const { Fountain } = await import('../models/Fountain');
const { Language, Units } = await import('../models/language');
const { PrefKey } = await import('../data/prefs/preferences');
const { settle } = await import('../test_support/helpers');

const dir = new URL('../test_support/landed_store/', import.meta.url);
const cacheText = readFileSync(new URL('fts.rvlo', dir), 'utf8');
const preferenceTexts: Record<string, string> = JSON.parse(
  readFileSync(new URL('preferences.json', dir), 'utf8'),
);
const expected: { fountains: Record<string, unknown>[] } = JSON.parse(
  readFileSync(new URL('records.json', dir), 'utf8'),
);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store.clear();
  for (const [key, text] of Object.entries(preferenceTexts)) store.set(key, text);
  // Memory ports stand in for the device, except preferences: the real adapter runs over the
  // mocked plugin, so its own text encoding is what these tests exercise.
  const ports = { ...createMemoryPorts(), preferences: new CapacitorPreferences() };
  installServices(ports, 'https://backend.test/_api/fuentes/');
  // The path comes from the file manager, so the services must be installed first.
  await ports.files.writeTextAtomic(await DI.fileManager.fountainsFilePath(), [cacheText]);
});

describe('a store written by the landed build', () => {
  it('reads the same records from the cache file, with their fetch date', async () => {
    const saved = await DI.fountainCache.loadSavedFountains();
    expect(saved).not.toBeNull();
    // `toEqual` ignores an object's class, so the class is checked separately before the records
    // are spread into plain objects.
    expect(saved!.fountains.every((f) => f instanceof Fountain)).toBe(true);
    // The distance is written but never read back: it is measured anew from the user's position.
    expect(saved!.fountains.map((f) => ({ ...f }))).toEqual(
      expected.fountains.map((f) => ({ ...f, distance: -1 })),
    );
    // Months count from 0, so 2 is March. The seconds are 0 because the stored date keeps minutes
    // only: the next test stores 09:41:07 and must get the same preference text.
    expect(saved!.savedAt).toEqual(new Date(2024, 2, 5, 9, 41, 0, 0));
  });

  it('writes the records back to the same bytes', async () => {
    const fountains = (await DI.fileManager.loadFountains())!;
    // Loaded fountains carry distance -1, so the recorded distances go back in, matched by
    // position; without them the written bytes would differ.
    fountains.forEach((f, i) => (f.distance = expected.fountains[i].distance as number));
    // With the file and the fetch date from `beforeEach` gone, the checks below can pass only on
    // what `storeFountainCache` writes.
    await DI.ports.files.remove(await DI.fileManager.fountainsFilePath());
    store.delete(PrefKey.fetchDate);
    await DI.fountainCache.storeFountainCache(fountains, '2024-03-05 09:41:07', 'test');
    await settle();
    expect(await DI.ports.files.readContents(await DI.fileManager.fountainsFilePath())).toBe(cacheText);
    expect(store.get(PrefKey.fetchDate)).toBe(preferenceTexts[PrefKey.fetchDate]);
  });

  it('starts with the same settings and ratings', async () => {
    // Calling `_getSettings` directly skips `initState`, so no lifecycle or position listener
    // starts.
    await new MyAppController()._getSettings();
    await DI.ratings.retrieve();
    expect(DI.appSettings.currentLanguage).toBe(Language.ES);
    expect(DI.appSettings.currentUnits).toBe(Units.M);
    expect(DI.ratings.list).toEqual([
      { id: 3536, rating: 4 },
      { id: 12, rating: 5 },
    ]);
    expect(await DI.ports.preferences.getBool(PrefKey.firstLoad)).toBe(false);
  });

  it('stores the same settings as the same texts', async () => {
    await new MyAppController()._getSettings();
    await DI.ratings.retrieve();
    // Settings and ratings are in memory by now; emptying the map leaves only what the following
    // calls write.
    store.clear();
    // Choosing the language already in force still writes it, which this test relies on.
    DI.appSettings.setLanguage(DI.appSettings.currentLanguage!, 'es');
    DI.appSettings.setUnits(DI.appSettings.currentUnits!);
    await DI.ratings.store();
    await DI.ports.preferences.setBool(PrefKey.firstLoad, false);
    // `setLanguage` and `setUnits` start their writes without awaiting them, so the map is read
    // only after this.
    await settle();
    // No fountains are stored here, so no fetch date is expected; comparing the whole map also
    // catches stray keys.
    const { fetch_date: _date, ...rest } = preferenceTexts;
    expect(Object.fromEntries(store)).toEqual(rest);
  });
});
