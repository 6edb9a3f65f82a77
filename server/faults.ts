import type { ServerResponse } from 'node:http';

/**
 * How an endpoint misbehaves when a test switches a fault on:
 * - "status500": answers 500 with a short text body;
 * - "slow": answers normally after `delayMs` (default 5 s);
 * - "malformed": answers 200 with a body that is not JSON;
 * - "drop": destroys the connection without an answer.
 */
export type FaultMode = 'status500' | 'slow' | 'malformed' | 'drop';

export interface Fault {
  mode: FaultMode;
  delayMs?: number;
}

export const FAULT_MODES: readonly FaultMode[] = ['status500', 'slow', 'malformed', 'drop'];

/** Per-endpoint fault switches, set and cleared by tests through the control routes. */
export class FaultSwitch {
  private readonly _faults = new Map<string, Fault>();

  set(endpoint: string, fault: Fault): void {
    if (!FAULT_MODES.includes(fault.mode)) throw new Error(`Unknown fault mode: ${String(fault.mode)}`);
    this._faults.set(endpoint, fault);
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this._faults.clear();
    else this._faults.delete(endpoint);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this._faults);
  }

  /** Applies the endpoint's fault; answers true when the fault has taken over the response. */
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
    }
  }
}
