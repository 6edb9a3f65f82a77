import {
  anyOrNone,
  asJsonMap,
  coordinateText,
  flagOrNone,
  textOrNone,
  trimmedText,
  type JsonMap,
} from './json_read';

/** The fields of a fountain; texts default to '', optional values to null, the distance to -1. */
export interface FountainFields {
  id: string | null;
  nombreCa: string;
  nombreEs: string;
  nombreEn: string;
  informacionCa: string;
  informacionEs: string;
  informacionEn: string;
  direccion: string;
  /** Decimal degrees, kept as text; parse it where a number is needed. */
  longitud: string;
  latitud: string;
  created: string | null;
  modified: string | null;
  /** true when the backend has withdrawn the fountain. */
  deleted: boolean | null;
  fuenteestadoId: string | null;
  /** The type id, a decimal integer in text. */
  fuentetipoId: string | null;
  codigo: string | null;
  direccionBarrio: string | null;
  direccionNumero: string | null;
  urlInfo: string | null;
  permitirComentarios: boolean | null;
  permitirCoreografias: boolean | null;
  urlSincronizacion: string | null;
  offsetAndroid: unknown;
  offsetIos: unknown;
  /** Metres from the user; -1 when unknown. */
  distance: number;
}

/** The map form, with the keys in the order they are written. */
export interface FountainMap {
  id: string | null;
  nombre_es: string;
  nombre_en: string;
  nombre_ca: string;
  informacion_es: string;
  informacion_en: string;
  informacion_ca: string;
  direccion: string;
  longitud: string;
  latitud: string;
  created: string | null;
  modified: string | null;
  deleted: boolean | null;
  fuenteestado_id: string | null;
  fuentetipo_id: string | null;
  codigo: string | null;
  direccion_barrio: string | null;
  direccion_numero: string | null;
  url_info: string | null;
  permitir_comentarios: boolean | null;
  permitir_coreografias: boolean | null;
  url_sincronizacion: string | null;
  offset_android: unknown;
  offset_ios: unknown;
  distance: number;
}

const DEFAULTS: FountainFields = {
  id: null,
  nombreCa: '',
  nombreEs: '',
  nombreEn: '',
  informacionCa: '',
  informacionEs: '',
  informacionEn: '',
  direccion: '',
  longitud: '',
  latitud: '',
  created: null,
  modified: null,
  deleted: null,
  fuenteestadoId: null,
  fuentetipoId: null,
  codigo: null,
  direccionBarrio: null,
  direccionNumero: null,
  urlInfo: null,
  permitirComentarios: null,
  permitirCoreografias: null,
  urlSincronizacion: null,
  offsetAndroid: null,
  offsetIos: null,
  distance: -1,
};

/**
 * One public fountain, read from the backend's JSON or the cache file.
 *
 *     const f = Fountain.fromMap({ id: '3536', nombre_ca: 'Font Màgica', latitud: '41.37', longitud: '2.15' });
 */
export class Fountain implements FountainFields {
  id!: string | null;
  nombreCa!: string;
  nombreEs!: string;
  nombreEn!: string;
  informacionCa!: string;
  informacionEs!: string;
  informacionEn!: string;
  direccion!: string;
  longitud!: string;
  latitud!: string;
  created!: string | null;
  modified!: string | null;
  deleted!: boolean | null;
  fuenteestadoId!: string | null;
  fuentetipoId!: string | null;
  codigo!: string | null;
  direccionBarrio!: string | null;
  direccionNumero!: string | null;
  urlInfo!: string | null;
  permitirComentarios!: boolean | null;
  permitirCoreografias!: boolean | null;
  urlSincronizacion!: string | null;
  offsetAndroid: unknown;
  offsetIos: unknown;
  distance!: number;

  constructor(fields: Partial<FountainFields> = {}) {
    Object.assign(this, DEFAULTS, fields);
  }

  /** Reads a fountain from a JSON object; fails on a value of the wrong type. */
  static fromMap(value: unknown): Fountain {
    const map: JsonMap = asJsonMap(value, 'Fountain');
    return new Fountain({
      id: textOrNone(map, 'id'),
      nombreCa: trimmedText(map, 'nombre_ca'),
      nombreEs: trimmedText(map, 'nombre_es'),
      nombreEn: trimmedText(map, 'nombre_en'),
      informacionCa: trimmedText(map, 'informacion_ca'),
      informacionEs: trimmedText(map, 'informacion_es'),
      informacionEn: trimmedText(map, 'informacion_en'),
      direccion: trimmedText(map, 'direccion'),
      longitud: coordinateText(map, 'longitud'),
      latitud: coordinateText(map, 'latitud'),
      created: textOrNone(map, 'created'),
      modified: textOrNone(map, 'modified'),
      deleted: flagOrNone(map, 'deleted'),
      fuenteestadoId: textOrNone(map, 'fuenteestado_id'),
      fuentetipoId: textOrNone(map, 'fuentetipo_id'),
      codigo: textOrNone(map, 'codigo'),
      direccionBarrio: textOrNone(map, 'direccion_barrio'),
      direccionNumero: textOrNone(map, 'direccion_numero'),
      urlInfo: textOrNone(map, 'url_info'),
      permitirComentarios: flagOrNone(map, 'permitir_comentarios'),
      permitirCoreografias: flagOrNone(map, 'permitir_coreografias'),
      urlSincronizacion: textOrNone(map, 'url_sincronizacion'),
      offsetAndroid: anyOrNone(map, 'offset_android'),
      offsetIos: anyOrNone(map, 'offset_ios'),
    });
  }

  /** The map form: every key always written, absent values as null. */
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
    return this.informacionCa !== '' || this.informacionEn !== '' || this.informacionEs !== '';
  }
}
