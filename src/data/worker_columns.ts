import { FOUNTAIN_KEYS, Fountain } from '../models/Fountain';
import { JsonReadError } from '../models/json_read';

/**
 * What the app's readers in workers and the page say to each other about records and failures.
 * Records cross in columns: which entries have one, and per field the values in entry order. Copying
 * a few long arrays between threads costs a fraction of copying thousands of small objects, each with
 * its property names.
 */
export interface Columns {
  present: boolean[];
  values: unknown[][];
}

/** Every field of a fountain, in the order of its field table. */
export const FOUNTAIN_FIELDS = FOUNTAIN_KEYS;

/** The records' `fields` in columns; a null record is an entry without one. */
export function toColumns<T>(records: readonly (T | null)[], fields: readonly (keyof T)[]): Columns {
  const values = fields.map(() => new Array<unknown>(records.length));
  const present = new Array<boolean>(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i] ?? null;
    present[i] = record !== null;
    if (record !== null) for (let k = 0; k < fields.length; k++) values[k][i] = record[fields[k]];
  }
  return { present, values };
}

/** The fountain of entry `i` of columns made with `FOUNTAIN_FIELDS`, or null where the entry has none. */
export function fountainAt(columns: Columns, i: number): Fountain | null {
  if (!columns.present[i]) return null;
  // Written field by field into a fountain of the final shape: no object in between.
  const fields = new Fountain() as unknown as Record<string, unknown>;
  for (let k = 0; k < FOUNTAIN_FIELDS.length; k++) fields[FOUNTAIN_FIELDS[k]] = columns.values[k][i];
  return fields as unknown as Fountain;
}

/** A failure as it crosses from a worker. */
export interface WorkerFailure {
  type: 'error';
  name: string;
  message: string;
}

export function workerFailure(error: unknown): WorkerFailure {
  const failure = error instanceof Error ? error : new Error(String(error));
  return { type: 'error', name: failure.name, message: failure.message };
}

/** The worker's failure as the page would have thrown it, of the same class where it is one it knows. */
export function errorFromWorker({ name, message }: WorkerFailure): Error {
  const error =
    name === 'SyntaxError'
      ? new SyntaxError(message)
      : name === 'TypeError'
        ? new TypeError(message)
        : name === 'JsonReadError'
          ? new JsonReadError(message)
          : new Error(message);
  error.name = name;
  return error;
}
