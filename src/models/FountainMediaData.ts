import { asJsonMap, requiredText, textOrNone } from './json_read';

export interface FountainMediaDataMap {
  id: string | null;
  fuente_id: string | null;
  url: string;
  url_direccion: string | null;
}

/** One photo or video of a fountain. */
export class FountainMediaData {
  constructor(
    readonly id: string | null,
    readonly fuenteId: string | null,
    /** Spaces already written as "%20". */
    readonly url: string,
    readonly urlDireccion: string | null = null,
  ) {}

  /** Fails when "url" is missing: an entry without one cannot be shown. */
  static fromJson(value: unknown): FountainMediaData {
    const map = asJsonMap(value, 'FountainMediaData');
    return new FountainMediaData(
      textOrNone(map, 'id'),
      textOrNone(map, 'fuente_id'),
      requiredText(map, 'url').replaceAll(' ', '%20'),
      textOrNone(map, 'url_direccion'),
    );
  }

  /** The same entry with another URL. */
  withUrl(url: string): FountainMediaData {
    return new FountainMediaData(this.id, this.fuenteId, url, this.urlDireccion);
  }

  toJson(): FountainMediaDataMap {
    return { id: this.id, fuente_id: this.fuenteId, url: this.url, url_direccion: this.urlDireccion };
  }
}
