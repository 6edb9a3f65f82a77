/** One request seen by the stand-in backend. */
export interface LoggedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  at: number;
}

/** The stand-in's memory of the requests it received, which tests read to check what the app asked. */
export class RequestLog {
  private _entries: LoggedRequest[] = [];
  private static readonly _limit = 20_000;

  record(method: string, url: string): void {
    this._entries.push({ method, url, at: Date.now() });
    if (this._entries.length > RequestLog._limit)
      this._entries.splice(0, this._entries.length - RequestLog._limit);
  }

  /** The requests whose path starts with `prefix` (all of them without one). */
  list(prefix = ''): LoggedRequest[] {
    return this._entries.filter((e) => e.url.startsWith(prefix));
  }

  clear(): void {
    this._entries = [];
  }
}
