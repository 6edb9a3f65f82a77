import type { IncomingMessage, ServerResponse } from 'node:http';
import { generateCity, HOST_TOKEN, type City } from '../data/city.ts';
import { mediaFor, photoUrl, videoUrl } from '../data/media.ts';
import { MUSICAL_FOUNTAIN } from '../data/geography.ts';
import { readJson, sendJson, type Router } from '../router.ts';

const BASE = '/_api/fuentes/';

/** The generated city with the ratings received since the stand-in started. */
export class FountainStore {
  city: City;
  readonly ratings = new Map<string, number[]>();
  private _listJson = new Map<string, string>();

  constructor(public fountainCount: number) {
    this.city = generateCity(fountainCount);
  }

  /** Makes a city of another size (for benchmarks); the kept ratings stay. */
  regenerate(fountainCount: number): void {
    this.fountainCount = fountainCount;
    this.city = generateCity(fountainCount);
    this._listJson.clear();
  }

  /** The "fuentes" array as JSON text for a host, made once per host. */
  listJson(host: string): string {
    let json = this._listJson.get(host);
    if (json === undefined) {
      if (this._listJson.size >= 8) this._listJson.clear();
      json = JSON.stringify(this.city.entries).replaceAll(HOST_TOKEN, host);
      this._listJson.set(host, json);
    }
    return json;
  }

  /** The backend's rating and the ones received, as one whole number; none when nobody rated. */
  rating(id: string, base: number | null): number | null {
    const all = [...(base === null ? [] : [base]), ...(this.ratings.get(id) ?? [])];
    return all.length === 0 ? null : Math.round(all.reduce((a, b) => a + b, 0) / all.length);
  }
}

/** The four fountain endpoints, each switchable by the fault injection under its own name. */
export function registerFountainRoutes(router: Router, options: { fountainCount: number }): FountainStore {
  const store = new FountainStore(options.fountainCount);

  router.get(`${BASE}getfuentessince`, (req, res) => sendList(req, res, store), 'getfuentessince');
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
  for (const path of [`${BASE}setfuentevaloracion/`, `${BASE}setfuentevaloracion`]) {
    router.post(path, (_req, res, _p, url) => keepRating(res, store, url), 'setfuentevaloracion');
  }
  router.get('/_pages/fonts/:id', (_req, res, { id }) => sendFountainPage(res, store, id));

  router.get('/_stand_in/ratings', (_req, res) => sendJson(res, 200, Object.fromEntries(store.ratings)));
  router.post('/_stand_in/city', async (req, res) => {
    const body = await readJson<{ fountainCount?: unknown }>(req);
    const count = body?.fountainCount;
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 200_000) {
      return sendJson(res, 400, { error: 'fountainCount must be an integer from 1 to 200000' });
    }
    store.regenerate(count as number);
    sendJson(res, 200, { fountainCount: count });
  });
  return store;
}

// Media URLs name the host the app asked; anything that is not a plain host[:port] falls back.
const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/;

function hostOf(req: IncomingMessage): string {
  const host = req.headers.host;
  return host && HOST.test(host) ? host : '127.0.0.1';
}

/** Local date and time, year first: the form the backend stamps its lists with. */
export function backendTimeStamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

// JSON without a charset on purpose: the app must decode it as UTF-8 all the same.
function sendList(req: IncomingMessage, res: ServerResponse, store: FountainStore): void {
  const body = `{"status":"OK","hora":${JSON.stringify(backendTimeStamp())},"fuentes":${store.listJson(hostOf(req))}}`;
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(Buffer.from(body, 'utf8'));
}

function sendMedia(req: IncomingMessage, res: ServerResponse, store: FountainStore, id: string): void {
  const fountain = store.city.byId.get(id);
  if (!fountain) return sendJson(res, 404, { status: 'KO', error: `No fountain ${id}` });
  const media = mediaFor(fountain);
  const host = hostOf(req);
  const data = (mediaId: string, url: string) => ({ id: mediaId, fuente_id: id, url, url_direccion: null });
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
  res.end(Buffer.from(SCHEDULE, 'latin1'));
}

function keepRating(res: ServerResponse, store: FountainStore, url: URL): void {
  const id = url.searchParams.get('fuente_id') ?? '';
  const stars = url.searchParams.get('valoracion') ?? '';
  const fountain = store.city.byId.get(id);
  if (!fountain || fountain.deleted === true || !/^[1-5]$/.test(stars)) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Invalid rating: fuente_id must name a fountain and valoracion be 1 to 5');
    return;
  }
  const kept = store.ratings.get(id) ?? [];
  kept.push(Number(stars));
  store.ratings.set(id, kept);
  sendJson(res, 200, { status: 'OK' });
}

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
  const name = escapeHtml(String(fountain.nombre_ca ?? ''));
  const info = escapeHtml(String(fountain.informacion_ca ?? ''));
  const address = escapeHtml(String(fountain.direccion ?? ''));
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(
    `<!doctype html><html lang="ca"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${name}</title><style>body{font-family:sans-serif;margin:24px;color:#173d70}</style></head>` +
      `<body><h1>${name}</h1><p>${address}</p><p>${info}</p></body></html>`,
  );
}
