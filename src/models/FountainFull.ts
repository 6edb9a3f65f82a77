import { Fountain, type FountainMap } from './Fountain';
import { FountainStatus, type FountainStatusMap } from './FountainStatus';
import { FountainType, type FountainTypeMap } from './FountainType';
import { asJsonMap, mapOrNone } from './json_read';

export interface FountainFullMap {
  Fuente?: FountainMap;
  Fuenteestado?: FountainStatusMap;
  Fuentetipo?: FountainTypeMap;
}

/** One entry of the backend's fountain list: the fountain with its status and type. */
export class FountainFull {
  constructor(
    readonly fuente: Fountain | null = null,
    readonly fuenteestado: FountainStatus | null = null,
    readonly fuentetipo: FountainType | null = null,
  ) {}

  /** Each part is read when its key holds an object; null and absent give none. */
  static fromJson(value: unknown): FountainFull {
    const map = asJsonMap(value, 'FountainFull');
    const fuente = mapOrNone(map, 'Fuente');
    const estado = mapOrNone(map, 'Fuenteestado');
    const tipo = mapOrNone(map, 'Fuentetipo');
    return new FountainFull(
      fuente && Fountain.fromMap(fuente),
      estado && FountainStatus.fromMap(estado),
      tipo && FountainType.fromMap(tipo),
    );
  }

  /** Only the parts that are present are written. */
  toJson(): FountainFullMap {
    const out: FountainFullMap = {};
    if (this.fuente) out.Fuente = this.fuente.toMap();
    if (this.fuenteestado) out.Fuenteestado = this.fuenteestado.toMap();
    if (this.fuentetipo) out.Fuentetipo = this.fuentetipo.toMap();
    return out;
  }
}
