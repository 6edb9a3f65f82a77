import type { IncomingMessage, ServerResponse } from 'node:http';
import { TYPE_IDS } from '../data/catalogue.ts';
import { mediaFor } from '../data/media.ts';
import { drawFountainPhoto, drawShowThumbnail } from '../data/pictures.ts';
import { sendImmutable } from '../http.ts';
import type { Router } from '../router.ts';
import type { FountainStore } from './fountains.ts';

/** Pictures already drawn, newest last; the oldest go once the cache is full. */
class PictureCache {
  private readonly _pictures = new Map<string, Buffer>();
  constructor(private readonly _limit = 400) {}

  get(key: string, draw: () => Buffer): Buffer {
    let picture = this._pictures.get(key);
    if (picture) {
      this._pictures.delete(key);
    } else {
      picture = draw();
      if (this._pictures.size >= this._limit) this._pictures.delete(this._pictures.keys().next().value!);
    }
    this._pictures.set(key, picture);
    return picture;
  }
}

/**
 * The photos the media replies list and YouTube-style video thumbnails, drawn on first request.
 * Photos answer on their path whatever scheme the listing named, since the stand-in serves plain http.
 */
export function registerMediaRoutes(router: Router, store: FountainStore): void {
  const cache = new PictureCache();

  router.get(
    '/_media/photos/:id/:file',
    (req, res, { id, file }) => {
      const fountain = store.city.byId.get(id);
      if (!fountain || !mediaFor(fountain).photos.some((p) => p.file === file)) return notFound(res);
      const kind = fountain.fuentetipo_id === TYPE_IDS.drinking ? 'drinking' : 'basin';
      sendPng(
        req,
        res,
        cache.get(`photo:${id}/${file}`, () => drawFountainPhoto(`${id}/${file}`, kind)),
      );
    },
    'media_photo',
  );

  router.get(
    '/vi_webp/:videoId/mqdefault.webp',
    (req, res, { videoId }) => {
      if (!/^[A-Za-z0-9_-]{11}$/.test(videoId)) return notFound(res);
      sendPng(
        req,
        res,
        cache.get(`thumb:${videoId}`, () => drawShowThumbnail(videoId)),
      );
    },
    'media_thumbnail',
  );
}

/** How long a browser keeps a picture before it asks again (with its ETag): 30 days. */
export const PICTURE_MAX_AGE = 30 * 24 * 3600;

// Browsers tell the picture's format by its bytes, so a PNG serves under the thumbnail's ".webp" path.
// A picture is drawn from its name alone, so the same name always gets the same bytes.
function sendPng(req: IncomingMessage, res: ServerResponse, png: Buffer): void {
  sendImmutable(req, res, png, 'image/png', PICTURE_MAX_AGE);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}
