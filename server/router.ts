import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSwitch } from './faults.ts';
import { CONTROL_PREFIX, isSameOrigin } from './guard.ts';
import { HttpError, isJsonType, sendJson } from './http.ts';

export { readBody, readJson, sendJson } from './http.ts';

/** Path parameters taken from a pattern such as "/XYZ/:z/:x/:y.png". */
export type Params = Record<string, string>;

export type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  params: Params,
  url: URL,
) => void | Promise<void>;

export interface RouteOptions {
  /** Name under which faults can be switched on for this route; none for control routes. */
  endpoint?: string;
  /** A control route that takes no body: a POST without one needs no Content-Type. */
  bodiless?: boolean;
}

interface Route extends RouteOptions {
  method: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
  control: boolean;
}

/**
 * A small method-and-path router for the stand-in backend.
 *
 *     router.get('/_api/fuentes/getfuentessince', handler, 'getfuentessince');
 *
 * Routes registered with an endpoint name pass through the fault switch first. Routes under
 * "/_stand_in/" are control routes: a request with an Origin header must come from this server's own
 * origin, and a POST must say its body is JSON. A refused request gets 4xx with a message, never a throw.
 */
export class Router {
  private readonly _routes: Route[] = [];

  constructor(private readonly _faults: FaultSwitch) {}

  get(pattern: string, handler: Handler, options?: string | RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: string | RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: string | RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  add(method: string, pattern: string, handler: Handler, options: string | RouteOptions = {}): void {
    const keys: string[] = [];
    const source = pattern
      .split(/(:[A-Za-z_]+)/)
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+?)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('');
    const opts = typeof options === 'string' ? { endpoint: options } : options;
    this._routes.push({
      ...opts,
      method,
      regex: new RegExp(`^${source}$`),
      keys,
      handler,
      control: pattern.startsWith(CONTROL_PREFIX),
    });
  }

  /** The names under which faults can be switched on. */
  endpoints(): Set<string> {
    return new Set(this._routes.flatMap((r) => (r.endpoint ? [r.endpoint] : [])));
  }

  /**
   * Handles the request and answers true, or answers false when no route has its path. A path that
   * some route has under another method gets 405.
   */
  async dispatch(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(`http://stand-in${req.url ?? '/'}`);
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const allowed = new Set<string>();
    for (const route of this._routes) {
      const match = route.regex.exec(url.pathname);
      if (!match) continue;
      if (route.method !== method) {
        allowed.add(route.method);
        continue;
      }
      try {
        const params = decodeParams(route.keys, match);
        if (route.control) checkControl(req, route);
        if (route.endpoint && (await this._faults.intercept(route.endpoint, res))) return true;
        await route.handler(req, res, params, url);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        sendError(res, error);
      }
      return true;
    }
    if (allowed.size === 0) return false;
    if (allowed.has('GET')) allowed.add('HEAD');
    sendError(
      res,
      new HttpError(405, `Method ${req.method} not allowed`, { Allow: [...allowed].join(', ') }),
    );
    return true;
  }
}

/** Answers a refused request, or cuts a reply already under way. */
export function sendError(res: ServerResponse, error: HttpError): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const [name, value] of Object.entries(error.headers))
    if (value !== undefined) res.setHeader(name, value);
  sendJson(res, error.status, { error: error.message });
}

function decodeParams(keys: string[], match: RegExpExecArray): Params {
  const params: Params = {};
  keys.forEach((key, i) => {
    let value: string;
    try {
      value = decodeURIComponent(match[i + 1]);
    } catch {
      throw new HttpError(400, `Malformed percent-escape in the path: ${match[i + 1].slice(0, 100)}`);
    }
    // A parameter names one thing here; an encoded slash, backslash or NUL would name another path.
    if (/[/\\\0]/.test(value) || value === '.' || value === '..')
      throw new HttpError(400, 'Path parameters may not hold "/", "\\", NUL or dot segments');
    params[key] = value;
  });
  return params;
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function checkControl(req: IncomingMessage, route: Route): void {
  const origin = req.headers.origin;
  if (origin !== undefined && !isSameOrigin(origin, req))
    throw new HttpError(403, 'Control routes answer only pages of this server');
  if (route.method !== 'POST' || (route.bodiless && !hasBody(req))) return;
  if (!isJsonType(req.headers['content-type']))
    throw new HttpError(415, 'Control routes take POST bodies as Content-Type: application/json');
}
