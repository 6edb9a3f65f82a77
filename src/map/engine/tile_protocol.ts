import type { AddProtocolAction } from 'maplibre-gl';
import { httpRequestBytes } from '../../data/api/http';
import type { TileAddress, TileStorePort } from '../../platform/ports';

/** The scheme the style's city tiles are asked under once a tile store is set: the store first, then the network. */
export const STORE_PROTOCOL = 'rivelo-store';

/** The deepest level the saved map holds; a deeper tile it lacks is cut from this level's. */
export const DEEPEST_SAVED_LEVEL = 17;

const PREFIX = `${STORE_PROTOCOL}://`;
const ADDRESS = /\/(\d+)\/(\d+)\/(\d+)\.png(?:\?.*)?$/;
const TILE_PIXELS = 256;

let tileStore: TileStorePort | undefined;

/** Makes the maps made from now on read the city's tiles from `store` before the network. */
export function setTileStore(store: TileStorePort | undefined): void {
  tileStore = store;
}

/**
 * The hook where the style builds its tile address: the tile server's template, under the store's
 * scheme when a store is set. The engine fills "{z}", "{x}" and "{y}" in it as in any address.
 */
export function storeFirstUrl(template: string): string {
  return tileStore ? `${PREFIX}${template}` : template;
}

/** The tile address at the end of a tile server URL. */
export function tileAddressOf(url: string): TileAddress | undefined {
  const match = ADDRESS.exec(url);
  return match ? { z: Number(match[1]), x: Number(match[2]), y: Number(match[3]) } : undefined;
}

async function fromNetwork(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
  const reply = await httpRequestBytes('GET', url, { signal });
  if (reply.status !== 200) throw new Error(`Tile ${url}: status ${reply.status}`);
  return reply.bytes.slice().buffer;
}

/** The part of the saved level-17 tile that covers a deeper tile, scaled to a whole tile. */
async function cutFromSaved(
  store: TileStorePort,
  { z, x, y }: TileAddress,
): Promise<ImageBitmap | undefined> {
  const shift = z - DEEPEST_SAVED_LEVEL;
  const parent = { z: DEEPEST_SAVED_LEVEL, x: x >> shift, y: y >> shift };
  const bytes = await store.read(parent);
  if (!bytes) return undefined;
  const span = TILE_PIXELS >> shift;
  if (span < 1) return undefined;
  const left = (x - (parent.x << shift)) * span;
  const top = (y - (parent.y << shift)) * span;
  return createImageBitmap(new Blob([bytes], { type: 'image/png' }), left, top, span, span, {
    resizeWidth: TILE_PIXELS,
    resizeHeight: TILE_PIXELS,
    resizeQuality: 'medium',
  });
}

/**
 * The engine's loader for the store's scheme: a saved tile from the store, and a tile deeper than the
 * saved levels cut from its saved level-17 tile (as the engine scales a source's deepest level), so a
 * saved area asks the network for nothing; any other tile from the tile server.
 */
export const loadStoredTile: AddProtocolAction = async (params, abortController) => {
  const url = params.url.startsWith(PREFIX) ? params.url.slice(PREFIX.length) : params.url;
  const store = tileStore;
  const tile = tileAddressOf(url);
  if (store && tile) {
    if (tile.z <= DEEPEST_SAVED_LEVEL) {
      const saved = await store.read(tile).catch(() => undefined);
      if (saved) return { data: saved };
    } else {
      const cut = await cutFromSaved(store, tile).catch(() => undefined);
      if (cut) return { data: cut };
    }
  }
  return { data: await fromNetwork(url, abortController.signal) };
};
