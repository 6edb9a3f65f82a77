import { FountainFull } from '../../models/FountainFull';
import { FountainStatus } from '../../models/FountainStatus';
import { FountainType } from '../../models/FountainType';
import { FountainResponse } from '../../models/responses/FountainResponse';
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

/** A slice of entries in columns, one set per part of an entry. */
export interface EntryColumns {
  count: number;
  fuente: Columns;
  fuenteestado: Columns;
  fuentetipo: Columns;
}

const STATUS_FIELDS = ['id', 'estadoCa', 'estadoEs', 'estadoEn'] as const;
const TYPE_FIELDS = [
  'id',
  'tipoCa',
  'tipoEs',
  'tipoEn',
  'created',
  'explicacionCa',
  'explicacionEs',
  'explicacionEn',
] as const;

/** The slice's entries in columns (what the worker posts). */
export function entryColumns(entries: readonly FountainFull[]): EntryColumns {
  return {
    count: entries.length,
    fuente: toColumns(
      entries.map((e) => e.fuente),
      FOUNTAIN_FIELDS,
    ),
    fuenteestado: toColumns(
      entries.map((e) => e.fuenteestado),
      STATUS_FIELDS,
    ),
    fuentetipo: toColumns(
      entries.map((e) => e.fuentetipo),
      TYPE_FIELDS,
    ),
  };
}

export type ListReply =
  | { type: 'head'; status: string | null; hora: string | null; hasList: boolean; logs: string[] }
  | { type: 'entries'; entries: EntryColumns }
  | { type: 'done' }
  | WorkerFailure;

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
    post(workerFailure(error));
    return;
  } finally {
    console.log = log;
  }
  const fuentes = response.fuentes;
  post({ type: 'head', status: response.status, hora: response.hora, hasList: fuentes !== null, logs });
  for (let start = 0; fuentes && start < fuentes.length; start += sliceSize) {
    post({ type: 'entries', entries: entryColumns(fuentes.slice(start, start + sliceSize)) });
  }
  post({ type: 'done' });
}

/** Rebuilds, in order, the records of a slice that crossed from the worker. */
export function rebuildEntries(slice: EntryColumns, into: FountainFull[]): void {
  const { fuente, fuenteestado: s, fuentetipo: t } = slice;
  const column = (columns: Columns, k: number, i: number) => columns.values[k][i] as string | null;
  for (let i = 0; i < slice.count; i++) {
    const fountain = fountainAt(fuente, i);
    const status = s.present[i]
      ? new FountainStatus(column(s, 0, i), column(s, 1, i), column(s, 2, i), column(s, 3, i))
      : null;
    const type = t.present[i]
      ? new FountainType(
          column(t, 0, i)!,
          column(t, 1, i),
          column(t, 2, i),
          column(t, 3, i),
          column(t, 4, i),
          column(t, 5, i),
          column(t, 6, i),
          column(t, 7, i),
        )
      : null;
    into.push(new FountainFull(fountain, status, type));
  }
}

/** The part of a `Worker` the reader uses; tests give one that runs `handleListRequest` inline. */
export type ListWorker = WorkerPort<ListRequest, ListReply>;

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
    let head: Extract<ListReply, { type: 'head' }> | undefined;
    const entries: FountainFull[] = [];
    return askWorker(
      createWorker,
      { bytes, contentType },
      (reply, finish) => {
        switch (reply.type) {
          case 'head':
            head = reply;
            reply.logs.forEach((line) => console.log(line));
            break;
          case 'entries':
            rebuildEntries(reply.entries, entries);
            break;
          case 'done':
            finish(() => new FountainResponse(head!.status, head!.hora, head!.hasList ? entries : null));
            break;
          case 'error':
            finish(() => {
              throw errorFromWorker(reply);
            });
            break;
        }
      },
      () => {
        // Once the head's lines are logged, reading here would log them again.
        if (head) throw new Error('The list reader stopped halfway');
        return readListHere(bytes, contentType);
      },
    );
  };
}
