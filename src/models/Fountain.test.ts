/*
 * Pins how a fountain is read from its wire object and written back. Reading is strict about JSON
 * types and raises `JsonReadError`, while missing keys fall back to defaults; writing gives every
 * key in a fixed order. Round trips pass through real JSON text, so only what survives serialising
 * counts. The last suite takes its expectations from the field table itself, so it follows the
 * table as fields change.
 */
import { describe, expect, it } from 'vitest';
import { Fountain, FOUNTAIN_FIELD_TABLE } from './Fountain';
import { JsonReadError } from './json_read';

/**
 * Holds every wire key except `distance`. The field table test compares each readable field with
 * its value here, so a readable field added to the table needs an entry too.
 */
const FULL = {
  id: '3536',
  nombre_es: 'Fuente Mágica',
  nombre_en: 'Magic Fountain',
  nombre_ca: 'Font Màgica',
  informacion_es: 'Espectáculo de agua y luz.',
  informacion_en: 'Water and light show.',
  informacion_ca: "Espectacle d'aigua i llum.",
  direccion: 'Plaça de Carles Buïgas, 1',
  longitud: '2.151789',
  latitud: '41.371234',
  created: '2019-03-02 10:00:00',
  modified: '2024-01-12 08:30:00',
  deleted: false,
  fuenteestado_id: '1',
  fuentetipo_id: '4',
  codigo: 'F-3536',
  direccion_barrio: 'Montjuïc',
  direccion_numero: '1',
  url_info: 'https://velmora.example/font-magica',
  permitir_comentarios: true,
  permitir_coreografias: true,
  url_sincronizacion: 'https://velmora.example/sync/3536',
  offset_android: 120,
  offset_ios: { ms: 80 },
};

describe('Fountain', () => {
  it('reads every field by its key and starts with the unknown distance', () => {
    const f = Fountain.fromMap(FULL);
    expect(f).toMatchObject({
      id: '3536',
      nombreCa: 'Font Màgica',
      nombreEs: 'Fuente Mágica',
      nombreEn: 'Magic Fountain',
      informacionEn: 'Water and light show.',
      direccion: 'Plaça de Carles Buïgas, 1',
      latitud: '41.371234',
      longitud: '2.151789',
      deleted: false,
      fuenteestadoId: '1',
      fuentetipoId: '4',
      direccionBarrio: 'Montjuïc',
      urlInfo: 'https://velmora.example/font-magica',
      permitirComentarios: true,
      offsetAndroid: 120,
      offsetIos: { ms: 80 },
      distance: -1,
    });
  });

  it('writes the map form with every key, in order, and reads back equal with distance -1', () => {
    // Coordinates are read loosely: stray quotes and spaces are stripped and a number becomes
    // text, whereas a numeric `id` is refused.
    const f = Fountain.fromMap({ id: '7', latitud: '"41.38" ', longitud: 2.17 });
    f.distance = 1234.5;
    const map = f.toMap();
    // Comparing the key arrays checks order as well as presence.
    expect(Object.keys(map)).toEqual([
      'id',
      'nombre_es',
      'nombre_en',
      'nombre_ca',
      'informacion_es',
      'informacion_en',
      'informacion_ca',
      'direccion',
      'longitud',
      'latitud',
      'created',
      'modified',
      'deleted',
      'fuenteestado_id',
      'fuentetipo_id',
      'codigo',
      'direccion_barrio',
      'direccion_numero',
      'url_info',
      'permitir_comentarios',
      'permitir_coreografias',
      'url_sincronizacion',
      'offset_android',
      'offset_ios',
      'distance',
    ]);
    // Absent fields are written as null, not undefined, which `JSON.stringify` would drop along
    // with the key.
    expect(map).toMatchObject({
      latitud: '41.38',
      longitud: '2.17',
      created: null,
      deleted: null,
      distance: 1234.5,
    });
    const back = Fountain.fromMap(JSON.parse(JSON.stringify(map)));
    // The map carries 1234.5, yet reading ignores it and starts again at -1, so the expected copy
    // overrides that one field.
    expect(back).toEqual(new Fountain({ ...f, distance: -1 }));
    expect(Fountain.fromMap(JSON.parse(JSON.stringify(Fountain.fromMap(FULL).toMap())))).toEqual(
      Fountain.fromMap(FULL),
    );
  });

  it.each([
    ['null', { nombre_en: null }],
    ['absent', {}],
  ])('an English name that is %s reads as the empty text', (_, extra) => {
    expect(Fountain.fromMap({ id: '1', ...extra }).nombreEn).toBe('');
  });

  it.each([
    ['id', 12],
    ['deleted', 'true'],
    ['fuentetipo_id', 2],
    ['permitir_comentarios', 1],
  ])('fails when "%s" has the wrong JSON type', (key, value) => {
    // The computed key comes last, so in the `id` row 12 replaces the valid '1'.
    expect(() => Fountain.fromMap({ id: '1', [key]: value })).toThrow(JsonReadError);
  });

  // Each value sits in its own row array; a bare `[]` would be spread into no argument. Null and
  // arrays both have `typeof` 'object', so that check alone would let them through.
  it.each([[null], [[]], ['text'], [3]])('fails on %j instead of an object', (value) => {
    expect(() => Fountain.fromMap(value)).toThrow(JsonReadError);
  });

  // Text in any one language is enough, but blanks alone do not count.
  it.each([
    [{}, false],
    [{ informacion_es: 'Sólo en castellano' }, true],
    [{ informacion_ca: '   ' }, false],
    [{ informacion_en: 'Only English' }, true],
  ])('hasDescription of %j is %s', (map, expected) => {
    expect(Fountain.fromMap(map).hasDescription).toBe(expected);
  });
});

describe('the field table', () => {
  it('gives the defaults, the map form and the reader every field, in table order', () => {
    const blank = new Fountain();
    // `key` is the property name and `wire` the map key. An extra enumerable property on the
    // instance, or one assigned out of table order, fails here.
    expect(Object.keys(blank)).toEqual(FOUNTAIN_FIELD_TABLE.map((f) => f.key));
    expect(Object.keys(blank.toMap())).toEqual(FOUNTAIN_FIELD_TABLE.map((f) => f.wire));
    expect(Object.values(blank.toMap())).toEqual(FOUNTAIN_FIELD_TABLE.map((f) => f.empty));
    const read = Fountain.fromMap(FULL);
    // Fields without a reader, which input cannot set, are skipped; the second argument to
    // `expect` names the failing key.
    for (const f of FOUNTAIN_FIELD_TABLE)
      if (f.read) expect(read.toMap()[f.wire], f.wire).toEqual(FULL[f.wire as keyof typeof FULL]);
  });
});
