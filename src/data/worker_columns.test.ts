/*
 * Sends two fountains with a gap between them through `toColumns`, a structured clone and
 * `fountainAt`, and expects the same entries back.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from '../models/Fountain';
import { FOUNTAIN_FIELDS, fountainAt, toColumns } from './worker_columns';

describe('fountains in columns', () => {
  it('cross with every field and their gaps kept', () => {
    const a = Fountain.fromMap({
      id: '1',
      nombre_ca: 'Font',
      latitud: '41.1',
      longitud: '2.1',
      deleted: true,
    });
    a.distance = 12;
    const b = Fountain.fromMap({ id: '2', offset_ios: { ms: 80 }, permitir_comentarios: false });
    // The clone copies as posting to a worker does.
    const columns = structuredClone(toColumns([a, null, b], FOUNTAIN_FIELDS));
    // Catches a fountain field missing from `FOUNTAIN_FIELDS`, which would not cross.
    expect(columns.values).toHaveLength(Object.keys(new Fountain()).length);
    expect(fountainAt(columns, 0)).toEqual(a);
    expect(fountainAt(columns, 1)).toBeNull();
    expect(fountainAt(columns, 2)).toEqual(b);
    // `toEqual` ignores the class, so it is checked separately.
    expect(fountainAt(columns, 2)).toBeInstanceOf(Fountain);
  });
});
