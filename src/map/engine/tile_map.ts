import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Config } from '../../config';
import { TILE_PATH } from './map_leaflet';

export interface TileMapOptions {
  centre: { latitude: number; longitude: number };
  zoom: number;
  /** Every gesture (drag, pinch, double tap, wheel) when true; a still picture when false. */
  interactive: boolean;
  /** The city's tiles by default. */
  tileUrl?: string;
}

/**
 * A map of the city's tiles alone, no markers: the detail sheet's preview.
 *
 *     const map = new TileMap(element, { centre, zoom: 16.5, interactive: true });
 *     map.moveCamera(41.38, 2.17, 16.5);
 *     map.destroy();
 */
export class TileMap {
  private readonly _map: L.Map;
  private readonly _resize: ResizeObserver | undefined;

  constructor(container: HTMLElement, options: TileMapOptions) {
    const { centre, zoom, interactive } = options;
    this._map = L.map(container, {
      center: [centre.latitude, centre.longitude],
      zoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      maxZoom: 20,
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
      scrollWheelZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    L.tileLayer(options.tileUrl ?? `${Config.tileServerBase}${TILE_PATH}`, {
      tileSize: 256,
      maxNativeZoom: 19,
      maxZoom: 20,
    }).addTo(this._map);
    // The box may change size after the map is made (a photo appears beside it).
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(() => this._map.invalidateSize({ pan: false }));
      this._resize.observe(container);
    }
  }

  moveCamera(latitude: number, longitude: number, zoom: number): void {
    this._map.setView([latitude, longitude], zoom, { animate: false });
  }

  destroy(): void {
    this._resize?.disconnect();
    this._map.remove();
  }
}
