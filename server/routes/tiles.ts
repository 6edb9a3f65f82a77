import type { Router } from '../router.ts';
import { sendJson } from '../router.ts';
import { TileAddressError, TileCache } from '../tiles/tile_cache.ts';

/** The path of the city's tile server, as the map asks for it. */
export const TILE_PATH = '/XYZ/DARUVUVEZ_AVI/:z/:x/:y.png';

const DECIMAL_INTEGER = /^\d{1,7}$/;

/** Serves the stand-in city's map tiles: drawn on first request, then from the cache. */
export function registerTileRoutes(router: Router, cache = new TileCache()): TileCache {
  router.get(
    TILE_PATH,
    (_req, res, params) => {
      const { z, x, y } = params;
      if (![z, x, y].every((p) => DECIMAL_INTEGER.test(p))) {
        sendJson(res, 404, { error: 'No such tile' });
        return;
      }
      let png: Buffer;
      try {
        png = cache.get(Number(z), Number(x), Number(y));
      } catch (error) {
        if (!(error instanceof TileAddressError)) throw error;
        sendJson(res, 404, { error: error.message });
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        // The city never changes while the stand-in runs; let the browser keep what it has.
        'Cache-Control': 'public, max-age=86400, immutable',
      });
      res.end(png);
    },
    'tiles',
  );
  return cache;
}
