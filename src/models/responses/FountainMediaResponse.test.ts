/*
 * Checks both directions of the media reply: nested backend JSON read into records, and records
 * written back as plain maps. The two builders wrap each photo or video in an object under its own
 * kind's key, as the reader expects, and the cases then vary one field at a time. Reading is
 * strict here: one bad record fails the whole reply with a `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_read';
import { FountainMediaResponse } from './FountainMediaResponse';

const photo = (id: string, url: string) => ({
  Fuentefoto: { id, fuente_id: '12', url, url_direccion: null },
});
const video = (id: string, url: string) => ({ Fuentevideo: { id, fuente_id: '12', url } });

describe('FountainMediaResponse', () => {
  it('unwraps photos and videos in order and writes spaces as %20', () => {
    const r = FountainMediaResponse.fromJson({
      status: 'OK',
      fuente: {
        url_sincronizacion: null,
        Permitircoreografias: '1',
        Permitircomentarios: '0',
        Fuentefoto: [photo('1', 'http://h/_media/photos/font 12 a.png'), photo('2', 'https://h/b.png')],
        Fuentevideo: [video('5', 'https://www.youtube.com/watch?v=abc')],
        Fuentevaloracion: 4,
      },
    });
    const media = r.fuente!;
    // The first name holds two spaces, so "font 12 a.png" must come out as "font%2012%20a.png"; a
    // replacement that stopped at the first space would fail here.
    expect(media.fuentefoto?.map((p) => p.url)).toEqual([
      'http://h/_media/photos/font%2012%20a.png',
      'https://h/b.png',
    ]);
    expect(media.fuentevideo?.map((v) => v.id)).toEqual(['5']);
    expect(media.fuentevaloracion).toBe(4);
    expect(media.permitircoreografias).toBe('1');
  });

  // An empty list and no list stay distinct, because `toJson` writes the key for the first and
  // leaves it out for the second.
  it.each([
    ['an empty array gives an empty list', { Fuentefoto: [] }, []],
    ['no key gives none', {}, null],
    ['null gives none', { Fuentefoto: null }, null],
  ])('photos: %s', (_, fuente, expected) => {
    expect(FountainMediaResponse.fromJson({ fuente }).fuente!.fuentefoto).toEqual(expected);
  });

  it('has no media when "fuente" is absent or null', () => {
    expect(FountainMediaResponse.fromJson({ status: 'OK' }).fuente).toBeNull();
    expect(FountainMediaResponse.fromJson({ fuente: null }).fuente).toBeNull();
  });

  it.each([
    ['a photo without a url', { Fuentefoto: [{ Fuentefoto: { id: '1' } }] }],
    ['a wrapper without its inner key', { Fuentefoto: [{ id: '1', url: 'x' }] }],
    ['a rating that is not an integer', { Fuentevaloracion: '4' }],
    ['a text field with a number', { Permitircomentarios: 1 }],
  ])('fails on %s', (_, fuente) => {
    expect(() => FountainMediaResponse.fromJson({ fuente })).toThrow(JsonReadError);
  });

  it('writes its map forms flat, lists only when present, the rating always', () => {
    // The space is replaced on reading, so the written url already holds "a%20b". The written
    // photo also lacks the inner "Fuentefoto" wrapper that reading requires.
    const r = FountainMediaResponse.fromJson({ status: 'OK', fuente: { Fuentefoto: [photo('1', 'a b')] } });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['status', 'fuente']);
    expect(json.fuente).toEqual({
      url_sincronizacion: null,
      Permitircoreografias: null,
      Permitircomentarios: null,
      Fuentefoto: [{ id: '1', fuente_id: '12', url: 'a%20b', url_direccion: null }],
      Fuentevaloracion: null,
    });
    // `toEqual` ignores key order and keys set to undefined, so comparing the key list is what
    // proves the order and that "Fuentevideo" is truly absent.
    expect(Object.keys(json.fuente!)).toEqual([
      'url_sincronizacion',
      'Permitircoreografias',
      'Permitircomentarios',
      'Fuentefoto',
      'Fuentevaloracion',
    ]);
    expect(FountainMediaResponse.fromJson({ status: null }).toJson()).toEqual({ status: null });
  });
});
