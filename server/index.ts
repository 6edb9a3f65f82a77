import type { IncomingMessage, ServerResponse } from 'node:http';
import { FaultSwitch } from './faults.ts';
import { RequestLog } from './request_log.ts';
import { Router, sendJson } from './router.ts';
import { registerControlRoutes } from './routes/control.ts';
import { PushHub, registerPushRoutes } from './routes/push.ts';
import { registerTelemetryRoutes, TelemetryStore } from './routes/telemetry.ts';
import { registerFountainRoutes } from './routes/fountains.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerLinkRoutes } from './routes/links.ts';
import { registerTileRoutes } from './routes/tiles.ts';
import { registerCommonModuleRoutes } from './routes/common_module.ts';

export interface StandInOptions {
  /** How many fountains the generated city has; 50 000 for benchmarks. */
  fountainCount?: number;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** The stand-in Velmora backend: one connect-style middleware plus the handles tests and tools use. */
export interface StandInBackend {
  middleware: Middleware;
  log: RequestLog;
  faults: FaultSwitch;
  push: PushHub;
  options: Required<StandInOptions>;
  close(): void;
}

/** Paths that the request log records: the backend's own traffic, not the app's static files. */
const LOGGED_PREFIXES = ['/_api/', '/XYZ/', '/_media/', '/_links/', '/l/', '/_stand_in/push/topics/'];

export function createStandInBackend(options: StandInOptions = {}): StandInBackend {
  const resolved: Required<StandInOptions> = {
    fountainCount: options.fountainCount ?? Number(process.env.RIVELO_FOUNTAINS ?? 1800),
  };
  const log = new RequestLog();
  const faults = new FaultSwitch();
  const push = new PushHub();
  const router = new Router(faults);

  registerControlRoutes(router, log, faults);
  registerPushRoutes(router, push);
  const telemetry = new TelemetryStore();
  registerTelemetryRoutes(router, telemetry);
  const fountains = registerFountainRoutes(router, resolved);
  registerMediaRoutes(router, fountains);
  registerLinkRoutes(router);
  registerTileRoutes(router);
  registerCommonModuleRoutes(router);

  const middleware: Middleware = (req, res, next) => {
    const url = req.url ?? '/';
    if (LOGGED_PREFIXES.some((p) => url.startsWith(p))) log.record(req.method ?? 'GET', url);
    router.dispatch(req, res).then(
      (handled) => {
        if (!handled) next();
      },
      (error: unknown) => {
        console.error('stand-in backend:', error);
        if (!res.headersSent) sendJson(res, 500, { error: String(error) });
        else res.end();
      },
    );
  };

  return { middleware, log, faults, push, options: resolved, close: () => push.closeAll() };
}
