import { BoundedList, type Bounds } from './bounded.ts';

/** One request seen by the stand-in backend. */
export interface LoggedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  at: number;
}

/** At most 20,000 requests and 8 MB of their URLs; the oldest go first. */
export const REQUEST_LOG_BOUNDS: Bounds = { maxCount: 20_000, maxSize: 8 * 1024 * 1024 };

/** The stand-in's memory of the requests it received, which tests read to check what the app asked. */
export class RequestLog {
  private readonly _entries: BoundedList<LoggedRequest>;

  constructor(bounds: Bounds = REQUEST_LOG_BOUNDS) {
    this._entries = new BoundedList(bounds, (e) => e.url.length + e.method.length + 32);
  }

  record(method: string, url: string): void {
    this._entries.push({ method, url, at: Date.now() });
  }

  /** The requests whose path starts with `prefix` (all of them without one). */
  list(prefix = ''): LoggedRequest[] {
    return this._entries.values().filter((e) => e.url.startsWith(prefix));
  }

  clear(): void {
    this._entries.clear();
  }
}
