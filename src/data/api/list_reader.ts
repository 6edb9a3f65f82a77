import { Fountain, type FountainFields } from '../../models/Fountain';
import { FountainFull } from '../../models/FountainFull';
import { FountainStatus } from '../../models/FountainStatus';
import { FountainType } from '../../models/FountainType';
import { JsonReadError } from '../../models/json_read';
import { FountainResponse } from '../../models/responses/FountainResponse';
import { decodeBody } from './http';

/**
 * Reading the fountain list's reply. Decoding and parsing a large city's JSON takes hundreds of
 * milliseconds in one task, so a reply over `LIST_WORKER_THRESHOLD_BYTES` is read in a Web Worker and
 * its records come back in slices, each rebuilt in a task of its own; a small reply is read here,
 * where a worker's start would cost more than it saves.
 *
 *     const read = workerListReader(createListWorker);
 *     const response = await read(bytes, contentType);
 */

/**
 * Decoding, `JSON.parse` and reading the records cost about 10 ms per MB in Chromium on a desktop, so
 * 40 ms on a phone four times slower: past 1 MB the work no longer fits in one 50 ms task there.
 */
export const LIST_WORKER_THRESHOLD_BYTES = 1_000_000;

/** Entries per message from the worker: rebuilding them stays well under a frame's budget. */
export const LIST_SLICE_SIZE = 500;

/** Reads a list reply's body into the response `FountainResponse.fromJson` gives for its text. */
export type ListReader = (bytes: Uint8Array, contentType: string | null) => Promise<FountainResponse>;

/** The reply's body read here, in one go. */
export const readListHere: ListReader = async (bytes, contentType) =>
  FountainResponse.fromJson(decodeBody(bytes, contentType));

// --- What the worker and the page say to each other.

export interface ListRequest {
  bytes: Uint8Array;
  contentType: string | null;
}

/** An entry as it crosses to the page: its three parts' fields, or null for a part it lacks. */
export interface EntryFields {
  fuente: FountainFields | null;
  fuenteestado: FountainStatus | null;
  fuentetipo: FountainType | null;
}

export type ListReply =
  | { type: 'head'; status: string | null; hora: string | null; hasList: boolean; logs: string[] }
  | { type: 'entries'; entries: EntryFields[] }
  | { type: 'done' }
  | { type: 'error'; name: string; message: string };

/**
 * The worker's side: reads the reply and posts its head (with the lines the reading logged), its
 * entries in slices, then "done"; or one "error" with the failure the page would have seen.
 */
export function handleListRequest(
  request: ListRequest,
  post: (reply: ListReply) => void,
  sliceSize = LIST_SLICE_SIZE,
): void {
  const logs: string[] = [];
  const log = console.log;
  let response: FountainResponse;
  // The lines of skipped records are logged by the page, in the order it would have logged them.
  console.log = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  try {
    response = FountainResponse.fromJson(decodeBody(request.bytes, request.contentType));
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    post({ type: 'error', name: failure.name, message: failure.message });
    return;
  } finally {
    console.log = log;
  }
  const fuentes = response.fuentes;
  post({ type: 'head', status: response.status, hora: response.hora, hasList: fuentes !== null, logs });
  for (let start = 0; fuentes && start < fuentes.length; start += sliceSize) {
    post({ type: 'entries', entries: fuentes.slice(start, start + sliceSize) });
  }
  post({ type: 'done' });
}

/** Rebuilds the records of entries that crossed from the worker (their prototypes stay behind). */
export function rebuildEntries(entries: readonly EntryFields[], into: FountainFull[]): void {
  for (const { fuente, fuenteestado: s, fuentetipo: t } of entries) {
    into.push(
      new FountainFull(
        fuente && new Fountain(fuente),
        s && new FountainStatus(s.id, s.estadoCa, s.estadoEs, s.estadoEn),
        t &&
          new FountainType(
            t.id,
            t.tipoCa,
            t.tipoEs,
            t.tipoEn,
            t.created,
            t.explicacionCa,
            t.explicacionEs,
            t.explicacionEn,
          ),
      ),
    );
  }
}

/** The part of a `Worker` the reader uses; tests give one that runs `handleListRequest` inline. */
export interface ListWorker {
  postMessage(message: ListRequest): void;
  terminate(): void;
  onmessage: ((event: { data: ListReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Starts the list-reading worker of the built app. */
export function createListWorker(): ListWorker {
  return new Worker(new URL('./list_reader_worker.ts', import.meta.url), {
    type: 'module',
    name: 'rivelo-list-reader',
  }) as unknown as ListWorker;
}

/**
 * A reader that sends replies over `thresholdBytes` to a worker of their own and reads smaller ones
 * here. A worker that cannot start or dies before it answers costs nothing but time: the reply is
 * then read here (its bytes are copied to the worker, never moved).
 */
export function workerListReader(
  createWorker: () => ListWorker,
  thresholdBytes = LIST_WORKER_THRESHOLD_BYTES,
): ListReader {
  return async (bytes, contentType) => {
    if (bytes.byteLength <= thresholdBytes) return readListHere(bytes, contentType);
    let worker: ListWorker;
    try {
      worker = createWorker();
    } catch {
      return readListHere(bytes, contentType);
    }
    return new Promise<FountainResponse>((resolve, reject) => {
      let head: Extract<ListReply, { type: 'head' }> | undefined;
      const entries: FountainFull[] = [];
      const finish = (settle: () => void) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
        settle();
      };
      worker.onerror = () =>
        finish(() => {
          if (head) reject(new Error('The list reader stopped halfway'));
          else readListHere(bytes, contentType).then(resolve, reject);
        });
      worker.onmessage = ({ data }) => {
        switch (data.type) {
          case 'head':
            head = data;
            data.logs.forEach((line) => console.log(line));
            break;
          case 'entries':
            rebuildEntries(data.entries, entries);
            break;
          case 'done':
            finish(() =>
              resolve(new FountainResponse(head!.status, head!.hora, head!.hasList ? entries : null)),
            );
            break;
          case 'error':
            finish(() => reject(readerError(data.name, data.message)));
            break;
        }
      };
      worker.postMessage({ bytes, contentType });
    });
  };
}

/** The worker's failure as the page would have thrown it, of the same class where it is one of ours. */
function readerError(name: string, message: string): Error {
  const error =
    name === 'SyntaxError'
      ? new SyntaxError(message)
      : name === 'JsonReadError'
        ? new JsonReadError(message)
        : new Error(message);
  error.name = name;
  return error;
}
