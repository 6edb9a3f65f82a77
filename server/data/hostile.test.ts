/*
 * Checks that the hostile records break exactly what each case promises and leave the rest usable.
 * One generated city is shared by the tests; entries are built from it per case or for all cases
 * at once, then examined as objects or, where bare number tokens matter, as the JSON text and its
 * parsed form. The builders copy the city's records instead of changing them, so the tests can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { TYPE_IDS } from './catalogue.ts';
import { generateCity } from './city.ts';
import { HOSTILE_CASES, hostileEntries, hostileJson } from './hostile.ts';

type Entry = { Fuente?: Record<string, unknown> } | null;
const city = generateCity(300);
/**
 * Ids restart at 90001 on each call, so entries from separate calls repeat ids; uniqueness can
 * only be judged within a single call.
 */
const of = (c: (typeof HOSTILE_CASES)[number]) => hostileEntries(city, [c]) as Entry[];
/**
 * Drops null entries and those whose `Fuente` is a text, number or list, so positions here can
 * differ from those in `of(c)`.
 */
const fountains = (c: (typeof HOSTILE_CASES)[number]) =>
  of(c)
    .map((e) => e?.Fuente)
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null && !Array.isArray(f));

describe('hostile records', () => {
  it('every case adds entries, and all of them make one JSON text', () => {
    // The case name sits in the compared pair so that a failure shows which case came out empty.
    for (const c of HOSTILE_CASES) expect([c, of(c).length > 0]).toEqual([c, true]);
    const all = JSON.parse(hostileJson(hostileEntries(city)));
    expect(all).toHaveLength(HOSTILE_CASES.reduce((n, c) => n + of(c).length, 0));
  });

  it('wrong types cover every field of a city record, one record each, all else intact', () => {
    const fields = Object.keys(city.entries[0].Fuente!);
    const records = fountains('wrongTypes');
    expect(records).toHaveLength(fields.length);
    // `typeof` gives "object" for null and lists too, which would hide a list put where an object
    // or null is usual.
    const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
    // The kind most records have in a field is its usual one; each record differs in exactly one field.
    const usual = (field: string) => {
      const counts = new Map<string, number>();
      for (const r of records) counts.set(kind(r[field]), (counts.get(kind(r[field])) ?? 0) + 1);
      return [...counts].sort((x, y) => y[1] - x[1])[0][0];
    };
    const odd = records.map((r) => fields.filter((f) => kind(r[f]) !== usual(f)));
    expect(odd.every((list) => list.length === 1)).toBe(true);
    // With one odd field per record, this equality shows that no field is skipped or hit twice.
    expect(odd.flat().sort()).toEqual([...fields].sort());
  });

  it('long texts are 10,000 characters', () => {
    const [texts, longId] = fountains('longText');
    for (const key of ['nombre_ca', 'nombre_en', 'informacion_es', 'direccion'])
      expect((texts[key] as string).length).toBe(10_000);
    expect((longId.id as string).length).toBe(10_000);
  });

  it('bad coordinates include the ones that once froze the map, as texts and as bare numbers', () => {
    const json = hostileJson(of('badCoordinates'));
    const pairs = fountains('badCoordinates').map((f) => [f.latitud, f.longitud]);
    // Strict equality counts only the texts, at latitudes 41.380000 and 41.381000; the bare 2e16
    // is still a marker text at this stage.
    expect(pairs.filter(([, lon]) => lon === '2e16')).toHaveLength(2);
    expect(pairs.filter(([, lon]) => lon === '1e999')).toHaveLength(2);
    expect(pairs.map(([lat]) => lat)).toEqual(expect.arrayContaining(['1e999', '-1e999', 'NaN', '91']));
    expect(json).toContain('"latitud":1e999');
    expect(json).toContain('"longitud":2e16');
    const parsed = (JSON.parse(json) as Entry[]).map((e) => e!.Fuente!);
    // JSON.parse overflows the bare 1e999 to Infinity, while the quoted "1e999" stays a text and
    // cannot satisfy this.
    expect(parsed.some((f) => f.latitud === Infinity)).toBe(true);
    expect(parsed.some((f) => f.latitud === -Infinity && f.longitud === -Infinity)).toBe(true);
  });

  it("shared ids: 300 drinking fountains carry one ornamental fountain's id", () => {
    const records = fountains('sharedId');
    expect(records).toHaveLength(300);
    const id = records[0].id as string;
    expect(records.every((f) => f.id === id && f.fuentetipo_id === TYPE_IDS.drinking)).toBe(true);
    expect(city.byId.get(id)?.fuentetipo_id).toBe(TYPE_IDS.ornamental);
    expect(new Set(records.map((f) => `${f.latitud},${f.longitud}`)).size).toBeGreaterThan(1);
  });

  it('shared coordinates: 25 fountains on one spot under their own ids', () => {
    // The slice leaves out the last two records, which are the same record twice and share an id.
    const records = fountains('sharedCoordinates').slice(0, 25);
    expect(new Set(records.map((f) => `${f.latitud},${f.longitud}`)).size).toBe(1);
    expect(new Set(records.map((f) => f.id)).size).toBe(25);
  });

  it('ids are fresh, and shared only where the case is about sharing', () => {
    const ids = (hostileEntries(city) as Entry[])
      .map((e) => (typeof e === 'object' && e !== null && !Array.isArray(e) ? e.Fuente : undefined))
      .map((f) => (typeof f === 'object' && f !== null ? f.id : undefined))
      .filter((id): id is string => typeof id === 'string');
    const seen = new Map<string, number>();
    for (const id of ids) seen.set(id, (seen.get(id) ?? 0) + 1);
    const shared = [...seen].filter(([, n]) => n > 1);
    const ornamental = fountains('sharedId')[0].id as string;
    // Both lists are sorted as text and compared by position, so the ornamental id has to sort
    // before the 9xxxx one.
    expect(shared.map(([id]) => id).sort()).toEqual([ornamental, expect.stringMatching(/^9\d{4}$/)].sort());
    expect(seen.get(ornamental)).toBe(300);
    expect(ids.filter((id) => id !== ornamental).some((id) => city.byId.has(id))).toBe(false);
  });

  it('the same city gives the same records', () => {
    expect(hostileJson(hostileEntries(generateCity(300)))).toBe(hostileJson(hostileEntries(city)));
  });
});
