// The bench's own pages (the bare engine page, the index page): built once with Vite into a folder of
// their own, and served under /_bench/ beside a build's preview, on its origin or on one of their own.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

const here = import.meta.dirname;

export const BENCH_PREFIX = '/_bench/';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.map': 'application/json',
};

/** Builds the pages; answers the folder they are in. */
export async function buildBenchPages(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'rivelo-map-bench-'));
  await build({
    configFile: false,
    root: here,
    base: BENCH_PREFIX,
    logLevel: 'error',
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: [join(here, 'map_bare.html'), join(here, 'map_index.html')] },
    },
  });
  return out;
}

/** The file a path under /_bench/ names in the pages' folder, or undefined (no such file, or outside it). */
export function benchPageFile(
  pages: string,
  pathname: string,
): { body: Buffer; contentType: string } | undefined {
  if (!pathname.startsWith(BENCH_PREFIX)) return undefined;
  const file = normalize(join(pages, pathname.slice(BENCH_PREFIX.length)));
  if (!file.startsWith(pages)) return undefined;
  try {
    return { body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' };
  } catch {
    return undefined;
  }
}

/**
 * An origin of the pages' own for a tool that cannot intercept requests (Lighthouse): /_bench/ from the
 * folder, every other path passed on to `upstream` (a build's preview: its stand-in's fountains and
 * tiles).
 */
export async function serveBenchPages(
  pages: string,
  upstream: string,
): Promise<{ baseURL: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const page = benchPageFile(pages, path);
    if (page) {
      res.writeHead(200, { 'Content-Type': page.contentType, 'Cache-Control': 'max-age=3600' });
      res.end(page.body);
      return;
    }
    fetch(`${upstream}${req.url ?? '/'}`)
      .then(async (reply) => {
        const headers: Record<string, string> = {};
        for (const name of ['content-type', 'cache-control', 'etag', 'last-modified']) {
          const value = reply.headers.get(name);
          if (value) headers[name] = value;
        }
        res.writeHead(reply.status, headers);
        res.end(Buffer.from(await reply.arrayBuffer()));
      })
      .catch((error: unknown) => {
        res.writeHead(502);
        res.end(String(error));
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The bench pages have no port');
  return {
    baseURL: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
