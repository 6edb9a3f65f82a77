import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { Readable, pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

/** A request the stand-in refuses: answered with `status` and `message`, never thrown further. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: OutgoingHttpHeaders = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The largest request body a JSON route reads. */
export const JSON_BODY_LIMIT = 64 * 1024;

// Below this a reply costs more to compress than it saves.
const COMPRESS_FROM = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function negotiateEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip') || (q.get('x-gzip') ?? 0) > 0) return 'gzip';
  return 'identity';
}

function compressor(encoding: Exclude<Encoding, 'identity'>, sizeHint?: number) {
  // Speed over the last few per cent: these replies are made per request.
  return encoding === 'br'
    ? createBrotliCompress({
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          ...(sizeHint !== undefined && { [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint }),
        },
      })
    : createGzip({ level: 6 });
}

export type Body = string | Buffer | Iterable<string | Buffer> | AsyncIterable<string | Buffer>;

/**
 * Sends a text reply, compressed when the request accepts it and the body is worth it. A body given
 * as chunks is streamed, so a large reply is never held whole.
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Body,
): void {
  const whole = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.isBuffer(body) ? body : null;
  const encoding =
    whole !== null && whole.length < COMPRESS_FROM
      ? 'identity'
      : negotiateEncoding(res.req?.headers['accept-encoding']);
  const out: OutgoingHttpHeaders = { ...headers, Vary: 'Accept-Encoding' };
  if (encoding === 'identity') {
    if (whole !== null) {
      res.writeHead(status, { ...out, 'Content-Length': whole.length });
      res.end(whole);
      return;
    }
    res.writeHead(status, out);
    pipeline(Readable.from(body as Iterable<Buffer>), res, endQuietly(res));
    return;
  }
  res.writeHead(status, { ...out, 'Content-Encoding': encoding });
  const source = whole !== null ? Readable.from([whole]) : Readable.from(body as Iterable<Buffer>);
  pipeline(source, compressor(encoding, whole?.length), res, endQuietly(res));
}

// A client that goes away mid-reply is no fault of the stand-in's.
function endQuietly(res: ServerResponse) {
  return (error: Error | null | undefined) => {
    if (error && !res.destroyed) res.destroy();
  };
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendBody(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(body),
  );
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
  headers: OutgoingHttpHeaders = {},
): void {
  sendBody(res, status, { 'Content-Type': type, ...headers }, text);
}

const etags = new WeakMap<Buffer, string>();

/** A strong validator for bytes that never change once made. */
export function etagOf(bytes: Buffer): string {
  let tag = etags.get(bytes);
  if (tag === undefined) {
    tag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
    etags.set(bytes, tag);
  }
  return tag;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as the header asks). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Sends bytes that never change (tiles, pictures) with a long lifetime and their validator; a request
 * that already holds them gets 304 without a body.
 */
export function sendImmutable(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  type: string,
  maxAgeSeconds: number,
): void {
  const etag = etagOf(bytes);
  const headers = { ETag: etag, 'Cache-Control': `public, max-age=${maxAgeSeconds}` };
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': bytes.length });
  res.end(bytes);
}

/** Whether a request's Content-Type names JSON (any parameters, any case). */
export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The request body as text, at most `limit` bytes: a larger one is refused with 413 as soon as it
 * says so or grows past the limit, and the rest is never kept.
 */
export function readBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<string> {
  const tooLarge = () =>
    new HttpError(413, `Request body larger than ${limit} bytes`, { Connection: 'close' });
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        req.off('data', onData);
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The request body parsed as JSON; undefined when empty; 400 with the parser's message when not JSON. */
export async function readJson<T>(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<T | undefined> {
  const text = await readBody(req, limit);
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new HttpError(400, `Request body is not JSON: ${(error as Error).message}`);
  }
}
