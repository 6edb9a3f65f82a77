import type { IncomingMessage, ServerResponse } from 'node:http';
import { pathRoot, Wire } from '../src/core/wire_contract.ts';
import { FaultSwitch } from './faults.ts';
import { hasTraversal, HostRule, ownsPath } from './guard.ts';
import { HttpError, JSON_BODY_LIMIT } from './http.ts';
import { RequestLog } from './request_log.ts';
import { Router, sendError } from './router.ts';
import { NON_APP_POLICY, SECURITY_HEADERS } from './security_policy.ts';
import { registerControlRoutes } from './routes/control.ts';
import { PushHub, registerPushRoutes, type PushLimits } from './routes/push.ts';
import { registerRobotsRoute } from './routes/robots.ts';
import { registerTelemetryRoutes, TelemetryStore } from './routes/telemetry.ts';
import { registerFountainRoutes, type FountainStore } from './routes/fountains.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerLinkRoutes } from './routes/links.ts';
import { registerTileRoutes } from './routes/tiles.ts';
import { registerCommonModuleRoutes } from './routes/common_module.ts';
import { registerOutsidePageRoutes } from './routes/outside_pages.ts';

export interface StandInOptions {
  /** How many fountains the generated city has; 50 000 for benchmarks. */
  fountainCount?: number;
  /**
   * Host names besides loopback and the address a request arrives on that name this server, such
   * as the host it listens on; a leading "." allows a domain and the names under it; true allows any.
   */
  allowedHosts?: readonly string[] | true;
  /** Bounds of the push topics and streams. */
  push?: Partial<PushLimits>;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** The stand-in Velmora backend: one connect-style middleware plus the handles tests and tools use. */
export interface StandInBackend {
  middleware: Middleware;
  log: RequestLog;
  faults: FaultSwitch;
  push: PushHub;
  hosts: HostRule;
  /** The generated city and the ratings received. */
  fountains: FountainStore;
  options: { fountainCount: number };
  close(): void;
}

/** Paths that the request log records: the backend's own traffic, not the app's static files. */
const LOGGED_PREFIXES = [
  pathRoot(Wire.apiBase),
  pathRoot(Wire.tilePath),
  pathRoot(Wire.photos),
  Wire.linkService,
  Wire.shortLink,
  `${Wire.push}/topics/`,
];

/**
 * Every path the stand-in owns is answered here, 404 and refusals included; any other path is left to
 * the server it is mounted in (Vite's app files and its page fallback), or 404 when it runs alone.
 */
export function createStandInBackend(options: StandInOptions = {}): StandInBackend {
  const resolved = {
    fountainCount: options.fountainCount ?? Number(process.env.RIVELO_FOUNTAINS ?? 1800),
  };
  const log = new RequestLog();
  const faults = new FaultSwitch();
  const push = new PushHub(options.push);
  const hosts = new HostRule();
  if (options.allowedHosts) hosts.allow(options.allowedHosts);
  const router = new Router(faults);

  registerControlRoutes(router, log, faults);
  registerPushRoutes(router, push);
  const telemetry = new TelemetryStore();
  registerTelemetryRoutes(router, telemetry);
  const fountains = registerFountainRoutes(router, resolved, faults);
  registerMediaRoutes(router, fountains);
  registerLinkRoutes(router);
  registerTileRoutes(router);
  registerRobotsRoute(router);
  registerCommonModuleRoutes(router);
  registerOutsidePageRoutes(router);

  const refuse = (res: ServerResponse, status: number, message: string, headers = {}) =>
    sendError(res, new HttpError(status, message, headers));

  const middleware: Middleware = (req, res, next) => {
    const url = req.url ?? '/';
    if (!url.startsWith('/')) return next();
    const rawPath = url.split('?')[0];
    let path: string;
    try {
      path = new URL(`http://stand-in${url}`).pathname;
    } catch {
      path = rawPath;
    }
    if (!ownsPath(path) && !ownsPath(rawPath)) return next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    res.setHeader('Content-Security-Policy', NON_APP_POLICY);
    if (LOGGED_PREFIXES.some((p) => url.startsWith(p))) log.record(req.method ?? 'GET', url);

    if (hasTraversal(rawPath)) return refuse(res, 400, 'Paths with dot segments or backslashes are refused');
    if (!hosts.accepts(req)) return refuse(res, 400, 'The Host header does not name this server');
    if (Number(req.headers['content-length']) > JSON_BODY_LIMIT)
      return refuse(res, 413, `Request body larger than ${JSON_BODY_LIMIT} bytes`, { Connection: 'close' });

    router.dispatch(req, res).then(
      (handled) => {
        if (!handled) refuse(res, 404, `Nothing at ${path.slice(0, 200)}`);
      },
      (error: unknown) => {
        console.error('stand-in backend:', error);
        if (!res.headersSent) refuse(res, 500, String(error));
        else res.destroy();
      },
    );
  };

  return { middleware, log, faults, push, hosts, fountains, options: resolved, close: () => push.closeAll() };
}
