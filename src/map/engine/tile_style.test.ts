/*
 * Checks the raster style with the style specification's own validator and against literal values,
 * then checks the zoom conversion in both directions.
 */
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { fromEngineZoom, rasterStyle, TILE_PATH, toEngineZoom } from './tile_style';

describe('the tile map style', () => {
  const style = rasterStyle(`https://tiles.example${TILE_PATH}`);

  it('is a valid style for the engine', () => {
    // The validator returns a list of errors, so an empty list means the style is valid.
    expect(validateStyleMin(style)).toEqual([]);
  });

  it('draws only the city tiles: 256 px, levels 0 to 19, fading in over 100 ms', () => {
    expect(style.layers.map((l) => l.id)).toEqual(['city']);
    expect(style.layers[0]).toMatchObject({ type: 'raster', paint: { 'raster-fade-duration': 100 } });
    expect(style.sources.city).toEqual({
      type: 'raster',
      tiles: ['https://tiles.example/XYZ/DARUVUVEZ_AVI/{z}/{x}/{y}.png'],
      tileSize: 256,
      minzoom: 0,
      maxzoom: 19,
    });
  });

  it.each([
    [16.5, 15.5],
    [0, -1],
    [25, 24],
  ])('counts zoom %f of the app as %f of the engine, and back', (app, engine) => {
    // Halves and whole numbers are exact in floating point, so strict equality holds: 16.5 - 1 is
    // exactly 15.5.
    expect(toEngineZoom(app)).toBe(engine);
    expect(fromEngineZoom(engine)).toBe(app);
  });
});
