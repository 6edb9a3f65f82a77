import { LANGUAGES } from './language';
import {
  anyOrNone,
  asJsonMap,
  coordinateText,
  flagOrNone,
  textOrNone,
  trimmedText,
  type JsonMap,
} from './json_read';

/** One field of a record: its key, its name on the wire and in the cache file, its reader, its empty value. */
interface Field<K extends string, W extends string, T> {
  readonly key: K;
  readonly wire: W;
  /** Null for a field that is written but never read (it is worked out again after a read). */
  readonly read: ((map: JsonMap, wire: string) => T) | null;
  readonly empty: T;
}

function field<K extends string, W extends string, T>(
  key: K,
  wire: W,
  read: ((map: JsonMap, wire: string) => T) | null,
  empty: T,
): Field<K, W, T> {
  return { key, wire, read, empty };
}

/**
 * Every field of a fountain, one line each, in the order the map form writes them (the cache file is
 * stored data: the order is kept). Texts default to '', optional values to null, the distance to -1.
 * The defaults, `fromMap`, both record types and the workers' columns follow this table; `toMap` is
 * written out in its order, and its tests hold it to it.
 */
export const FOUNTAIN_FIELD_TABLE = [
  field('id', 'id', textOrNone, null),
  field('nombreEs', 'nombre_es', trimmedText, ''),
  field('nombreEn', 'nombre_en', trimmedText, ''),
  field('nombreCa', 'nombre_ca', trimmedText, ''),
  field('informacionEs', 'informacion_es', trimmedText, ''),
  field('informacionEn', 'informacion_en', trimmedText, ''),
  field('informacionCa', 'informacion_ca', trimmedText, ''),
  field('direccion', 'direccion', trimmedText, ''),
  // Decimal degrees, kept as text; parse them where a number is needed.
  field('longitud', 'longitud', coordinateText, ''),
  field('latitud', 'latitud', coordinateText, ''),
  field('created', 'created', textOrNone, null),
  field('modified', 'modified', textOrNone, null),
  // true when the backend has withdrawn the fountain.
  field('deleted', 'deleted', flagOrNone, null),
  field('fuenteestadoId', 'fuenteestado_id', textOrNone, null),
  // The type id, a decimal integer in text.
  field('fuentetipoId', 'fuentetipo_id', textOrNone, null),
  field('codigo', 'codigo', textOrNone, null),
  field('direccionBarrio', 'direccion_barrio', textOrNone, null),
  field('direccionNumero', 'direccion_numero', textOrNone, null),
  field('urlInfo', 'url_info', textOrNone, null),
  field('permitirComentarios', 'permitir_comentarios', flagOrNone, null),
  field('permitirCoreografias', 'permitir_coreografias', flagOrNone, null),
  field('urlSincronizacion', 'url_sincronizacion', textOrNone, null),
  field('offsetAndroid', 'offset_android', anyOrNone, null as unknown),
  field('offsetIos', 'offset_ios', anyOrNone, null as unknown),
  // Metres from the user; -1 when unknown.
  field('distance', 'distance', null, -1 as number),
] as const;

type FieldRow = (typeof FOUNTAIN_FIELD_TABLE)[number];
type ValueOf<F> = F extends Field<string, string, infer T> ? T : never;

/** The fields of a fountain, by key. */
export type FountainFields = { -readonly [F in FieldRow as F['key']]: ValueOf<F> };

/** The map form, by wire name, with the keys in the order they are written. */
export type FountainMap = { -readonly [F in FieldRow as F['wire']]: ValueOf<F> };

/** Every field key, in table order: the columns a fountain crosses between threads in. */
export const FOUNTAIN_KEYS: readonly (keyof FountainFields)[] = FOUNTAIN_FIELD_TABLE.map((f) => f.key);

const DEFAULTS = Object.freeze(
  Object.fromEntries(FOUNTAIN_FIELD_TABLE.map((f) => [f.key, f.empty])),
) as Readonly<FountainFields>;

/**
 * Every field unset, in table order: a fountain's fields are made with these first, so each field
 * may hold any value from the start. Made straight from the defaults, the distance (-1) would be
 * kept as a small integer, and the first distance in metres would have the engine remake every
 * fountain's layout in one go (tens of milliseconds for 50,000 on a laptop).
 */
const UNSET = Object.freeze(Object.fromEntries(FOUNTAIN_FIELD_TABLE.map((f) => [f.key, undefined])));

// The class takes its fields from the table above rather than a second list of declarations.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Fountain extends FountainFields {}

/**
 * One public fountain, read from the backend's JSON or the cache file.
 *
 *     const f = Fountain.fromMap({ id: '3536', nombre_ca: 'Font Màgica', latitud: '41.37', longitud: '2.15' });
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Fountain {
  constructor(fields: Partial<FountainFields> = {}) {
    Object.assign(this, UNSET, DEFAULTS, fields);
  }

  /** Reads a fountain from a JSON object; fails on a value of the wrong type. */
  static fromMap(value: unknown): Fountain {
    const map: JsonMap = asJsonMap(value, 'Fountain');
    const fields: Record<string, unknown> = {};
    for (const f of FOUNTAIN_FIELD_TABLE) if (f.read) fields[f.key] = f.read(map, f.wire);
    return new Fountain(fields as Partial<FountainFields>);
  }

  /**
   * The map form: every key always written, absent values as null. Written out, in the table's order
   * (its tests hold it to the table): an object literal has one fixed shape, and the cache file writes
   * tens of thousands of these, three times faster than from a loop over the table.
   */
  toMap(): FountainMap {
    return {
      id: this.id,
      nombre_es: this.nombreEs,
      nombre_en: this.nombreEn,
      nombre_ca: this.nombreCa,
      informacion_es: this.informacionEs,
      informacion_en: this.informacionEn,
      informacion_ca: this.informacionCa,
      direccion: this.direccion,
      longitud: this.longitud,
      latitud: this.latitud,
      created: this.created,
      modified: this.modified,
      deleted: this.deleted,
      fuenteestado_id: this.fuenteestadoId,
      fuentetipo_id: this.fuentetipoId,
      codigo: this.codigo,
      direccion_barrio: this.direccionBarrio,
      direccion_numero: this.direccionNumero,
      url_info: this.urlInfo,
      permitir_comentarios: this.permitirComentarios,
      permitir_coreografias: this.permitirCoreografias,
      url_sincronizacion: this.urlSincronizacion,
      offset_android: this.offsetAndroid,
      offset_ios: this.offsetIos,
      distance: this.distance,
    };
  }

  /** True when a description exists in at least one language. */
  get hasDescription(): boolean {
    return LANGUAGES.some((row) => this[row.descriptionField] !== '');
  }
}
