/*
 * Converts a fountain's status between the backend's snake_case map and an immutable object. Each
 * field may be null, and toMap writes null for a missing one, so the keys are always present.
 */
import { asJsonMap, textOrNone } from './json_read';

export interface FountainStatusMap {
  id: string | null;
  estado_es: string | null;
  estado_en: string | null;
  estado_ca: string | null;
}

/** A state a fountain can be in, named per language. */
export class FountainStatus {
  constructor(
    readonly id: string | null = null,
    readonly estadoCa: string | null = null,
    readonly estadoEs: string | null = null,
    readonly estadoEn: string | null = null,
  ) {}

  static fromMap(value: unknown): FountainStatus {
    const map = asJsonMap(value, 'FountainStatus');
    // The arguments go by position as Catalan, Spanish, English, unlike the map's order; all share
    // one type, so the compiler would not notice a swap.
    return new FountainStatus(
      textOrNone(map, 'id'),
      textOrNone(map, 'estado_ca'),
      textOrNone(map, 'estado_es'),
      textOrNone(map, 'estado_en'),
    );
  }

  toMap(): FountainStatusMap {
    return { id: this.id, estado_es: this.estadoEs, estado_en: this.estadoEn, estado_ca: this.estadoCa };
  }
}
