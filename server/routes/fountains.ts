/*
 * Builds the city's fountain data and serves it over HTTP, with control routes that resize the
 * city and show the ratings received. Registration makes one store, shares it with the handlers
 * that need it and returns it to the caller. A posted rating lands in that store and from then on
 * shifts the average in the media reply, while a new city size replaces the list and the lookup by
 * id together. The list reply is the one shaped here by the active fault, and it is put together
 * from cached text pieces with the requesting host filled in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Wire } from '../../src/core/wire_contract.ts';
import { FOUNTAIN_STATES, FOUNTAIN_TYPES } from '../data/catalogue.ts';
import { generateCity, HOST_TOKEN, type City } from '../data/city.ts';
import { MUSICAL_FOUNTAIN } from '../data/geography.ts';
import { hostileEntries, hostileJson } from '../data/hostile.ts';
import { mediaFor, photoUrl, videoUrl } from '../data/media.ts';
import { LIST_ENDPOINT, type Fault, type FaultSwitch } from '../faults.ts';
import { requestHost } from '../guard.ts';
import { readJson, sendBody, sendJson, sendText } from '../http.ts';
import type { Router } from '../router.ts';

const BASE = Wire.apiBase;

/** The generated city with the ratings received since the stand-in started. */
export class FountainStore {
  city: City;
  readonly ratings = new Map<string, number[]>();
  /**
   * Null until the first list is asked for, and again after each change of city. Code that
   * replaces `city` without resetting this would go on serving the old list.
   */
  private _listParts: string[] | null = null;
  /** Ratings kept per fountain; older ones go first. */
  static readonly ratingsKept = 1000;

  constructor(public fountainCount: number) {
    this.city = generateCity(fountainCount);
  }

  /** Makes a city of another size (for benchmarks); the kept ratings stay. */
  regenerate(fountainCount: number): void {
    this.fountainCount = fountainCount;
    this.city = generateCity(fountainCount);
    // Without this reset the list would still show the old city while lookups by id already use
    // the new one.
    this._listParts = null;
  }

  /**
   * The "fuentes" array as JSON text, made once and split where the requesting host goes, so one
   * copy serves every host and a reply is streamed without building it whole.
   */
  listParts(): readonly string[] {
    // A text with n host tokens splits into n + 1 parts, so the host belongs between neighbours
    // and never before the first or after the last. With no token there is still one part, which
    // `listPieces` relies on.
    return (this._listParts ??= JSON.stringify(this.city.entries).split(HOST_TOKEN));
  }

  /** The "fuentes" array as JSON text for one host. */
  listJson(host: string): string {
    return this.listParts().join(host);
  }

  keepRating(id: string, stars: number): void {
    // The first rating for an id starts a new array, which is why the map is set again at the end.
    // Each call adds one rating, so at the limit it drops just the oldest.
    const kept = this.ratings.get(id) ?? [];
    kept.push(stars);
    if (kept.length > FountainStore.ratingsKept) kept.splice(0, kept.length - FountainStore.ratingsKept);
    this.ratings.set(id, kept);
  }

  /** The backend's rating and the ones received, as one whole number; none when nobody rated. */
  rating(id: string, base: number | null): number | null {
    // The base rating weighs as much as a single received one: base 4 with ratings 5 and 5 gives
    // 14 / 3 = 4.67, sent as 5. The empty case returns null before it could divide by zero.
    const all = [...(base === null ? [] : [base]), ...(this.ratings.get(id) ?? [])];
    return all.length === 0 ? null : Math.round(all.reduce((a, b) => a + b, 0) / all.length);
  }
}

/** The four fountain endpoints, each switchable by the fault injection under its own name. */
export function registerFountainRoutes(
  router: Router,
  options: { fountainCount: number },
  faults: FaultSwitch,
): FountainStore {
  const store = new FountainStore(options.fountainCount);

  // The fault is read at each request, after the router's own intercept has let it through, so a
  // switched fault shapes the next reply without registering again.
  router.get(
    `${BASE}getfuentessince`,
    (req, res) => sendList(req, res, store, faults.get(LIST_ENDPOINT)),
    LIST_ENDPOINT,
  );
  router.get(
    `${BASE}getfuentecomentariosvaloracionfotosvideos/:id`,
    (req, res, { id }) => sendMedia(req, res, store, id),
    'getfuentecomentariosvaloracionfotosvideos',
  );
  router.get(
    `${BASE}getfuentecoreografias/:id`,
    (_req, res, { id }) => sendSchedule(res, id),
    'getfuentecoreografias',
  );
  // The router matches whole paths, so the form with a trailing slash and the one without need a
  // route each. Both share one endpoint name, and a fault on it covers both.
  for (const path of [`${BASE}setfuentevaloracion/`, `${BASE}setfuentevaloracion`]) {
    router.post(path, (_req, res, _p, url) => keepRating(res, store, url), 'setfuentevaloracion');
  }
  router.get('/_pages/fonts/:id', (_req, res, { id }) => sendFountainPage(res, store, id));

  router.get('/_stand_in/ratings', (_req, res) => sendJson(res, 200, Object.fromEntries(store.ratings)));
  router.post('/_stand_in/city', async (req, res) => {
    const body = await readJson<{ fountainCount?: unknown }>(req);
    const count = body?.fountainCount;
    // `Number.isInteger` also refuses strings, NaN and a missing count, which makes the casts here
    // and below sound.
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 200_000) {
      return sendJson(res, 400, { error: 'fountainCount must be an integer from 1 to 200000' });
    }
    store.regenerate(count as number);
    sendJson(res, 200, { fountainCount: count });
  });
  return store;
}

/** Local date and time, year first: the form the backend stamps its lists with. */
export function backendTimeStamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

const LIST_HEADERS = { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' };

/** Joins text pieces into chunks of about 64 KB, so a long list is written in few pieces. */
function* chunked(pieces: Iterable<string>): Generator<Buffer> {
  let pending: string[] = [];
  let length = 0;
  for (const piece of pieces) {
    pending.push(piece);
    length += piece.length;
    // Length counts UTF-16 units, not bytes, and pieces are never split, so a chunk may exceed the
    // threshold: pieces of 40,000 and 30,000 leave as one chunk of 70,000.
    if (length >= 65_536) {
      yield Buffer.from(pending.join(''), 'utf8');
      pending = [];
      length = 0;
    }
  }
  if (length > 0) yield Buffer.from(pending.join(''), 'utf8');
}

/** The city's list for `host`, with `extra` entries' JSON texts before its closing bracket. */
function* listPieces(
  parts: readonly string[],
  host: string,
  extra: Iterable<string> = [],
): Generator<string> {
  const last = parts.length - 1;
  for (let i = 0; i < last; i++) {
    yield parts[i];
    yield host;
  }
  // The last part ends with the array's closing bracket, which is held back so that extra entries
  // fit inside. The extra pieces must bring their own leading comma, which presumes a list that is
  // not empty.
  yield parts[last].slice(0, -1);
  for (const piece of extra) yield piece;
  yield ']';
}

function* padding(bytes: number): Generator<string> {
  // Eight ASCII characters times 8192 make 65,536 bytes. For 100,000 bytes the loop yields one
  // full block and then 34,464 characters; zero yields nothing.
  const block = 'Velmora '.repeat(8192);
  for (let left = bytes; left > 0; left -= block.length) yield block.slice(0, Math.min(left, block.length));
}

const CAPTIVE_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Sign in to the network</title></head>' +
  '<body><h1>Welcome to the free Wi-Fi</h1><p>Accept the terms to go on.</p>' +
  '<form method="post"><button>Accept</button></form></body></html>';

// JSON without a charset on purpose: the app must decode it as UTF-8 all the same.
function sendList(req: IncomingMessage, res: ServerResponse, store: FountainStore, fault?: Fault): void {
  const host = requestHost(req);
  // Leaves the outer object open: each case that sends JSON adds the list and the closing brace
  // itself.
  const head = `{"status":"OK","hora":${JSON.stringify(backendTimeStamp())},"fuentes":`;
  const parts = store.listParts();
  switch (fault?.mode) {
    case 'empty':
      return sendBody(res, 200, LIST_HEADERS, `${head}[]}`);
    case 'notList': {
      // Gives an object keyed by id where an array is expected; an entry without an id is keyed by
      // its position, such as "entry-7".
      const byId = Object.fromEntries(store.city.entries.map((e, i) => [e.Fuente?.id ?? `entry-${i}`, e]));
      return sendBody(res, 200, LIST_HEADERS, `${head}${JSON.stringify(byId).replaceAll(HOST_TOKEN, host)}}`);
    }
    case 'html':
      return sendText(res, 200, CAPTIVE_PAGE, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
    case 'truncated': {
      // The brace opened first closes last, so half of the text can never parse as JSON.
      const whole = `${head}${store.listJson(host)}}`;
      return sendBody(res, 200, LIST_HEADERS, whole.slice(0, Math.floor(whole.length / 2)));
    }
    case 'huge': {
      const bytes = Math.round((fault.megabytes ?? 50) * 1024 * 1024);
      const lost = JSON.stringify({
        Fuente: null,
        Fuenteestado: FOUNTAIN_STATES['1'],
        Fuentetipo: FOUNTAIN_TYPES['1'],
      });
      // The closing brace of the extra entry is cut off to append one more key, whose string value
      // carries all the padding. The reply is therefore still valid JSON, only very large.
      const entry = [`,${lost.slice(0, -1)},"relleno":"`, ...padding(bytes), '"}'];
      return sendBody(res, 200, LIST_HEADERS, chunked([head, ...listPieces(parts, host, entry), '}']));
    }
    case 'hostile': {
      const extra = hostileJson(hostileEntries(store.city, fault.cases)).slice(1, -1);
      // With no hostile entries the text between the brackets is empty, and a lone comma would
      // break the JSON, so nothing is added.
      const pieces = listPieces(parts, host, extra ? [',', extra] : []);
      return sendBody(res, 200, LIST_HEADERS, chunked([head, ...pieces, '}']));
    }
    default:
      sendBody(res, 200, LIST_HEADERS, chunked([head, ...listPieces(parts, host), '}']));
  }
}

function sendMedia(req: IncomingMessage, res: ServerResponse, store: FountainStore, id: string): void {
  const fountain = store.city.byId.get(id);
  if (!fountain) return sendJson(res, 404, { status: 'KO', error: `No fountain ${id}` });
  const media = mediaFor(fountain);
  const host = requestHost(req);
  const data = (mediaId: string, url: string) => ({ id: mediaId, fuente_id: id, url, url_direccion: null });
  // The flags go out as the strings "1" and "0". A fountain that does not list videos has no
  // `Fuentevideo` key at all, whereas one that lists them but has none gets an empty array.
  sendJson(res, 200, {
    status: 'OK',
    fuente: {
      url_sincronizacion: fountain.url_sincronizacion ?? null,
      Permitircoreografias: fountain.permitir_coreografias ? '1' : '0',
      Permitircomentarios: fountain.permitir_comentarios ? '1' : '0',
      Fuentefoto: media.photos.map((p) => ({
        Fuentefoto: data(p.id, photoUrl(id, p).replace(HOST_TOKEN, host)),
      })),
      ...(media.listsVideos && {
        Fuentevideo: media.videos.map((v) => ({ Fuentevideo: data(v.id, videoUrl(v.videoId)) })),
      }),
      Fuentevaloracion: store.rating(id, media.baseRating),
    },
  });
}

const SCHEDULE =
  'Passis musicals de la Font Màgica de Velmora\n' +
  'Dijous, divendres i dissabte: 21:00, 21:30 i 22:00\n' +
  'Diumenge: 20:30 i 21:00\n' +
  'Música: «Nit de Velmora», «Aigua i llum», «Cançó del port».\n';

// The schedule comes in Latin-1 and says so: the app decodes by the charset the reply names.
function sendSchedule(res: ServerResponse, id: string): void {
  if (id !== MUSICAL_FOUNTAIN.id) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`No choreographies for fountain ${id}`);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'Cache-Control': 'no-store' });
  // Passing the string itself would send UTF-8 and contradict the charset in the header. The
  // schedule must keep to Latin-1 characters, since others would be garbled here.
  res.end(Buffer.from(SCHEDULE, 'latin1'));
}

function keepRating(res: ServerResponse, store: FountainStore, url: URL): void {
  const id = url.searchParams.get('fuente_id') ?? '';
  const stars = url.searchParams.get('valoracion') ?? '';
  const fountain = store.city.byId.get(id);
  // The pattern takes exactly one digit, so "0", "10", "4.5" and a missing value are refused, and
  // `Number` below always gives 1 to 5. A fountain marked deleted is refused like an unknown one.
  if (!fountain || fountain.deleted === true || !/^[1-5]$/.test(stars)) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Invalid rating: fuente_id must name a fountain and valoracion be 1 to 5');
    return;
  }
  store.keepRating(id, Number(stars));
  sendJson(res, 200, { status: 'OK' });
}

/**
 * One pass over the text, so the ampersands that replacements bring in are not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A fountain's own web page, as the city's portal would show it. */
function sendFountainPage(res: ServerResponse, store: FountainStore, id: string): void {
  const fountain = store.city.byId.get(id);
  if (!fountain) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  // Escaping comes before the values enter the template, which inserts them as they are; a missing
  // field becomes empty text.
  const name = escapeHtml(String(fountain.nombre_ca ?? ''));
  const info = escapeHtml(String(fountain.informacion_ca ?? ''));
  const address = escapeHtml(String(fountain.direccion ?? ''));
  sendText(
    res,
    200,
    `<!doctype html><html lang="ca"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${name}</title><style>body{font-family:sans-serif;margin:24px;color:#173d70}</style></head>` +
      `<body><h1>${name}</h1><p>${address}</p><p>${info}</p></body></html>`,
    'text/html; charset=utf-8',
  );
}
