import { FountainMedia, type FountainMediaMap } from '../FountainMedia';
import { asJsonMap, mapOrNone, textOrNone } from '../json_read';

export interface FountainMediaResponseMap {
  status: string | null;
  fuente?: FountainMediaMap;
}

/** The backend's reply with one fountain's media. */
export class FountainMediaResponse {
  constructor(
    readonly status: string | null = null,
    readonly fuente: FountainMedia | null = null,
  ) {}

  /** Takes the decoded top-level object; "fuente" (lower case here) is read when it holds an object. */
  static fromJson(value: unknown): FountainMediaResponse {
    const map = asJsonMap(value, 'FountainMediaResponse');
    const fuente = mapOrNone(map, 'fuente');
    return new FountainMediaResponse(textOrNone(map, 'status'), fuente && FountainMedia.fromJson(fuente));
  }

  toJson(): FountainMediaResponseMap {
    const out: FountainMediaResponseMap = { status: this.status };
    if (this.fuente) out.fuente = this.fuente.toJson();
    return out;
  }
}
