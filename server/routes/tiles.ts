import { routePattern, Wire } from '../../src/core/wire_contract.ts';
import { sendImmutable, sendJson } from '../http.ts';
import type { Router } from '../router.ts';
import { TileAddressError, TileCache } from '../tiles/tile_cache.ts';

/** The path of the city's tile server, as the map asks for it. */
export const TILE_PATH = routePattern(Wire.tilePath);

const DECIMAL_INTEGER = /^\d{1,7}$/;

/** How long a browser keeps a tile before it asks again (with its ETag): 30 days. */
export const TILE_MAX_AGE = 30 * 24 * 3600;

/** Serves the stand-in city's map tiles: drawn on first request, then from the cache. */
export function registerTileRoutes(router: Router, cache = new TileCache()): TileCache {
  router.get(
    TILE_PATH,
    (req, res, params) => {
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
      // A tile's bytes follow from its address alone; the ETag lets a browser keep one past its lifetime.
      sendImmutable(req, res, png, 'image/png', TILE_MAX_AGE);
    },
    'tiles',
  );
  return cache;
}
