/**
 * The app's one HTTP wrapper: sends a request with no headers of its own and decodes the body by the
 * charset its Content-Type names (UTF-8 for JSON that names none, Latin-1 for anything else).
 *
 *     const reply = await httpRequest('GET', url, { timeoutMs: 30_000 });
 */
export interface HttpReply {
  status: number;
  body: string;
  contentType: string | null;
}

export interface HttpOptions {
  /** Gives up after this long with a `TimeoutError`; no limit when absent. */
  timeoutMs?: number;
  /** Aborts the request; it then rejects with the signal's reason. */
  signal?: AbortSignal;
  /** The browser's HTTP cache mode ("no-store": a bulk download neither reads nor fills it). */
  cache?: RequestCache;
}

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export async function httpRequest(
  method: 'GET' | 'POST',
  url: string,
  options: HttpOptions = {},
): Promise<HttpReply> {
  const { status, bytes, contentType } = await httpRequestBytes(method, url, options);
  return { status, body: decodeBody(bytes, contentType), contentType };
}

/** A reply whose body is still the bytes that came, for a caller that decodes it elsewhere. */
export interface HttpBytesReply {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

/** As `httpRequest`, without decoding the body. */
export async function httpRequestBytes(
  method: 'GET' | 'POST',
  url: string,
  options: HttpOptions = {},
): Promise<HttpBytesReply> {
  const controller = options.timeoutMs === undefined ? undefined : new AbortController();
  const timer = controller && setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const signals = [controller?.signal, options.signal].filter((s) => s !== undefined);
    const signal = signals.length > 1 ? AbortSignal.any(signals) : signals[0];
    const res = await fetch(url, { method, signal, ...(options.cache ? { cache: options.cache } : {}) });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, bytes, contentType: res.headers.get('Content-Type') };
  } catch (error) {
    if (controller?.signal.aborted && !options.signal?.aborted)
      throw new TimeoutError(url, options.timeoutMs!);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);

/** Decodes a body by its Content-Type's charset; an unknown charset fails. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  const label = charset ?? (isJson(mediaType) ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  return new TextDecoder(label).decode(bytes);
}

function parseContentType(header: string | null): { mediaType: string; charset: string | undefined } {
  const [type = '', ...params] = (header ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const [name, value] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset' && value)
      charset = value.trim().replace(/^"|"$/g, '').toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJson(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

// True ISO-8859-1: every byte is the code point of the same number (TextDecoder would apply
// windows-1252 to the range 0x80-0x9F).
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
