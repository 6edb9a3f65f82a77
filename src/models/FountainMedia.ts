import { FountainMediaData, type FountainMediaDataMap } from './FountainMediaData';
import { asJsonMap, intOrNone, JsonReadError, listOrNone, textOrNone, type JsonMap } from './json_read';

export interface FountainMediaMap {
  url_sincronizacion: string | null;
  Permitircoreografias: string | null;
  Permitircomentarios: string | null;
  Fuentefoto?: FountainMediaDataMap[];
  Fuentevideo?: FountainMediaDataMap[];
  Fuentevaloracion: number | null;
}

/** A fountain's photos, videos, permissions and rating. */
export class FountainMedia {
  constructor(
    readonly urlSincronizacion: string | null = null,
    readonly permitircoreografias: string | null = null,
    readonly permitircomentarios: string | null = null,
    /** The photos; null when the reply had no list (an empty list is a list). */
    public fuentefoto: FountainMediaData[] | null = null,
    readonly fuentevideo: FountainMediaData[] | null = null,
    readonly fuentevaloracion: number | null = null,
  ) {}

  static fromJson(value: unknown): FountainMedia {
    const map = asJsonMap(value, 'FountainMedia');
    return new FountainMedia(
      textOrNone(map, 'url_sincronizacion'),
      textOrNone(map, 'Permitircoreografias'),
      textOrNone(map, 'Permitircomentarios'),
      unwrapList(map, 'Fuentefoto'),
      unwrapList(map, 'Fuentevideo'),
      intOrNone(map, 'Fuentevaloracion'),
    );
  }

  /** The lists are written flat, without the wrapping objects of the read form. */
  toJson(): FountainMediaMap {
    return {
      url_sincronizacion: this.urlSincronizacion,
      Permitircoreografias: this.permitircoreografias,
      Permitircomentarios: this.permitircomentarios,
      ...(this.fuentefoto && { Fuentefoto: this.fuentefoto.map((m) => m.toJson()) }),
      ...(this.fuentevideo && { Fuentevideo: this.fuentevideo.map((m) => m.toJson()) }),
      Fuentevaloracion: this.fuentevaloracion,
    };
  }
}

// The backend wraps each entry once more under the list's own key: [{"Fuentefoto": {...}}, ...].
function unwrapList(map: JsonMap, key: string): FountainMediaData[] | null {
  const list = listOrNone(map, key);
  if (list === null) return null;
  return list.map((element, i) => {
    const wrapper = asJsonMap(element, `${key}[${i}]`);
    if (!(key in wrapper)) throw new JsonReadError(`${key}[${i}]: missing "${key}"`);
    return FountainMediaData.fromJson(wrapper[key]);
  });
}
