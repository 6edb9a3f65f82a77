import { httpRequestBytes } from '../api/http';
import type { TileFetcher } from './offline_map';

/** A tile request that gives up after this long: a stalled one would hold one of the few places. */
export const TILE_TIMEOUT_MS = 20_000;

/**
 * Fetches a tile for the saved map past the browser's HTTP cache ("no-store"), which the service
 * worker also reads as "not for its own tile cache": the saved map's tiles never count against it.
 */
export const fetchTile: TileFetcher = async (url, signal) => {
  const reply = await httpRequestBytes('GET', url, { signal, cache: 'no-store', timeoutMs: TILE_TIMEOUT_MS });
  if (reply.status !== 200) throw new Error(`Tile ${url}: status ${reply.status}`);
  const { bytes } = reply;
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? (bytes.buffer as ArrayBuffer)
    : (bytes.slice().buffer as ArrayBuffer);
};
