import { Wire } from '../../src/core/wire_contract.ts';
import { FOUNTAIN_STATES, FOUNTAIN_TYPES, TYPE_IDS, type JsonRecord } from './catalogue.ts';
import { CITY_CENTRE, CITY_HALF_SPAN, isOnLand, MUSICAL_FOUNTAIN } from './geography.ts';
import { Prng } from './prng.ts';
import {
  FOUNTAIN_TITLES,
  MATERIALS,
  NEIGHBOURHOODS,
  SCULPTORS,
  STREET_KINDS,
  STREET_NAMES,
  type Trio,
} from './vocabulary.ts';

/** Replaced by the requesting host when a reply is sent, so the URLs the city lists point back here. */
export const HOST_TOKEN = '{{HOST}}';

/** One entry of the list reply, as the backend sends it. */
export interface CityEntry {
  /**
   * Null in the one entry that `addAwkwardRecords` inserts without a record, so readers must check
   * before using it.
   */
  Fuente?: JsonRecord | null;
  Fuenteestado?: JsonRecord;
  Fuentetipo?: JsonRecord;
}

/**
 * The two can differ in size: 100 fountains give 101 entries, because the inserted entry has no
 * fountain and so no id, but 100 records in `byId`.
 */
export interface City {
  entries: CityEntry[];
  /** Every fountain record by id, deleted ones included. */
  byId: Map<string, JsonRecord>;
}

/** Places of fountains whose type id the app does not know, besides the few drawn at random. */
const UNKNOWN_TYPE_AT = [31, 1201];

/** Ordinary fountains are numbered from here, clear of the musical fountain's "3536". */
const FIRST_ID = 10001;

/**
 * The deterministic fountains of Velmora: about nine in ten drinking fountains, the rest singular,
 * ornamental and choreographed ones, the musical fountain "3536", and the awkward records real data
 * has: quoted and numeric coordinates, deleted entries, missing English names, an unknown type id, a
 * coordinate that is not a number and an entry without a fountain.
 */
export function generateCity(fountainCount: number, seed = 20240305): City {
  // Everything random comes from this one generator, so an added, removed or moved draw changes
  // the fountains that follow it.
  const rng = new Prng(seed);
  const entries: CityEntry[] = [];
  const byId = new Map<string, JsonRecord>();
  const titleUses = new Map<string, number>();

  // A short list still gets its musical fountain: with 3 fountains it stands at index 2. With none
  // the index is -1 and the loop does not run.
  const musicalIndex = Math.min(7, fountainCount - 1);
  for (let i = 0; i < fountainCount; i++) {
    // The musical place and the unknown-type places take their type without a draw; only the
    // others call `pickType`.
    const type =
      i === musicalIndex
        ? TYPE_IDS.choreography
        : UNKNOWN_TYPE_AT.includes(i)
          ? TYPE_IDS.summerSpray
          : pickType(rng);
    // The number follows the index, so the musical fountain leaves a gap: index 6 is "10007",
    // index 7 is "3536" and index 8 is "10009".
    const id = i === musicalIndex ? MUSICAL_FOUNTAIN.id : String(FIRST_ID + i);
    const fountain = makeFountain(rng, id, type, titleUses);
    byId.set(id, fountain);
    entries.push({
      Fuente: fountain,
      Fuenteestado: FOUNTAIN_STATES[fountain.fuenteestado_id as string],
      Fuentetipo: FOUNTAIN_TYPES[type],
    });
  }
  // Must come after the loop, since it picks records by their place in the finished list.
  addAwkwardRecords(entries, byId);
  return { entries, byId };
}

/**
 * The limits are cumulative and must stay in rising order: a draw of 0.06 passes the first two and
 * gives a singular fountain, whose share is 0.085 - 0.005 = 8 %. What is left from 0.155 up are
 * drinking fountains.
 */
function pickType(rng: Prng): string {
  const r = rng.next();
  if (r < 0.003) return TYPE_IDS.choreography;
  if (r < 0.005) return TYPE_IDS.summerSpray;
  if (r < 0.085) return TYPE_IDS.singular;
  if (r < 0.155) return TYPE_IDS.ornamental;
  return TYPE_IDS.drinking;
}

/**
 * The statements before the `return` draw in a fixed order, and `modified` draws last, inside it.
 * The URLs keep HOST_TOKEN, because the host is known only when a reply is sent.
 */
function makeFountain(rng: Prng, id: string, type: string, titleUses: Map<string, number>): JsonRecord {
  const musical = id === MUSICAL_FOUNTAIN.id;
  // The musical fountain has a fixed position and draws none, but it still draws a street, a
  // number and a neighbourhood like the others.
  const [lat, lon] = musical ? [MUSICAL_FOUNTAIN.latitude, MUSICAL_FOUNTAIN.longitude] : position(rng);
  const street = streetName(rng);
  const number = rng.int(1, 240);
  const barri = rng.pick(NEIGHBOURHOODS);
  const name = musical ? MAGIC : fountainName(rng, type, street, barri, titleUses);
  const info = description(rng, type, name, barri, musical);
  const created = dateText(rng, 2005, 2021);
  // The second chance is drawn only when the first fails, so the shares are 92 % for '1', 0.08 x
  // 0.75 = 6 % for '2' and 2 % for '3'.
  const state = rng.chance(0.92) ? '1' : rng.chance(0.75) ? '2' : '3';
  // Decides whether the record gets an information page and allows comments; drinking fountains
  // and summer sprays have neither.
  const special = type !== TYPE_IDS.drinking && type !== TYPE_IDS.summerSpray;
  const choreo = type === TYPE_IDS.choreography;
  return {
    id,
    codigo: `FNT-${id.padStart(5, '0')}`,
    nombre_ca: name.ca,
    nombre_es: name.es,
    nombre_en: name.en,
    informacion_ca: info.ca,
    informacion_es: info.es,
    informacion_en: info.en,
    direccion: `${street.ca}, ${number}`,
    direccion_numero: String(number),
    direccion_barrio: barri,
    latitud: lat.toFixed(6),
    longitud: lon.toFixed(6),
    fuentetipo_id: type,
    fuenteestado_id: state,
    url_info: special ? `http://${HOST_TOKEN}${Wire.pages}fonts/${id}` : null,
    permitir_comentarios: special,
    permitir_coreografias: choreo,
    url_sincronizacion: musical ? `http://${HOST_TOKEN}${Wire.apiBase}sync/${id}` : null,
    offset_android: choreo ? 120 : null,
    offset_ios: choreo ? 80 : null,
    created,
    modified: rng.chance(0.6) ? dateText(rng, 2022, 2024) : null,
    deleted: false,
  };
}

/**
 * Read only inside functions, so it may stand below them; calling `generateCity` while this module
 * is still loading would fail here.
 */
const MAGIC: Trio = {
  ca: 'Font Màgica de Velmora',
  es: 'Fuente Mágica de Velmora',
  en: 'Velmora Magic Fountain',
};

// Spread over the city, denser towards the centre, never in the sea.
function position(rng: Prng): [number, number] {
  // Draws again until a point is inside the city's box and on land, so a fountain may use up any
  // number of draws. The loop has no other way out: the box must contain land.
  for (;;) {
    const dense = rng.chance(0.6);
    // A `gaussian()` of 1 lands 0.35 half spans from the centre, and one of 3 lands 1.05 away,
    // outside the box, and is drawn again. In the even spread a `next()` of 0.75 gives half a half
    // span.
    const lat = dense
      ? CITY_CENTRE.latitude + rng.gaussian() * CITY_HALF_SPAN.latitude * 0.35
      : CITY_CENTRE.latitude + (rng.next() * 2 - 1) * CITY_HALF_SPAN.latitude;
    const lon = dense
      ? CITY_CENTRE.longitude + rng.gaussian() * CITY_HALF_SPAN.longitude * 0.35
      : CITY_CENTRE.longitude + (rng.next() * 2 - 1) * CITY_HALF_SPAN.longitude;
    const inside =
      Math.abs(lat - CITY_CENTRE.latitude) <= CITY_HALF_SPAN.latitude &&
      Math.abs(lon - CITY_CENTRE.longitude) <= CITY_HALF_SPAN.longitude;
    if (inside && isOnLand(lat, lon)) return [lat, lon];
  }
}

function streetName(rng: Prng): Trio {
  const kind = rng.pick(STREET_KINDS);
  const name = rng.pick(STREET_NAMES);
  // Runs on the joined text because the patterns need a space on both sides, and the words to
  // contract may meet only where kind and name are put together.
  const contract = (s: string) => s.replace(/ de el /g, ' del ').replace(/ de els /g, ' dels ');
  // Catalan elides "de" before a vowel: "Passeig d'Oleguer Feliu".
  const elide = (s: string) => s.replace(/ de (?=[AEIOUÀÈÉÍÒÓÚ])/g, " d'");
  // English puts the name before the kind, so its first letter opens the text and needs a capital.
  const capital = name.charAt(0).toUpperCase() + name.slice(1);
  return {
    ca: elide(contract(`${kind.ca} ${name}`)),
    es: contract(`${kind.es} ${name}`),
    en: `${capital} ${kind.en}`,
  };
}

/**
 * Titled types are named from FOUNTAIN_TITLES, the rest after their street, which takes no further
 * draw.
 */
function fountainName(rng: Prng, type: string, street: Trio, barri: string, uses: Map<string, number>): Trio {
  switch (type) {
    case TYPE_IDS.singular:
    case TYPE_IDS.ornamental:
    case TYPE_IDS.choreography: {
      const title = rng.pick(FOUNTAIN_TITLES);
      // Counted per type and title, so a singular and an ornamental fountain can both carry the
      // same title without the neighbourhood added.
      const key = `${type}:${title.ca}`;
      const seen = uses.get(key) ?? 0;
      uses.set(key, seen + 1);
      // The first use of a title stays bare; from the second on, the neighbourhood follows in
      // brackets to tell them apart.
      const where = seen === 0 ? '' : ` (${barri})`;
      if (type === TYPE_IDS.singular)
        return {
          ca: `Font ${title.ca}${where}`,
          es: `Fuente ${title.es}${where}`,
          en: `${title.en} Fountain${where}`,
        };
      if (type === TYPE_IDS.ornamental)
        return {
          ca: `Font ornamental ${title.ca}${where}`,
          es: `Fuente ornamental ${title.es}${where}`,
          en: `${title.en} Ornamental Fountain${where}`,
        };
      return {
        ca: `Font de llum i música ${title.ca}${where}`,
        es: `Fuente de luz y música ${title.es}${where}`,
        en: `${title.en} Light and Music Fountain${where}`,
      };
    }
    case TYPE_IDS.summerSpray:
      return { ca: `Brollador ${street.ca}`, es: `Surtidor ${street.es}`, en: `${street.en} Spray` };
    default:
      return { ca: `Font ${street.ca}`, es: `Fuente ${street.es}`, en: `${street.en} Fountain` };
  }
}

function description(rng: Prng, type: string, name: Trio, barri: string, musical: boolean): Trio {
  if (musical) return MAGIC_INFO;
  // Year, material and sculptor are drawn before the type is looked at, so these three take the
  // same draws for each type, even where the text leaves some out, as the choreography text does
  // with material and sculptor.
  const year = rng.int(1870, 2015);
  const material = rng.pick(MATERIALS);
  const sculptor = rng.pick(SCULPTORS);
  switch (type) {
    case TYPE_IDS.singular:
      return {
        ca: `${name.ca} és una font singular de ${material.ca}, obra de ${sculptor} (${year}). Forma part del patrimoni de ${barri} i dona aigua potable tot l'any.`,
        es: `${name.es} es una fuente singular de ${material.es}, obra de ${sculptor} (${year}). Forma parte del patrimonio de ${barri} y da agua potable todo el año.`,
        en: `${name.en} is a singular fountain in ${material.en}, the work of ${sculptor} (${year}). It belongs to the heritage of ${barri} and gives drinking water all year round.`,
      };
    case TYPE_IDS.ornamental: {
      // Half of the ornamental fountains get a much longer text, so the data has both short and
      // long descriptions of one type.
      const long = rng.chance(0.5);
      const more: Trio = long
        ? {
            ca: " El conjunt es va restaurar el 2019: es van netejar les figures, es va refer el vas i es va renovar el circuit d'aigua, que ara recircula tota l'aigua del brollador i n'estalvia milers de litres cada any. Al vespre, uns llums discrets il·luminen les figures des del vas.",
            es: ' El conjunto se restauró en 2019: se limpiaron las figuras, se rehízo el vaso y se renovó el circuito de agua, que ahora recircula toda el agua del surtidor y ahorra miles de litros cada año. Al anochecer, unas luces discretas iluminan las figuras desde el vaso.',
            en: ' The ensemble was restored in 2019: the figures were cleaned, the basin was rebuilt and the water circuit was renewed, so that it now recirculates all the water and saves thousands of litres every year. At dusk, discreet lights shine on the figures from the basin.',
          }
        : { ca: '', es: '', en: '' };
      return {
        ca: `Font ornamental de ${material.ca} inaugurada el ${year}, obra de ${sculptor}. L'aigua no és potable.${more.ca}`,
        es: `Fuente ornamental de ${material.es} inaugurada en ${year}, obra de ${sculptor}. El agua no es potable.${more.es}`,
        en: `Ornamental fountain in ${material.en}, opened in ${year}, by ${sculptor}. The water is not for drinking.${more.en}`,
      };
    }
    case TYPE_IDS.choreography:
      return {
        ca: `Font amb jocs d'aigua i llum que acompanyen la música. Inaugurada el ${year} a ${barri}.`,
        es: `Fuente con juegos de agua y luz que acompañan la música. Inaugurada en ${year} en ${barri}.`,
        en: `Fountain with water and light effects set to music. Opened in ${year} in ${barri}.`,
      };
    default:
      // Drinking fountains and summer sprays both end here, and about 85 % of them get empty
      // strings, not null, as their description.
      if (!rng.chance(0.15)) return { ca: '', es: '', en: '' };
      return {
        ca: `Font de model Velmora, de ${material.ca}, instal·lada el ${year}.`,
        es: `Fuente modelo Velmora, de ${material.es}, instalada en ${year}.`,
        en: `Velmora-model fountain in ${material.en}, installed in ${year}.`,
      };
  }
}

const MAGIC_INFO: Trio = {
  ca: "La Font Màgica de Velmora és l'espectacle d'aigua, llum i música més gran de la ciutat. Construïda per a l'Exposició de 1929 als peus del turó, els seus 3.620 brolladors dibuixen coreografies amb música de tots els temps. Els espectacles tenen lloc els vespres de dijous a diumenge; consulteu-ne l'horari al passi musical.",
  es: 'La Fuente Mágica de Velmora es el espectáculo de agua, luz y música más grande de la ciudad. Construida para la Exposición de 1929 a los pies de la colina, sus 3.620 surtidores dibujan coreografías con música de todos los tiempos. Los espectáculos tienen lugar las noches de jueves a domingo; consulte el horario en el pase musical.',
  en: "The Velmora Magic Fountain is the city's largest show of water, light and music. Built for the 1929 Exhibition at the foot of the hill, its 3,620 jets draw choreographies to music of every age. Shows take place in the evenings from Thursday to Sunday; see the times in the musical pass.",
};

/**
 * No day goes past 28, so the date exists in every month, February included. Callers use 2005 to
 * 2021 for `created` and 2022 to 2024 for `modified`, so a change never comes before its creation.
 */
function dateText(rng: Prng, fromYear: number, toYear: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${rng.int(fromYear, toYear)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))} ${pad(rng.int(7, 19))}:${pad(rng.int(0, 59))}:${pad(rng.int(0, 59))}`;
}

// Real data is not tidy: spread a few of each oddity over the list, at fixed places.
function addAwkwardRecords(entries: CityEntry[], byId: Map<string, JsonRecord>): void {
  // Taken before the extra entry goes in at place 20. That insertion has to stay last, as it moves
  // the later entries one place on and the offsets below count places in the list without it.
  const n = entries.length;
  const fountainAt = (i: number) => entries[i]?.Fuente as JsonRecord | undefined;
  const every = (step: number, offset: number, apply: (f: JsonRecord) => void) => {
    // With step 47 and offset 3 the places are 3, 50, 97 and so on; a list shorter than the offset
    // gets none.
    for (let i = offset; i < n; i += step) {
      const f = fountainAt(i);
      // The musical fountain is passed over, so its record keeps its well-formed values whatever
      // its place.
      if (f && f.id !== MUSICAL_FOUNTAIN.id) apply(f);
    }
  };
  // The quotes become part of the value itself, so a reader has to strip them, and the space after
  // them, before parsing.
  every(47, 3, (f) => (f.latitud = `"${f.latitud as string}" `)); // quoted, with a trailing space
  every(53, 11, (f) => (f.longitud = Number(f.longitud))); // a JSON number instead of text
  every(29, 5, (f) => (f.nombre_en = null)); // no English name
  // Runs after the null pass, so where both meet on a record the field ends up absent, not null.
  every(97, 17, (f) => delete f.nombre_en);
  // This pass and the next two set the same field, so where they meet on a record the last one to
  // run decides. The record stays in the list and in `byId` either way.
  every(131, 23, (f) => (f.deleted = true)); // withdrawn
  every(61, 2, (f) => delete f.deleted); // "deleted" absent: still live
  every(71, 9, (f) => (f.deleted = null));
  // Place 13, or the last one in a shorter list. With 8 fountains or fewer the last is the musical
  // one, and then no record gets a comma.
  const bad = fountainAt(Math.min(13, n - 1));
  // "41.387000" would become "41,387000", which `Number` turns into NaN. The latitude is still
  // text here, because only the longitude was turned into a number above.
  if (bad && bad.id !== MUSICAL_FOUNTAIN.id) bad.latitud = (bad.latitud as string).replace('.', ','); // not a number
  // An entry whose fountain the backend lost: only its type and state remain.
  if (n > 20)
    entries.splice(20, 0, {
      Fuente: null,
      Fuenteestado: FOUNTAIN_STATES['1'],
      Fuentetipo: FOUNTAIN_TYPES['1'],
    });
  for (const e of entries) if (e.Fuente) byId.set(e.Fuente.id as string, e.Fuente);
}
