import { Wire } from '../../src/core/wire_contract.ts';
import { BoundedList, type Bounds } from '../bounded.ts';
import { HttpError, readBody, sendJson } from '../http.ts';
import type { Router } from '../router.ts';

/** Entries kept per kind: at most 5000, and at most 4 MB of their JSON text; older ones go first. */
export const TELEMETRY_BOUNDS: Bounds = { maxCount: 5000, maxSize: 4 * 1024 * 1024 };

interface Stored {
  entry: Record<string, unknown>;
  size: number;
}

/** What the app's analytics and crash-report stand-ins sent, kept for tests and for a look by hand. */
export class TelemetryStore {
  readonly analytics: BoundedList<Stored>;
  readonly crashes: BoundedList<Stored>;

  constructor(bounds: Bounds = TELEMETRY_BOUNDS) {
    this.analytics = new BoundedList(bounds, (s) => s.size);
    this.crashes = new BoundedList(bounds, (s) => s.size);
  }

  /** Keeps an entry sent as JSON text of `size` bytes, stamped with when it came. */
  add(list: BoundedList<Stored>, entry: Record<string, unknown>, size: number): void {
    list.push({ entry: { ...entry, at: Date.now() }, size: size + 20 });
  }
}

export function registerTelemetryRoutes(router: Router, store: TelemetryStore): void {
  for (const kind of ['analytics', 'crashes'] as const) {
    router.post(
      Wire[kind],
      async (req, res) => {
        const text = await readBody(req);
        let entry: unknown;
        try {
          entry = JSON.parse(text);
        } catch (error) {
          throw new HttpError(400, `Request body is not JSON: ${(error as Error).message}`);
        }
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
          throw new HttpError(400, `A ${kind} entry is a JSON object`);
        store.add(store[kind], entry as Record<string, unknown>, Buffer.byteLength(text));
        sendJson(res, 200, { stored: true });
      },
      kind,
    );
    router.get(`/_stand_in/${kind}`, (_req, res) =>
      sendJson(
        res,
        200,
        store[kind].values().map((s) => s.entry),
      ),
    );
    router.delete(`/_stand_in/${kind}`, (_req, res) => {
      store[kind].clear();
      sendJson(res, 200, { cleared: true });
    });
  }
}
