/*
 * Checks that a fountain list gives the same result whether it is read in place or through the
 * list worker, down to the error and the logged lines. Replies are built as JSON text, encoded to
 * bytes and passed to both readers, with the worker's handler run inline so that slice size and
 * early death can be set per test. A console spy gathers the log lines in an array made afresh for
 * each test. The remaining tests fix the slicing, the size at which a worker is used, and what
 * happens when the worker fails before or after its first reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FountainResponse } from '../../models/responses/FountainResponse';
import { InlineWorker } from '../../test_support/inline_worker';
import {
  handleListRequest,
  LIST_WORKER_THRESHOLD_BYTES,
  readListHere,
  workerListReader,
  type ListReply,
  type ListRequest,
} from './list_reader';

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * `extra` is spread last, so it can override a default such as `deleted`. The spaces around the
 * name are deliberate: a later test expects "Font 1" back, without them.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  Fuente: { id, nombre_ca: ` Font ${id} `, latitud: '41.39', longitud: '2.17', deleted: false, ...extra },
  Fuenteestado: { id: '1', estado_ca: 'Funciona', estado_es: 'Funciona', estado_en: 'Working' },
  Fuentetipo: { id: '2', tipo_ca: 'Singular', explicacion_en: 'One of a kind' },
});
/** 100,000 nested arrays, as JSON text spliced into a reply. */
const DEEP = '__deep__';
const DEEP_TEXT = '['.repeat(100_000) + ']'.repeat(100_000);
/**
 * The placeholder is replaced together with its quotes, so the field holds real nested arrays
 * instead of a string. Splicing text also spares `JSON.stringify` from recursing through 100,000
 * levels, which can exhaust the stack.
 */
const body = (fuentes: unknown) =>
  JSON.stringify({ status: 'OK', hora: '2024-03-05 11:30:00', fuentes }).replaceAll(`"${DEEP}"`, DEEP_TEXT);

/** The list-reading worker run inline, posting entries in slices of `sliceSize`. */
const listWorker = (sliceSize: number, diesAfter?: number): InlineWorker<ListRequest, ListReply> =>
  new InlineWorker<ListRequest, ListReply>(
    (request, post) => handleListRequest(request, post, sliceSize),
    diesAfter,
  );

/** What a read came to: the response's JSON form or the error, and the lines it logged. */
async function outcome(
  read: Promise<FountainResponse>,
  lines: string[],
): Promise<{ json?: string; error?: string; lines: string[] }> {
  try {
    const response = await read;
    // The lines are copied because the caller empties the shared array before the second read;
    // without the copy, the first outcome would lose its log.
    return { json: response.toJson(), lines: [...lines] };
  } catch (error) {
    const e = error as Error;
    // Both the class and the `name` property are kept, so an error rebuilt with the right name but
    // as a plain `Error` would not match.
    return { error: `${e.constructor.name} ${e.name}: ${e.message}`, lines: [...lines] };
  }
}

describe('list reader', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  const CASES: [string, string, string | null][] = [
    ['a sound list', body([entry('1'), entry('2'), entry('3')]), 'application/json'],
    ['withdrawn and bare entries', body([entry('1', { deleted: true }), {}, entry('4')]), null],
    ['a record that is skipped', body([entry('1'), entry('2', { codigo: true }), entry('3')]), null],
    ['no list', JSON.stringify({ status: 'OK', hora: 'x' }), 'application/json'],
    ['an empty list', body([]), 'application/json'],
    ['truncated JSON', body([entry('1')]).slice(0, 40), 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a list at the top level', JSON.stringify([entry('1')]), 'application/json'],
    ['an entry that is not a record', body([entry('1'), 7]), 'application/json'],
    ['Latin-1 text', body([entry('1', { nombre_es: 'Fuente dulce' })]), 'text/plain'],
    [
      'a record nested 100,000 deep',
      body([entry('1'), entry('2', { offset_android: DEEP }), entry('3', { offset_ios: { a: [1, [2]] } })]),
      'application/json',
    ],
  ];

  it('a record nested 100,000 deep is skipped with one line naming it; the rest cross the worker', async () => {
    const text = body([entry('1'), entry('2', { offset_android: DEEP }), entry('3')]);
    const response = await workerListReader(() => listWorker(2), -1)(encode(text), 'application/json');
    expect(response.fuentes!.map((f) => f.fuente!.id)).toEqual(['1', '3']);
    expect(lines).toEqual([
      '🟡 FountainResponse: Skipped the record of fountain "2": "offset_android": nested deeper than 32 levels',
    ]);
  });

  it.each(CASES)('%s reads the same in the worker as here, logs included', async (_, text, contentType) => {
    const here = await outcome(readListHere(encode(text), contentType), lines);
    // Empties the array in place, since the spy keeps pushing to this same one.
    lines.length = 0;
    const worker = listWorker(2);
    // A threshold of -1 sends even the empty body to the worker: a reply of exactly the
    // threshold's size is read in place, so 0 would not do for 0 bytes.
    const read = workerListReader(() => worker, -1);
    const there = await outcome(read(encode(text), contentType), lines);
    expect(there).toEqual(here);
    expect(worker.terminated).toBe(true);
  });

  it('sends the entries in slices of the given size and rebuilds real records', async () => {
    const worker = listWorker(2);
    const response = await workerListReader(() => worker, 0)(
      encode(body([1, 2, 3, 4, 5].map((i) => entry(String(i))))),
      null,
    );
    // Five entries in slices of two travel as 2, 2 and 1, between one head and one closing reply.
    expect(worker.replies.map((r) => (r.type === 'entries' ? r.entries.count : r.type))).toEqual([
      'head',
      2,
      2,
      1,
      'done',
    ]);
    const fountains = response.getFountains();
    expect(fountains.map((f) => f.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(fountains[0].toMap().nombre_ca).toBe('Font 1');
    expect(fountains[0].distance).toBe(-1);
    expect(response.fuentes![0].fuentetipo?.toMap().explicacion_en).toBe('One of a kind');
  });

  it.each([
    ['at the threshold', LIST_WORKER_THRESHOLD_BYTES, false],
    ['one byte over it', LIST_WORKER_THRESHOLD_BYTES + 1, true],
  ])('a reply %s (%i bytes) goes to a worker: %s', async (_, size, inWorker) => {
    const text = body([entry('1')]);
    // Trailing spaces are valid JSON whitespace, so the reply reaches the exact byte size without
    // changing what it says.
    const padded = text + ' '.repeat(size - encode(text).byteLength);
    const create = vi.fn(() => listWorker(LIST_WORKER_THRESHOLD_BYTES));
    const response = await workerListReader(create)(encode(padded), null);
    expect(create).toHaveBeenCalledTimes(inWorker ? 1 : 0);
    expect(response.getFountains().map((f) => f.id)).toEqual(['1']);
  });

  it.each([
    [
      'cannot start',
      () => {
        throw new Error('no workers here');
      },
    ],
    ['dies before it answers', () => listWorker(2, 0)],
  ])('a worker that %s leaves the reply to be read here', async (_, create) => {
    // Nothing has been delivered at this point, so reading the whole reply again repeats no entry
    // and no log line.
    const response = await workerListReader(create, 0)(encode(body([entry('8')])), null);
    expect(response.getFountains().map((f) => f.id)).toEqual(['8']);
  });

  it('a worker that stops after the head fails the read: its lines are logged, and a read here would log them again', async () => {
    const text = body([entry('1'), entry('2', { codigo: true }), entry('3')]);
    // The worker stops after one reply, the head, so the failure comes too late for a fresh read.
    const read = workerListReader(() => listWorker(2, 1), 0)(encode(text), null);
    await expect(read).rejects.toThrow('The list reader stopped halfway');
    // The single line is the skipped record "2"; a second one would mean that the list had been
    // read twice.
    expect(lines).toHaveLength(1);
  });
});
