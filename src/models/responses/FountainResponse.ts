import type { Fountain } from '../Fountain';
import { FountainFull } from '../FountainFull';
import { asJsonMap, isJsonMap, JsonReadError, listOrNone, textOrNone } from '../json_read';

/** The backend's reply with the city's fountain list. */
export class FountainResponse {
  constructor(
    readonly status: string | null = null,
    /** The backend's time stamp of the list; stored as the fetch date. */
    readonly hora: string | null = null,
    readonly fuentes: FountainFull[] | null = null,
  ) {}

  /**
   * Reads the reply's body text. The top level must be an object and "fuentes", when there, a list of
   * objects, or the whole reply fails. Each record is read as strictly as ever, but one that fails is
   * skipped with one log line naming its fountain id and the field: one bad record must not cost every
   * user the whole city.
   */
  static fromJson(text: string): FountainResponse {
    const map = asJsonMap(JSON.parse(text), 'FountainResponse');
    const fuentes = listOrNone(map, 'fuentes');
    return new FountainResponse(
      textOrNone(map, 'status'),
      textOrNone(map, 'hora'),
      fuentes && readEntries(fuentes),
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

function readEntries(fuentes: readonly unknown[]): FountainFull[] {
  const entries: FountainFull[] = [];
  for (const [index, entry] of fuentes.entries()) {
    if (!isJsonMap(entry))
      throw new JsonReadError(
        `"fuentes": entry ${index} is not a record (${entry === null ? 'null' : typeof entry})`,
      );
    try {
      entries.push(FountainFull.fromJson(entry));
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      console.log(`🟡 FountainResponse: Skipped the record of fountain ${idOf(entry)}: ${why}`);
    }
  }
  return entries;
}

const ID_SHOWN = 64;

/** The record's fountain id for a log line: a text quoted, another value as its JSON; long ones cut. */
function idOf(entry: Record<string, unknown>): string {
  const fountain = entry['Fuente'];
  const id = isJsonMap(fountain) ? fountain['id'] : undefined;
  if (id === undefined) return '(no id)';
  const cut = (text: string) => (text.length > ID_SHOWN ? `${text.slice(0, ID_SHOWN)}…` : text);
  return typeof id === 'string' ? JSON.stringify(cut(id)) : cut(JSON.stringify(id));
}
