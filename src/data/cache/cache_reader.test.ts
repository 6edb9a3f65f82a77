/*
 * Checks that the cache file gives the same fountains, or the same error, whether it is parsed
 * directly or by the worker code. The worker runs inline through InlineWorker, so its replies, its
 * termination and an early stop can be observed. The cases cover sound and broken files, slicing,
 * the size threshold and the fallback to a direct read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Fountain } from '../../models/Fountain';
import { InlineWorker } from '../../test_support/inline_worker';
import {
  CACHE_WORKER_THRESHOLD_BYTES,
  handleCacheRequest,
  readCacheHere,
  workerCacheReader,
  type CacheContents,
  type CacheReply,
} from './cache_reader';

/** A fountain's map form as the cache file holds it, with `extra` keys over it. */
const map = (id: string, extra: Record<string, unknown> = {}) => ({
  ...new Fountain({ id, nombreCa: `Font ${id}`, latitud: '41.39', longitud: '2.17' }).toMap(),
  ...extra,
});
const file = (entries: unknown) => JSON.stringify(entries);

/** The cache-reading worker run inline, posting fountains in slices of `sliceSize`. */
const cacheWorker = (sliceSize: number, diesAfter?: number): InlineWorker<CacheContents, CacheReply> =>
  new InlineWorker<CacheContents, CacheReply>(
    (contents, post) => handleCacheRequest(contents, post, sliceSize),
    diesAfter,
  );

/** What a read came to: the fountains' map forms, or the error with its class. */
async function outcome(read: Promise<Fountain[]>): Promise<{ maps?: unknown[]; error?: string }> {
  // Failures become plain values here, so a rejected read can be compared with toEqual just like a
  // successful one.
  try {
    const fountains = await read;
    expect(fountains.every((f) => f instanceof Fountain)).toBe(true);
    return { maps: fountains.map((f) => f.toMap()) };
  } catch (error) {
    const e = error as Error;
    // Both the class and the name are recorded, because an error rebuilt from a worker message
    // could carry the right name and still be an instance of another class.
    return { error: `${e.constructor.name} ${e.name}: ${e.message}` };
  }
}

describe('cache reader', () => {
  const CASES: [string, string][] = [
    ['a sound file', file([map('1'), map('2', { distance: 812.5, offset_ios: { a: 1 } }), map('3')])],
    ['an entry with untrimmed names and missing fields', file([{ id: '9', nombre_es: '  Fuente  ' }])],
    ['an empty list', file([])],
    ['truncated JSON', file([map('1')]).slice(0, 40)],
    ['an empty file', ''],
    ['an object instead of a list', JSON.stringify({ fountains: [map('1')] })],
    ['an entry that is not a map', file([map('1'), 7])],
    ['a null entry', file([map('1'), null])],
  ];

  it.each(CASES)('%s reads the same in the worker as here, as text and as a Blob', async (_, text) => {
    const here = await outcome(readCacheHere(text));
    for (const contents of [text, new Blob([text])]) {
      const worker = cacheWorker(2);
      // The threshold of -1 sends even the empty file to the worker: its size 0 is not <= -1,
      // while a threshold of 0 would read it here.
      const there = await outcome(workerCacheReader(() => worker, -1)(contents));
      expect(there).toEqual(here);
      // This must hold for the failing files too: the worker belongs to one read, so an error
      // reply has to end it just as "done" does.
      expect(worker.terminated).toBe(true);
    }
    // Equal outcomes could also be two equal failures, so the sound file is pinned to its three
    // fountains.
    if (text === CASES[0][1]) expect(here.maps).toHaveLength(3);
  });

  it('sends the fountains in slices of the given size and rebuilds them in file order', async () => {
    const worker = cacheWorker(2);
    const fountains = await workerCacheReader(
      () => worker,
      0,
    )(file(['1', '2', '3', '4', '5'].map((id) => map(id))));
    // Five fountains in slices of 2 start at 0, 2 and 4, which gives counts 2, 2 and 1; "done"
    // follows as a message of its own.
    expect(worker.replies.map((r) => (r.type === 'fountains' ? r.count : r.type))).toEqual([2, 2, 1, 'done']);
    expect(fountains.map((f) => f.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(fountains[0].nombreCa).toBe('Font 1');
    expect(fountains[0].distance).toBe(-1);
  });

  // The limit itself still counts as small: 1,000,000 is read here and 1,000,001 goes to the
  // worker.
  it.each([
    ['text', CACHE_WORKER_THRESHOLD_BYTES, false],
    ['text', CACHE_WORKER_THRESHOLD_BYTES + 1, true],
    ['a Blob', CACHE_WORKER_THRESHOLD_BYTES, false],
    ['a Blob', CACHE_WORKER_THRESHOLD_BYTES + 1, true],
  ] as const)('a file as %s of %i bytes goes to a worker: %s', async (form, size, inWorker) => {
    // The padding is white space after the list, which the parse skips.
    const text = file([map('1')]);
    // The string is measured in characters and the Blob in bytes; the same padding suits both as
    // long as the JSON text is ASCII.
    const padding = ' '.repeat(size - text.length);
    const contents = form === 'text' ? text + padding : new Blob([text, padding]);
    const create = vi.fn(() => cacheWorker(CACHE_WORKER_THRESHOLD_BYTES));
    const fountains = await workerCacheReader(create)(contents);
    expect(create).toHaveBeenCalledTimes(inWorker ? 1 : 0);
    expect(fountains.map((f) => f.id)).toEqual(['1']);
  });

  it.each([
    [
      'cannot start',
      () => {
        throw new Error('no workers here');
      },
    ],
    ['stops before it answers', () => cacheWorker(2, 0)],
    ['stops halfway', () => cacheWorker(2, 1)],
  ])('a worker that %s leaves the file to be read here, whole', async (_, create) => {
    // With slices of 2, the worker that stops halfway has already delivered 8 and 9. The result
    // must come from the fresh read alone, or those two would appear twice.
    const fountains = await workerCacheReader(create, 0)(file(['8', '9', '10'].map((id) => map(id))));
    expect(fountains.map((f) => f.id)).toEqual(['8', '9', '10']);
  });
});
