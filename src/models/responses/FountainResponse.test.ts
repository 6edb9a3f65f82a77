/*
 * Checks the path of the city's list: body text is parsed into entries, the live fountains are
 * derived from them, and the whole is written back as text. The cases separate two kinds of
 * failure. A broken frame (bad JSON, wrong top level, an entry that is not an object) fails the
 * reply, while a fault inside one record costs only that record and one log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../json_read';
import { FountainResponse } from './FountainResponse';

/**
 * Leaves the "deleted" key out when the argument is undefined but writes an explicit null, so the
 * tests can tell an absent flag from a null one.
 */
const entry = (id: string, deleted?: boolean | null) => ({
  Fuente: { id, nombre_ca: `Font ${id}`, ...(deleted === undefined ? {} : { deleted }) },
  Fuenteestado: { id: '1', estado_ca: 'Funciona' },
  Fuentetipo: { id: '1', tipo_ca: 'Aigua potable' },
});

const reply = (fuentes: unknown[]) => JSON.stringify({ status: 'OK', hora: '2024-03-05 09:41:07', fuentes });

describe('FountainResponse', () => {
  it('reads the status, the time stamp and every entry in order', () => {
    const r = FountainResponse.fromJson(reply([entry('1'), entry('2')]));
    expect(r.status).toBe('OK');
    expect(r.hora).toBe('2024-03-05 09:41:07');
    expect(r.fuentes?.map((f) => f.fuente?.id)).toEqual(['1', '2']);
    expect(r.fuentes?.[0].fuenteestado?.estadoCa).toBe('Funciona');
    expect(r.fuentes?.[0].fuentetipo?.tipoCa).toBe('Aigua potable');
  });

  it('keeps every fountain not marked deleted, skips entries without one, as the same records', () => {
    // Of these six entries only "2" is withdrawn by its flag. False, absent and null all count as
    // live, and the last two entries drop out because they carry no fountain.
    const r = FountainResponse.fromJson(
      reply([
        entry('1', false),
        entry('2', true),
        entry('3'),
        entry('4', null),
        { Fuentetipo: { id: '1' } },
        { Fuente: null },
      ]),
    );
    const fountains = r.getFountains();
    expect(fountains.map((f) => f.id)).toEqual(['1', '3', '4']);
    // `toBe` compares identity: a caller that changes a listed fountain changes the one held in
    // `fuentes` too.
    expect(fountains[0]).toBe(r.fuentes?.[0].fuente);
  });

  it('fails the derivation without a list', () => {
    // Reading succeeds without "fuentes" and leaves the list null; the error comes from
    // `getFountains`, so a missing list is not mistaken for an empty city.
    expect(() => FountainResponse.fromJson('{"status":"OK"}').getFountains()).toThrow(JsonReadError);
  });

  // Text that is not JSON surfaces as the parser's own `SyntaxError`, not a `JsonReadError`, so a
  // caller must expect both. The null entry follows a good one and still fails the reply, since
  // the object check in `readEntries` sits outside its try block.
  it.each([
    ['not JSON', '{"status": "OK", "fuentes": [', SyntaxError],
    ['a top-level array', '[]', JsonReadError],
    ['"fuentes" not an array', '{"fuentes": {}}', JsonReadError],
    ['an entry that is not an object', '{"fuentes": [1]}', JsonReadError],
    ['an entry that is null', '{"fuentes": [{"Fuente": {"id": "1"}}, null]}', JsonReadError],
    ['an entry that is a list', '{"fuentes": [[{"Fuente": {"id": "1"}}]]}', JsonReadError],
    ['a top level that is text', '"fuentes"', JsonReadError],
    ['"fuentes" as text', '{"fuentes": "none"}', JsonReadError],
  ])('fails to read %s as a whole', (_, text, error) => {
    expect(() => FountainResponse.fromJson(text)).toThrow(error);
  });

  // The third column is the id as the log shows it: the number 5 stays bare, the text b gets
  // quotes, and a "Fuente" that is no object gives "(no id)".
  it.each([
    ['a numeric fountain id', { Fuente: { id: 5 } }, '5', '"id": expected a text or null, got number'],
    [
      'a type without a text id',
      { Fuente: { id: 'b' }, Fuentetipo: { id: 1 } },
      '"b"',
      '"id": expected a text, got number',
    ],
    [
      '"deleted" as text',
      { Fuente: { id: 'c', deleted: 'yes' } },
      '"c"',
      '"deleted": expected a flag or null, got string',
    ],
    [
      'a type id as a number',
      { Fuente: { id: 'd', fuentetipo_id: 3 } },
      '"d"',
      '"fuentetipo_id": expected a text or null, got number',
    ],
    [
      '"url_info" as an object',
      { Fuente: { id: 'e', url_info: {} } },
      '"e"',
      '"url_info": expected a text or null, got object',
    ],
    ['"Fuente" as a number', { Fuente: 7 }, '(no id)', '"Fuente": expected an object or null, got number'],
    [
      'a status that is a list',
      { Fuente: { id: 'g' }, Fuenteestado: [] },
      '"g"',
      '"Fuenteestado": expected an object or null, got array',
    ],
  ])('skips a record with %s, logs one line naming id and field, and keeps the others', (_, bad, id, why) => {
    // Replacing `console.log` keeps the run quiet and captures the line. Comparing the full list
    // of calls proves that the good records on either side log nothing.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = FountainResponse.fromJson(reply([entry('1'), bad, entry('2')]));
    expect(r.getFountains().map((f) => f.id)).toEqual(['1', '2']);
    expect(log.mock.calls).toEqual([[`🟡 FountainResponse: Skipped the record of fountain ${id}: ${why}`]]);
  });

  it('cuts a long id short in the log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The id is valid text; it is `deleted: 1` that fails the record. The id is cut to 64
    // characters plus an ellipsis before it is quoted, which keeps the whole line near 170
    // characters instead of over 10,000.
    const r = FountainResponse.fromJson(reply([{ Fuente: { id: 'x'.repeat(10_000), deleted: 1 } }]));
    expect(r.fuentes).toEqual([]);
    const line = String(log.mock.calls[0][0]);
    expect(line).toContain(`"${'x'.repeat(64)}…"`);
    expect(line.length).toBeLessThan(200);
  });

  it('writes status and hora always, the list only when present, parts only when present', () => {
    // Null status and hora are still written as null, whereas a null list leaves its key out.
    expect(new FountainResponse(null, null, null).toJson()).toBe('{"status":null,"hora":null}');
    const r = FountainResponse.fromJson(reply([{ Fuente: { id: '9' } }]));
    const json = JSON.parse(r.toJson());
    expect(Object.keys(json)).toEqual(['status', 'hora', 'fuentes']);
    expect(Object.keys(json.fuentes[0])).toEqual(['Fuente']);
    // Text written by `toJson` must read back to an equal fountain, so a change to the written
    // keys has to keep `fromJson` in step.
    expect(FountainResponse.fromJson(r.toJson()).getFountains()[0]).toEqual(r.getFountains()[0]);
  });

  it('writes type and status map forms with their keys in order', () => {
    const r = FountainResponse.fromJson(reply([entry('1')]));
    // The entry gives only an id and one Catalan text for status and type, yet the full set of
    // keys is expected, in this order.
    const full = r.fuentes![0].toJson();
    expect(Object.keys(full)).toEqual(['Fuente', 'Fuenteestado', 'Fuentetipo']);
    expect(Object.keys(full.Fuenteestado!)).toEqual(['id', 'estado_es', 'estado_en', 'estado_ca']);
    expect(Object.keys(full.Fuentetipo!)).toEqual([
      'id',
      'tipo_es',
      'tipo_en',
      'tipo_ca',
      'created',
      'explicacion_es',
      'explicacion_en',
      'explicacion_ca',
    ]);
  });
});
