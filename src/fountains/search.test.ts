/*
 * Checks fountain search both with and without a prebuilt index, over one small registry. The
 * plain search sets the expected hits, and the `SearchIndex` tests require the same fountains in
 * the same order after reorders, across separators and before a build. `searchView` is checked for
 * how it turns an outcome into a view kind.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from '../models/Fountain';
import { SearchIndex, searchFountains, searchView } from './search';

/**
 * The values are chosen to collide: "3536" is one fountain's id and part of another's address,
 * "353 6" breaks the same digits with a space, and "Plaça  Major" holds the only double space.
 */
const registry = [
  new Fountain({
    id: '3536',
    nombreCa: 'Font Màgica',
    nombreEs: 'Fuente Mágica',
    nombreEn: 'Magic Fountain',
    direccion: 'Plaça  Major 1',
  }),
  new Fountain({
    id: '12',
    nombreCa: 'Font del Gat',
    nombreEs: 'Fuente del Gato',
    nombreEn: 'Cat Fountain',
    direccion: 'Carrer 353 6',
  }),
  new Fountain({
    id: '77',
    nombreCa: 'Font de la Plaça',
    nombreEs: 'Fuente de la Plaza',
    nombreEn: 'Square Fountain',
    direccion: 'Avinguda Élia',
  }),
  new Fountain({
    id: '78',
    nombreCa: 'Font del Rec',
    nombreEs: 'Fuente del Riego',
    nombreEn: 'Irrigation Fountain',
    direccion: 'Carrer del Rec 3536',
  }),
];

const ids = (list: Fountain[] | undefined) => list?.map((f) => f.id);

describe('searchFountains', () => {
  it.each([
    ['found only in the English name', 'irrigation', ['78']],
    ['upper case in the query matches lower case', 'MAGIC', ['3536']],
    ['digits match ids and addresses containing them in a row', '3536', ['3536', '78']],
    ['digits inside a longer number', '35', ['3536', '12', '78']],
    ['two spaces match only two spaces in a row', '  ', ['3536']],
    ['a plain "e" does not match "é" or "É"', 'elia', []],
    ['an accented query does not match the plain letter', 'gàt', []],
    ['an accented query matches the same accent in any case', 'élia', ['77']],
    ['spaces count as typed', 'font del ', ['12', '78']],
  ])('%s (%j)', (_case, query, expected) => {
    expect(ids(searchFountains(query, registry))).toEqual(expected);
  });

  it('keeps the registry order', () => {
    // `reverse` works in place, so a copy is reversed to leave the shared registry as it was for
    // later tests.
    const reversed = [...registry].reverse();
    expect(ids(searchFountains('fountain', reversed))).toEqual(['78', '77', '12', '3536']);
  });

  it('fails on an empty registry', () => {
    // `undefined` means there was nothing to search, unlike `[]`, which means no fountain matched;
    // `searchView` turns the first into "error" and the second into "empty".
    expect(searchFountains('font', [])).toBeUndefined();
  });

  it('matches a fountain on the fields it has when one is missing', () => {
    const partial = Object.assign(new Fountain({ id: null, nombreCa: 'Font Nova' }), { nombreEs: undefined });
    expect(searchFountains('nova', [partial])).toEqual([partial]);
    // A null id must be skipped, not turned into the text "null" and matched.
    expect(searchFountains('null', [partial])).toEqual([]);
  });
});

describe('searchView', () => {
  it.each([
    ['', registry, 'empty'],
    ['font', [], 'error'],
    ['zzz', registry, 'empty'],
    ['gat', registry, 'results'],
  ] as const)('text %j over %# gives %s', (text, list, kind) => {
    expect(searchView(text, list).kind).toBe(kind);
  });
});

describe('SearchIndex', () => {
  const QUERIES = ['fountain', '3536', '35', 'MAGIC', '  ', 'élia', 'gàt', 'font del ', 'zzz', '6'];

  it('gives the same hits as lowering field by field, in the registry order, also after a reorder', async () => {
    const list = [...registry];
    const index = new SearchIndex();
    // A slice size of 1 makes the build pause between fountains, so the path with several slices
    // is covered by only four entries.
    await index.build(list, 1);
    expect(index.isReady).toBe(true);
    for (const order of [list, [...list].reverse(), [list[2], list[0], list[3], list[1]]]) {
      // The same array is refilled in place, as a sorted registry would be. The index text keeps
      // its fill order, so `search` must map each registry place to its fill index again.
      list.splice(0, list.length, ...order);
      for (const query of QUERIES)
        expect(ids(searchFountains(query, list, index)), query).toEqual(ids(searchFountains(query, list)));
    }
  });

  it('never matches across two fields or two fountains', async () => {
    const a = new Fountain({ id: '9', nombreCa: 'ab', nombreEs: 'cd', nombreEn: 'ef', direccion: 'gh' });
    const b = new Fountain({ id: '10', nombreCa: 'ij', nombreEs: 'kl', nombreEn: 'mn', direccion: 'op' });
    const index = new SearchIndex();
    await index.build([a, b]);
    // The fields of `a` are joined as "cd", "ab", "ef", "gh", "9", followed by "kl" from `b`. The
    // last two queries really occur in that joined text, so they stay without hits only because a
    // query holding a separator is searched field by field.
    for (const query of ['cdab', 'gh9', '9kl', 'cd\u0001ab', '9\u0002kl'])
      expect(searchFountains(query, [a, b], index)).toEqual([]);
    expect(ids(searchFountains('9', [a, b], index))).toEqual(['9']);
  });

  it('answers field by field while it is built, or for a list it was not built for', async () => {
    const index = new SearchIndex();
    expect(ids(searchFountains('fountain', registry, index))).toEqual(['3536', '12', '77', '78']);
    // An index of two fountains does not cover a registry of four, so the search must leave it
    // aside; otherwise "77" and "78" would be lost.
    await index.build(registry.slice(0, 2));
    expect(ids(searchFountains('fountain', registry, index))).toEqual(['3536', '12', '77', '78']);
  });
});
