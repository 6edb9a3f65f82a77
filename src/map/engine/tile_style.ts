import type { StyleSpecification } from 'maplibre-gl';
import { Config } from '../../config';
import { Wire } from '../../core/wire_contract';
import { storeFirstUrl } from './tile_protocol';

/** Tile path of the city's tile server, appended to its base address. */
export const TILE_PATH = Wire.tilePath;

/** The city's tile layer at the tile-server setting, read through the saved map's store where there is one. */
export function cityTileUrl(): string {
  return storeFirstUrl(`${Config.tileServerBase}${TILE_PATH}`);
}

/** Deepest level the tile source draws; deeper, its tiles are scaled. */
export const SOURCE_MAX_LEVEL = 19;
export const TILE_FADE_MS = 100;

/**
 * The app counts zoom as on 256 px tiles (16.5 is street level); the engine counts on 512 px tiles,
 * one level less for the same view.
 */
export const ENGINE_ZOOM_OFFSET = 1;
export const toEngineZoom = (zoom: number): number => zoom - ENGINE_ZOOM_OFFSET;
export const fromEngineZoom = (zoom: number): number => zoom + ENGINE_ZOOM_OFFSET;

/**
 * The engine's own zoom range, the only limits the map has: -2 to 24 on its scale, so -1 to 25 as
 * the app counts. (Zoomed far out, the engine also stops where the world no longer fills the height.)
 */
export const ENGINE_MIN_ZOOM = -2;
export const ENGINE_MAX_ZOOM = 24;

/**
 * The raster style: the city's 256 px tiles from levels 0 to 19. Where no tile is drawn the canvas
 * stays clear and the map's container shows its grey (`tile_map.css`): a background layer would
 * cost the GPU a pass over the whole screen in every frame for the same picture.
 */
export function rasterStyle(tileUrl: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      city: { type: 'raster', tiles: [tileUrl], tileSize: 256, minzoom: 0, maxzoom: SOURCE_MAX_LEVEL },
    },
    layers: [{ id: 'city', type: 'raster', source: 'city', paint: { 'raster-fade-duration': TILE_FADE_MS } }],
  };
}
