/**
 * A second copy of a few preference values, written so that it survives the browser being killed.
 * The web side of the preferences plugin keeps values in localStorage, which Chromium writes to disk
 * late: the first write of a page within about 5 s, later ones at most once a minute or so (its
 * commit rate limit), so a value set 20 s after another and followed by a crash 15 s later is lost.
 * An IndexedDB transaction asked for "strict" durability is on disk when it completes.
 *
 *     const copy = new IndexedDbCopy();
 *     await copy.put('ratings', '["{\"id\":1,\"rating\":4}"]');
 */
export interface DurableCopy {
  /** Stores `text` under `key`; resolves once it is on disk. */
  put(key: string, text: string): Promise<void>;
  /** Every stored text, by key. */
  all(): Promise<Map<string, string>>;
}

const DATABASE = 'rivelo-preferences';
const STORE = 'durable';

function done(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** The copy in an IndexedDB database of its own, one text per key. */
export class IndexedDbCopy implements DurableCopy {
  private _db: Promise<IDBDatabase> | undefined;

  /** `factory`: the browser's `indexedDB` when none is given, looked up at the first use. */
  constructor(private readonly _factory?: IDBFactory) {}

  async put(key: string, text: string): Promise<void> {
    const db = await this._open();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(text, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('The transaction was aborted'));
    });
  }

  async all(): Promise<Map<string, string>> {
    const db = await this._open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const keys = store.getAllKeys();
    const values = store.getAll();
    await Promise.all([done(keys), done(values)]);
    const out = new Map<string, string>();
    keys.result.forEach((key, i) => {
      if (typeof key === 'string' && typeof values.result[i] === 'string') out.set(key, values.result[i]);
    });
    return out;
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = (this._factory ?? indexedDB).open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this._db;
  }
}
