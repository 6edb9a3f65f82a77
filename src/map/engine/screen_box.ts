import { MercatorCoordinate } from 'maplibre-gl';
import type { BBox } from '../clustering';

const TILE_SIZE = 256;

/**
 * The box around `centre` that a screen of `width` × `height` shows at `zoom` (on 256 px tiles),
 * grown by `margin` of the screen on every side.
 */
export function screenBox(
  centre: { latitude: number; longitude: number },
  zoom: number,
  width: number,
  height: number,
  margin: number,
): BBox {
  // Mercator units: the whole world is 1 across.
  const world = TILE_SIZE * 2 ** zoom;
  const { x, y } = MercatorCoordinate.fromLngLat([centre.longitude, centre.latitude]);
  const dx = ((0.5 + margin) * width) / world;
  const dy = ((0.5 + margin) * height) / world;
  const southWest = new MercatorCoordinate(x - dx, y + dy).toLngLat();
  const northEast = new MercatorCoordinate(x + dx, y - dy).toLngLat();
  return [southWest.lng, Math.max(-90, southWest.lat), northEast.lng, Math.min(90, northEast.lat)];
}
