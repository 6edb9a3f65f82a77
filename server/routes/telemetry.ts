import { readJson, sendJson, type Router } from '../router.ts';

/** What the app's analytics and crash-report stand-ins sent, kept for tests and for a look by hand. */
export class TelemetryStore {
  readonly analytics: unknown[] = [];
  readonly crashes: unknown[] = [];
  private static readonly _limit = 5000;

  add(list: unknown[], entry: unknown): void {
    list.push(entry);
    if (list.length > TelemetryStore._limit) list.shift();
  }
}

export function registerTelemetryRoutes(router: Router, store: TelemetryStore): void {
  for (const kind of ['analytics', 'crashes'] as const) {
    router.post(
      `/_stand_in/${kind}`,
      async (req, res) => {
        const entry = await readJson<unknown>(req);
        store.add(store[kind], { ...(entry as object), at: Date.now() });
        sendJson(res, 200, { stored: true });
      },
      kind,
    );
    router.get(`/_stand_in/${kind}`, (_req, res) => sendJson(res, 200, store[kind]));
    router.delete(`/_stand_in/${kind}`, (_req, res) => {
      store[kind].length = 0;
      sendJson(res, 200, { cleared: true });
    });
  }
}
