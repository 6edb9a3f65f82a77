import type { ServerResponse } from 'node:http';
import { HOSTILE_CASES, type HostileCase } from './data/hostile.ts';

/**
 * How an endpoint misbehaves when a test switches a fault on. Any endpoint:
 * - "status500": answers 500 with a short text body;
 * - "slow": answers normally after `delayMs` (default 5 s, at most 10 min);
 * - "malformed": answers 200 with a short body that is not JSON;
 * - "drop": destroys the connection without an answer.
 *
 * The fountain list ("getfuentessince") only, each a 200 reply:
 * - "empty": the reply with an empty "fuentes" list;
 * - "notList": "fuentes" is an object keyed by id instead of a list;
 * - "html": an HTML page (text/html), as a captive portal or a proxy gives;
 * - "truncated": the real reply cut off halfway, inside a record, with a Content-Length that fits it;
 * - "huge": the real reply plus one entry without a fountain holding `megabytes` (default 50) of
 *   text, made as it is sent;
 * - "hostile": the real reply plus the hostile records of `cases` (default every one of
 *   `HOSTILE_CASES`, see data/hostile.ts): fields missing, null or of the wrong type, 10,000-character
 *   texts, markup, RTL and emoji texts, unreadable and out-of-range coordinates, shared coordinates,
 *   one id on many records, entries of the wrong shape.
 */
export type FaultMode =
  | 'status500'
  | 'slow'
  | 'malformed'
  | 'drop'
  | 'empty'
  | 'notList'
  | 'html'
  | 'truncated'
  | 'huge'
  | 'hostile';

export interface Fault {
  mode: FaultMode;
  delayMs?: number;
  /** "huge": the padding's size. */
  megabytes?: number;
  /** "hostile": which cases' records to add. */
  cases?: HostileCase[];
}

export const GENERAL_FAULT_MODES = ['status500', 'slow', 'malformed', 'drop'] as const;
export const LIST_FAULT_MODES = ['empty', 'notList', 'html', 'truncated', 'huge', 'hostile'] as const;
export const FAULT_MODES: readonly FaultMode[] = [...GENERAL_FAULT_MODES, ...LIST_FAULT_MODES];

/** The endpoint whose body the list modes replace. */
export const LIST_ENDPOINT = 'getfuentessince';

const MAX_DELAY_MS = 600_000;
const MAX_MEGABYTES = 500;

/** A fault as a control request asks for it, checked; or why it is refused. */
export function parseFault(endpoint: string, body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The fault must be a JSON object';
  const { mode, delayMs, megabytes, cases } = body as Record<string, unknown>;
  if (!FAULT_MODES.includes(mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if ((LIST_FAULT_MODES as readonly string[]).includes(mode as string) && endpoint !== LIST_ENDPOINT)
    return `mode ${String(mode)} applies only to ${LIST_ENDPOINT}`;
  const fault: Fault = { mode: mode as FaultMode };
  if (delayMs !== undefined && delayMs !== null) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS))
      return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
    fault.delayMs = delayMs;
  }
  if (megabytes !== undefined && megabytes !== null) {
    if (typeof megabytes !== 'number' || !(megabytes > 0 && megabytes <= MAX_MEGABYTES))
      return `megabytes must be a number above 0, at most ${MAX_MEGABYTES}`;
    fault.megabytes = megabytes;
  }
  if (cases !== undefined && cases !== null) {
    if (!Array.isArray(cases) || !cases.every((c) => (HOSTILE_CASES as readonly string[]).includes(c)))
      return `cases must be a list of ${HOSTILE_CASES.join(', ')}`;
    fault.cases = cases as HostileCase[];
  }
  return fault;
}

/** Per-endpoint fault switches, set and cleared by tests through the control routes. */
export class FaultSwitch {
  private readonly _faults = new Map<string, Fault>();

  set(endpoint: string, fault: Fault): void {
    const checked = parseFault(endpoint, fault);
    if (typeof checked === 'string') throw new Error(checked);
    this._faults.set(endpoint, checked);
  }

  get(endpoint: string): Fault | undefined {
    return this._faults.get(endpoint);
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this._faults.clear();
    else this._faults.delete(endpoint);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this._faults);
  }

  /**
   * Applies the endpoint's fault; answers true when the fault has taken over the response. The list
   * modes leave the response to the list's own handler, which reads them with `get`.
   */
  async intercept(endpoint: string, res: ServerResponse): Promise<boolean> {
    const fault = this._faults.get(endpoint);
    if (!fault) return false;
    switch (fault.mode) {
      case 'status500':
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal Server Error');
        return true;
      case 'malformed':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"status": "OK", "fuentes": [ {"Fuente": ');
        return true;
      case 'drop':
        res.socket?.destroy();
        return true;
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 5000));
        return false;
      default:
        return false;
    }
  }
}
