import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSwitch } from './faults.ts';

/** Path parameters taken from a pattern such as "/XYZ/:z/:x/:y.png". */
export type Params = Record<string, string>;

export type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  params: Params,
  url: URL,
) => void | Promise<void>;

interface Route {
  method: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
  /** Name under which faults can be switched on for this route; none for control routes. */
  endpoint?: string;
}

/**
 * A small method-and-path router for the stand-in backend.
 *
 *     router.get('/_api/fuentes/getfuentessince', handler, 'getfuentessince');
 *
 * Routes registered with an endpoint name pass through the fault switch first.
 */
export class Router {
  private readonly _routes: Route[] = [];

  constructor(private readonly _faults: FaultSwitch) {}

  get(pattern: string, handler: Handler, endpoint?: string): void {
    this.add('GET', pattern, handler, endpoint);
  }

  post(pattern: string, handler: Handler, endpoint?: string): void {
    this.add('POST', pattern, handler, endpoint);
  }

  delete(pattern: string, handler: Handler, endpoint?: string): void {
    this.add('DELETE', pattern, handler, endpoint);
  }

  add(method: string, pattern: string, handler: Handler, endpoint?: string): void {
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
    this._routes.push({ method, regex: new RegExp(`^${source}$`), keys, handler, endpoint });
  }

  /** Handles the request and answers true, or answers false when no route matches. */
  async dispatch(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    for (const route of this._routes) {
      if (route.method !== req.method) continue;
      const match = route.regex.exec(url.pathname);
      if (!match) continue;
      const params: Params = {};
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(match[i + 1])));
      if (route.endpoint && (await this._faults.intercept(route.endpoint, res))) return true;
      await route.handler(req, res, params, url);
      return true;
    }
    return false;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function readJson<T>(req: IncomingMessage): Promise<T | undefined> {
  const text = await readBody(req);
  if (!text) return undefined;
  return JSON.parse(text) as T;
}
