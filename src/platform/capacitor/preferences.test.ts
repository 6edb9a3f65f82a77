/*
 * Runs the preferences adapter against a fake plugin whose store is a map of texts, so a test can
 * seed what an earlier run left behind and inspect what a write produced. Creating a second
 * `CapacitorPreferences` stands for a new run, since the adapter loads the store once per instance
 * and then answers from memory. The nested group adds a second, durable store and checks which of
 * the two wins at load, when the plugin store is mended, and what a failure in either one does to
 * the answer and the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's store: texts only, as on a device.
const store = new Map<string, string>();
const failing = { set: false };
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...store.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // The timer keeps a write pending while promise callbacks run, so a test can observe the
      // moment when the in-memory copy has the value and the store does not. The failure flag is
      // read only after this wait.
      await new Promise((r) => setTimeout(r, 1));
      if (failing.set) throw new Error('disk full');
      store.set(key, value);
    },
  },
}));

/**
 * Imported here rather than at the top, so the store and the failure flag are initialised before
 * the adapter and its mocked plugin load.
 */
const { CapacitorPreferences } = await import('./preferences');

beforeEach(() => {
  store.clear();
  failing.set = false;
  // The adapter takes `console.log` as its default logger when it is constructed, so the spy has
  // to be in place before a test creates an instance.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CapacitorPreferences', () => {
  it('stores each value as its JSON form', async () => {
    const prefs = new CapacitorPreferences();
    await prefs.setString('language', 'Language.CA');
    await prefs.setBool('first_load', false);
    await prefs.setStringList('ratings', ['{"id":1,"rating":4}']);
    expect(Object.fromEntries(store)).toEqual({
      language: '"Language.CA"',
      first_load: 'false',
      ratings: '["{\\"id\\":1,\\"rating\\":4}"]',
    });
  });

  it('reads back a write nobody waited for at once, from its in-memory copy', async () => {
    const prefs = new CapacitorPreferences();
    await prefs.getString('units'); // the store is loaded
    // Write and read wait for the same load promise, and their continuations run in call order, so
    // the value reaches the copy before the read looks it up.
    void prefs.setString('units', 'Units.M');
    expect(await prefs.getString('units')).toBe('Units.M');
    expect(store.has('units')).toBe(false); // the plugin write is still on its way
  });

  it('reads the JSON forms a previous run stored, a plain text as text, and a value of another kind as absent', async () => {
    store.set('language', '"Language.ES"');
    store.set('first_load', 'false');
    store.set('ratings', '["a","b"]');
    store.set('fetch_date', '2024-03-05 11:30:00'); // not JSON: written by something else
    store.set('mixed', '["a",1]');
    const prefs = new CapacitorPreferences();
    expect(await prefs.getString('language')).toBe('Language.ES');
    expect(await prefs.getBool('first_load')).toBe(false);
    expect(await prefs.getStringList('ratings')).toEqual(['a', 'b']);
    expect(await prefs.getString('fetch_date')).toBe('2024-03-05 11:30:00');
    expect(await prefs.getBool('language')).toBeUndefined();
    // One element that is not a text rejects the whole list: `["a",1]` is valid JSON and loads,
    // but the getter answers undefined rather than `['a']`.
    expect(await prefs.getStringList('mixed')).toBeUndefined();
    expect(await prefs.getString('absent')).toBeUndefined();
  });

  it('answers false when the plugin cannot store, with one log line', async () => {
    failing.set = true;
    const prefs = new CapacitorPreferences();
    expect(await prefs.setString('language', 'Language.EN')).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^🔴 Preferences: could not store "language"/),
    );
  });

  it('hands out copies of lists, so a caller cannot change what is stored', async () => {
    const prefs = new CapacitorPreferences();
    const list = ['a'];
    await prefs.setStringList('ratings', list);
    // The first push tests the copy made on the way in, the later push of 'c' the one made on the
    // way out; dropping either copy would change the final list.
    list.push('b');
    const read = (await prefs.getStringList('ratings'))!;
    read.push('c');
    expect(await prefs.getStringList('ratings')).toEqual(['a']);
  });

  describe('with a durable copy of the ratings', () => {
    /** A durable copy in memory; `failing` makes its writes fail. */
    class MemoryCopy {
      readonly texts = new Map<string, string>();
      failing = false;
      async put(key: string, text: string) {
        if (this.failing) throw new Error('quota');
        this.texts.set(key, text);
      }
      async all() {
        return new Map(this.texts);
      }
    }
    const RATINGS = ['{"id":1,"rating":4}', '{"id":7,"rating":2}'];
    const lines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

    it('writes the ratings to both stores, in the same JSON form, and other keys to the plugin only', async () => {
      const copy = new MemoryCopy();
      const prefs = new CapacitorPreferences(copy, ['ratings']);
      expect(await prefs.setStringList('ratings', RATINGS)).toBe(true);
      expect(await prefs.setString('language', 'Language.CA')).toBe(true);
      expect(store.get('ratings')).toBe(JSON.stringify(RATINGS));
      expect(Object.fromEntries(copy.texts)).toEqual({ ratings: JSON.stringify(RATINGS) });
    });

    it.each<[string, string | undefined]>([
      ['lost its last write', JSON.stringify(RATINGS.slice(0, 1))],
      ['lost the key', undefined],
    ])(
      'when the plugin store %s, the next run reads the durable copy and mends the store',
      async (_, stored) => {
        // In the first case the store has one rating and the durable copy two, so the texts
        // differ; in the second the key is missing. Both lead to a restore.
        if (stored !== undefined) store.set('ratings', stored);
        const copy = new MemoryCopy();
        copy.texts.set('ratings', JSON.stringify(RATINGS));
        const prefs = new CapacitorPreferences(copy, ['ratings']);
        expect(await prefs.getStringList('ratings')).toEqual(RATINGS);
        // Loading waits for the repair, so the store is already mended when the first read
        // answers.
        expect(store.get('ratings')).toBe(JSON.stringify(RATINGS));
        expect(lines()).toEqual(['🟡 Preferences: "ratings" restored from its durable copy']);
      },
    );

    it('leaves agreeing stores alone, and a store with no durable copy as it is', async () => {
      store.set('ratings', JSON.stringify(RATINGS));
      const copy = new MemoryCopy();
      copy.texts.set('ratings', JSON.stringify(RATINGS));
      expect(await new CapacitorPreferences(copy, ['ratings']).getStringList('ratings')).toEqual(RATINGS);
      // An empty durable copy has no text for the key, so the load skips it instead of treating
      // the absence as a deletion.
      expect(await new CapacitorPreferences(new MemoryCopy(), ['ratings']).getStringList('ratings')).toEqual(
        RATINGS,
      );
      expect(lines()).toEqual([]);
    });

    it('a durable write that fails still answers true, as the plugin store holds the value, with one line', async () => {
      const copy = new MemoryCopy();
      copy.failing = true;
      const prefs = new CapacitorPreferences(copy, ['ratings']);
      expect(await prefs.setStringList('ratings', RATINGS)).toBe(true);
      expect(lines()).toEqual(['🟡 Preferences: no durable copy of "ratings": Error: quota']);
    });
  });
});
