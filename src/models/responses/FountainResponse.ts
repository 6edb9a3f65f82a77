import type { Fountain } from '../Fountain';
import { FountainFull } from '../FountainFull';
import { asJsonMap, JsonReadError, listOrNone, textOrNone } from '../json_read';

/** The backend's reply with the city's fountain list. */
export class FountainResponse {
  constructor(
    readonly status: string | null = null,
    /** The backend's time stamp of the list; stored as the fetch date. */
    readonly hora: string | null = null,
    readonly fuentes: FountainFull[] | null = null,
  ) {}

  /** Reads the reply's body text; the top level must be an object. */
  static fromJson(text: string): FountainResponse {
    const map = asJsonMap(JSON.parse(text), 'FountainResponse');
    const fuentes = listOrNone(map, 'fuentes');
    return new FountainResponse(
      textOrNone(map, 'status'),
      textOrNone(map, 'hora'),
      fuentes && fuentes.map((entry) => FountainFull.fromJson(entry)),
    );
  }

  toJson(): string {
    const out: Record<string, unknown> = { status: this.status, hora: this.hora };
    if (this.fuentes) out.fuentes = this.fuentes.map((f) => f.toJson());
    return JSON.stringify(out);
  }

  /**
   * The live fountains, in the reply's order, as the same records (no copies). Only a fountain whose
   * "deleted" is true is withdrawn: one whose "deleted" is null or absent is live. An entry that carries
   * no fountain is skipped. Neither fails the whole city's list.
   */
  getFountains(): Fountain[] {
    if (!this.fuentes) throw new JsonReadError('FountainResponse: no "fuentes" list');
    const out: Fountain[] = [];
    for (const entry of this.fuentes) {
      const fountain = entry.fuente;
      if (fountain && fountain.deleted !== true) out.push(fountain);
    }
    return out;
  }
}
