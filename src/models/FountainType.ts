/*
 * Converts a fountain's type between the backend's snake_case map and an immutable object. The id
 * is the one mandatory value: reading fails without it, while the names, explanations and creation
 * time fall back to null. What toMap writes can be read again by fromMap.
 */
import { asJsonMap, requiredText, textOrNone } from './json_read';

export interface FountainTypeMap {
  id: string;
  tipo_es: string | null;
  tipo_en: string | null;
  tipo_ca: string | null;
  created: string | null;
  explicacion_es: string | null;
  explicacion_en: string | null;
  explicacion_ca: string | null;
}

/** A kind of fountain: its name and explanation per language. */
export class FountainType {
  /**
   * Only the id lacks a default. The language order here is Catalan, Spanish, English, while the
   * map form starts with Spanish, so keep the positions in step with fromMap when adding a field.
   */
  constructor(
    readonly id: string,
    readonly tipoCa: string | null = null,
    readonly tipoEs: string | null = null,
    readonly tipoEn: string | null = null,
    readonly created: string | null = null,
    readonly explicacionCa: string | null = null,
    readonly explicacionEs: string | null = null,
    readonly explicacionEn: string | null = null,
  ) {}

  /** Fails unless "id" is a text. */
  static fromMap(value: unknown): FountainType {
    const map = asJsonMap(value, 'FountainType');
    return new FountainType(
      requiredText(map, 'id'),
      textOrNone(map, 'tipo_ca'),
      textOrNone(map, 'tipo_es'),
      textOrNone(map, 'tipo_en'),
      textOrNone(map, 'created'),
      textOrNone(map, 'explicacion_ca'),
      textOrNone(map, 'explicacion_es'),
      textOrNone(map, 'explicacion_en'),
    );
  }

  toMap(): FountainTypeMap {
    return {
      id: this.id,
      tipo_es: this.tipoEs,
      tipo_en: this.tipoEn,
      tipo_ca: this.tipoCa,
      created: this.created,
      explicacion_es: this.explicacionEs,
      explicacion_en: this.explicacionEn,
      explicacion_ca: this.explicacionCa,
    };
  }
}
