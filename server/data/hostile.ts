import { FOUNTAIN_STATES, FOUNTAIN_TYPES, TYPE_IDS, type JsonRecord } from './catalogue.ts';
import type { City } from './city.ts';

/**
 * Records no backend should send but one may: what the "hostile" list fault adds to the city. Each
 * case is a group of entries; every record's English name (when it has one) says what is wrong
 * with it, and every id is a fresh "9xxxx" except where the case is about ids.
 *
 * - "missingFields": a record with only its id, and an empty record;
 * - "nullFields": every field null but the id, and every field null;
 * - "wrongTypes": one record per field, that field of a wrong JSON type (a number for a text, a text
 *   for a flag, an object or a list), the rest as usual;
 * - "longText": every text 10,000 characters; and a record whose id is 10,000 characters;
 * - "markup": names, addresses and descriptions that are HTML and script (they set
 *   `window.__riveloHostile` if ever run as markup);
 * - "rtlEmoji": right-to-left scripts, a bidi override, emoji sequences, combining marks, zero-width
 *   characters and a lone surrogate;
 * - "badCoordinates": coordinates "NaN", "Infinity", "", words, out of ±90 / ±180, "2e16", "1e999",
 *   "-1e999", and the JSON numbers 1e999 and 2e16 (two fountains at each of longitude "2e16" and
 *   "1e999");
 * - "sharedCoordinates": 25 fountains on one spot and one record twice;
 * - "sharedId": 300 drinking fountains that carry the id of one of the city's ornamental fountains;
 * - "oddEntries": entries that are null, a number, a text, a list or empty, whose "Fuente" is a text,
 *   a list or a number, and whose type or state is null or of the wrong shape.
 */
export const HOSTILE_CASES = [
  'missingFields',
  'nullFields',
  'wrongTypes',
  'longText',
  'markup',
  'rtlEmoji',
  'badCoordinates',
  'sharedCoordinates',
  'sharedId',
  'oddEntries',
] as const;

export type HostileCase = (typeof HOSTILE_CASES)[number];

/** Stands for a bare JSON number token that JSON.stringify cannot write, such as 1e999. */
const raw = (token: string) => `@@raw:${token}@@`;
const RAW_TOKEN = /"@@raw:([-+.\deE]+)@@"/g;

/** The entries as JSON text, bare number tokens written as such. */
export function hostileJson(entries: unknown[]): string {
  return JSON.stringify(entries).replace(RAW_TOKEN, '$1');
}

const LONG = 10_000;
const TEXT_FIELDS = [
  'nombre_ca',
  'nombre_es',
  'nombre_en',
  'informacion_ca',
  'informacion_es',
  'informacion_en',
  'direccion',
  'direccion_numero',
  'direccion_barrio',
  'codigo',
] as const;

const SCRIPT = '<script>window.__riveloHostile = 1</script>';
const IMAGE = '<img src="x" onerror="window.__riveloHostile = 1">';

/** The hostile entries of `cases`, made from the city's own records so the good parts look real. */
export function hostileEntries(city: City, cases: readonly HostileCase[] = HOSTILE_CASES): unknown[] {
  const plain = city.entries
    .map((e) => e.Fuente)
    .filter(
      (f): f is JsonRecord =>
        !!f &&
        f.deleted === false &&
        typeof f.nombre_en === 'string' &&
        /^\d+\.\d+$/.test(String(f.latitud)) &&
        /^\d+\.\d+$/.test(String(f.longitud)),
    );
  if (plain.length === 0) return [];
  let nextId = 90001;
  let nextPlace = 0;
  // A copy of a plain drinking fountain at another real fountain's place, moved a few metres.
  const base = (name: string): JsonRecord => {
    const template = plain.find((f) => f.fuentetipo_id === TYPE_IDS.drinking) ?? plain[0];
    const place = plain[nextPlace++ % plain.length];
    const id = String(nextId++);
    return {
      ...template,
      id,
      codigo: `FNT-${id}`,
      nombre_ca: `Hostil: ${name}`,
      nombre_es: `Hostil: ${name}`,
      nombre_en: `Hostile: ${name}`,
      latitud: (Number(place.latitud) + 0.00004).toFixed(6),
      longitud: (Number(place.longitud) - 0.00004).toFixed(6),
      url_info: null,
      url_sincronizacion: null,
    };
  };
  const entry = (
    fountain: unknown,
    type: unknown = FOUNTAIN_TYPES['1'],
    state: unknown = FOUNTAIN_STATES['1'],
  ) => ({
    Fuente: fountain,
    Fuenteestado: state,
    Fuentetipo: type,
  });

  const makers: Record<HostileCase, () => unknown[]> = {
    missingFields: () => [entry({ id: String(nextId++) }), entry({})],
    nullFields: () => {
      const all = base('every field null');
      const nulls = Object.fromEntries(Object.keys(all).map((k) => [k, null]));
      return [entry({ ...nulls, id: all.id }), entry(nulls)];
    },
    wrongTypes: () => {
      const wrong: Record<string, unknown> = {
        id: null, // the record's own id, as a number
        created: 20240101,
        modified: ['2024-01-01'],
        deleted: 'false',
        fuenteestado_id: 1,
        fuentetipo_id: 1,
        codigo: { text: 'FNT' },
        direccion_barrio: ['Ciutat Vella'],
        direccion_numero: 12,
        url_info: true,
        permitir_comentarios: 1,
        permitir_coreografias: 'true',
        url_sincronizacion: 0,
        nombre_ca: { ca: 'Font' },
        nombre_es: ['Fuente'],
        nombre_en: 404,
        informacion_ca: true,
        informacion_es: { es: 'Fuente' },
        informacion_en: ['Fountain'],
        direccion: 7,
        latitud: { lat: 41.38 },
        longitud: [2.17],
        offset_android: { ms: 120 },
        offset_ios: 'eighty',
      };
      return Object.entries(wrong).map(([key, value]) => {
        const f = base(`wrong type in ${key}`);
        return entry({ ...f, [key]: key === 'id' ? Number(f.id) : value });
      });
    },
    longText: () => {
      const f = base('long texts');
      const long = (seed: string) => seed.repeat(Math.ceil(LONG / seed.length)).slice(0, LONG);
      for (const key of TEXT_FIELDS) f[key] = long(`${key} Velmora `);
      const longId = base('id of 10,000 characters');
      longId.id = '9'.repeat(LONG);
      return [entry(f), entry(longId)];
    },
    markup: () => {
      const f = base('markup');
      return [
        entry({
          ...f,
          nombre_ca: `<b>Font</b> ${SCRIPT}`,
          nombre_es: `Fuente ${IMAGE}`,
          nombre_en: `<h1>Hostile</h1><a href="javascript:window.__riveloHostile=1">markup</a> ${IMAGE}`,
          informacion_ca: `<iframe src="javascript:window.__riveloHostile=1"></iframe>${SCRIPT}`,
          informacion_es: '<style>body{display:none}</style>&lt;entities&gt; &amp; <!-- comment -->',
          informacion_en: `<svg onload="window.__riveloHostile=1"></svg> ]]> {{7*7}} \${7*7}`,
          direccion: `<img src=x onerror=window.__riveloHostile=1>, 1`,
          direccion_barrio: '"><script>window.__riveloHostile=1</script>',
        }),
      ];
    },
    rtlEmoji: () => {
      const f = base('right-to-left and emoji');
      return [
        entry({
          ...f,
          nombre_ca: 'نافورة الشرب العامة',
          nombre_es: 'מזרקת מים ציבורית',
          nombre_en: '\u202eniatnuoF\u202c 👨‍👩‍👧‍👦🏳️‍🌈🇪🇸 Fountain',
          informacion_ca: 'Z̷̢̛͔̈́a̶̘͊l̸̰̇g̵̱̈́ó̶̲ text\u200b\u200d\u2060 and a lone surrogate \ud83d here',
          informacion_es: '\u200f\u061c mixed עברית and English 123 \u2067isolate\u2069',
          informacion_en: '🚰💧🌊'.repeat(200),
          direccion: 'شارع ٤٥ ، 45 \u202bembedding\u202c',
          direccion_barrio: '\ufeffBOM and \ufffd replacement',
        }),
      ];
    },
    badCoordinates: () => {
      const pairs: [unknown, unknown][] = [
        ['NaN', 'NaN'],
        ['Infinity', '2.170000'],
        ['41.380000', '-Infinity'],
        ['', ''],
        ['north', 'east'],
        ['91', '2.170000'],
        ['-90.5', '2.170000'],
        ['41.380000', '180.5'],
        ['41.380000', '-181'],
        ['41.380000', '2e16'],
        ['41.381000', '2e16'],
        ['41.380000', '1e999'],
        ['41.381000', '1e999'],
        ['1e999', '2.170000'],
        ['-1e999', '2.171000'],
        [raw('1e999'), 2.17],
        [41.38, raw('2e16')],
        [raw('-1e999'), raw('-1e999')],
      ];
      return pairs.map(([latitud, longitud]) =>
        entry({ ...base(`coordinates ${String(latitud)}, ${String(longitud)}`), latitud, longitud }),
      );
    },
    sharedCoordinates: () => {
      const spot = base('one spot');
      const many = Array.from({ length: 25 }, (_, i) => {
        const f = base(`one spot ${i + 1} of 25`);
        return entry({ ...f, latitud: spot.latitud, longitud: spot.longitud });
      });
      const twice = base('the same record twice');
      return [...many, entry(twice), entry({ ...twice })];
    },
    sharedId: () => {
      const ornamental = plain.find((f) => f.fuentetipo_id === TYPE_IDS.ornamental);
      if (!ornamental) return [];
      return Array.from({ length: 300 }, (_, i) => {
        const f = base(`drinking fountain ${i + 1} with an ornamental one's id`);
        return entry({ ...f, id: ornamental.id, fuentetipo_id: TYPE_IDS.drinking });
      });
    },
    oddEntries: () => {
      const f = () => base('entry of an odd shape');
      return [
        null,
        42,
        'Fuente',
        [],
        {},
        { Fuente: 'Fuente' },
        { Fuente: [f()] },
        { Fuente: 3536 },
        entry(f(), null, null),
        entry(f(), 'Drinking fountain', 1),
        entry(f(), { id: 3 }, { id: [] }),
      ];
    },
  };
  return cases.flatMap((c) => makers[c]());
}
