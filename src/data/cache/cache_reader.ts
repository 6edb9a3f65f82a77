import { Fountain } from '../../models/Fountain';
import { askWorker, type WorkerPort } from '../../core/worker_port';
import {
  errorFromWorker,
  FOUNTAIN_FIELDS,
  fountainAt,
  toColumns,
  workerFailure,
  type Columns,
  type WorkerFailure,
} from '../worker_columns';

/**
 * Reading the cache file into fountains. Parsing a large city's file and building its records take
 * hundreds of milliseconds in one task, and the file is read during the splash, whose spinner would
 * stop meanwhile; so a file over `CACHE_WORKER_THRESHOLD_BYTES` is read in a Web Worker and its
 * fountains come back in slices, each rebuilt in a task of its own. In a browser the file is a Blob,
 * which the worker reads itself: its text never has to be decoded or copied on the page.
 *
 *     const read = workerCacheReader(createCacheWorker);
 *     const fountains = await read(await DI.ports.files.readContents(path));
 */

/** The file as the platform hands it over: text on a device, a Blob in a browser. */
export type CacheContents = string | Blob;

/** The file's fountains in file order; fails as `fountainsOfText` does. */
export type CacheReader = (contents: CacheContents) => Promise<Fountain[]>;

/** As for the list reply: past about 1 MB the parse no longer fits in one 50 ms task on a slow phone. */
export const CACHE_WORKER_THRESHOLD_BYTES = 1_000_000;

/** Fountains per message from the worker: rebuilding them stays well under a frame's budget. */
export const CACHE_SLICE_SIZE = 500;

const textOf = async (contents: CacheContents): Promise<string> =>
  typeof contents === 'string' ? contents : contents.text();

/**
 * The fountains of the file's text, in file order. Fails on text that is not JSON, on JSON that is
 * not a list, and on an entry that is not a fountain's map.
 */
export function fountainsOfText(text: string): Fountain[] {
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) throw new TypeError('The cache file does not hold a list');
  return data.map((element) => Fountain.fromMap(element));
}

/** The file read here, in one go. */
export const readCacheHere: CacheReader = async (contents) => fountainsOfText(await textOf(contents));

// --- What the worker and the page say to each other.

export type CacheReply =
  { type: 'fountains'; count: number; columns: Columns } | { type: 'done' } | WorkerFailure;

/** The worker's side: reads the file and posts its fountains in slices, then "done"; or one "error". */
export async function handleCacheRequest(
  contents: CacheContents,
  post: (reply: CacheReply) => void,
  sliceSize = CACHE_SLICE_SIZE,
): Promise<void> {
  let fountains: Fountain[];
  try {
    fountains = fountainsOfText(await textOf(contents));
  } catch (error) {
    post(workerFailure(error));
    return;
  }
  for (let start = 0; start < fountains.length; start += sliceSize) {
    const slice = fountains.slice(start, start + sliceSize);
    post({ type: 'fountains', count: slice.length, columns: toColumns(slice, FOUNTAIN_FIELDS) });
  }
  post({ type: 'done' });
}

/** The part of a `Worker` the reader uses; tests give one that runs `handleCacheRequest` inline. */
export type CacheWorker = WorkerPort<CacheContents, CacheReply>;

/** Starts the cache-reading worker of the built app. */
export function createCacheWorker(): CacheWorker {
  return new Worker(new URL('./cache_reader_worker.ts', import.meta.url), {
    type: 'module',
    name: 'rivelo-cache-reader',
  }) as unknown as CacheWorker;
}

/**
 * A reader that sends files over `thresholdBytes` to a worker of their own and reads smaller ones
 * here. A worker that cannot start or stops before it answers costs nothing but time: the file is
 * then read here.
 */
export function workerCacheReader(
  createWorker: () => CacheWorker,
  thresholdBytes = CACHE_WORKER_THRESHOLD_BYTES,
): CacheReader {
  return async (contents) => {
    const size = typeof contents === 'string' ? contents.length : contents.size;
    if (size <= thresholdBytes) return readCacheHere(contents);
    const fountains: Fountain[] = [];
    return askWorker(
      createWorker,
      contents,
      (reply, finish) => {
        switch (reply.type) {
          case 'fountains':
            for (let i = 0; i < reply.count; i++) fountains.push(fountainAt(reply.columns, i)!);
            break;
          case 'done':
            finish(() => fountains);
            break;
          case 'error':
            finish(() => {
              throw errorFromWorker(reply);
            });
            break;
        }
      },
      () => readCacheHere(contents),
    );
  };
}
