import { addProtocol, GPUInitializationError, Map as GlMap, setWorkerCount, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import {
  cityTileUrl,
  ENGINE_MAX_ZOOM,
  ENGINE_MIN_ZOOM,
  fromEngineZoom,
  rasterStyle,
  toEngineZoom,
} from './tile_style';
import { logMapErrors } from './tile_errors';
import { loadStoredTile, STORE_PROTOCOL } from './tile_protocol';
import './tile_map.css';

export { cityTileUrl, TILE_PATH } from './tile_style';

export interface TileMapOptions {
  centre: { latitude: number; longitude: number };
  /** As the app counts zoom (see `ENGINE_ZOOM_OFFSET`). */
  zoom: number;
  /** False: a picture of the map that answers no gesture. */
  interactive: boolean;
  /** The tile URL template; the city's tile server by default. */
  tileUrl?: string;
  /** Shown in the map's place when the device cannot draw it (no WebGL 2). */
  unavailableText?: string;
}

/** The camera as the app counts it. */
export interface TileMapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
}

let engineReady = false;

/** The engine's tile workers come from their own file; raster tiles need only one of them. */
function prepareEngine(): void {
  if (engineReady) return;
  engineReady = true;
  setWorkerUrl(workerUrl);
  setWorkerCount(1);
  addProtocol(STORE_PROTOCOL, loadStoredTile);
}

/**
 * A tile map of the city: the city's raster tiles over a light grey, north up, with every
 * gesture of the engine when interactive. The main map builds its markers on it; the detail sheet
 * shows it as a preview.
 *
 *     const map = new TileMap(element, { centre: { latitude, longitude }, zoom: 16.5, interactive: true });
 *     map.moveCamera(latitude, longitude, 16.5);
 *     map.destroy();
 *
 * When no WebGL 2 context can be made, the container shows `unavailableText` instead and `available`
 * is false; every other call still works and does nothing.
 */
export class TileMap {
  /** The engine's map; engine code only. Undefined when the device cannot draw it. */
  readonly gl: GlMap | undefined;
  private _destroyed = false;
  private _fallback: HTMLElement | undefined;

  constructor(
    readonly container: HTMLElement,
    options: TileMapOptions,
  ) {
    prepareEngine();
    container.classList.add('rivelo-tile-map');
    let gl: GlMap | undefined;
    try {
      gl = new GlMap({
        container,
        style: rasterStyle(options.tileUrl ?? cityTileUrl()),
        // The style is the constant above, checked by its unit test.
        validateStyle: false,
        center: [options.centre.longitude, options.centre.latitude],
        zoom: toEngineZoom(options.zoom),
        bearing: 0,
        pitch: 0,
        minZoom: ENGINE_MIN_ZOOM,
        maxZoom: ENGINE_MAX_ZOOM,
        // A flat map: no tilt, and a turned map stays where the fingers leave it.
        maxPitch: 0,
        pitchWithRotate: false,
        touchPitch: false,
        bearingSnap: 0,
        interactive: options.interactive,
        // The city's own tiles: nothing to credit on the map.
        attributionControl: false,
        maplibreLogo: false,
        fadeDuration: 0,
        // Tiles from the city's server stay valid for the session.
        refreshExpiredTiles: false,
      });
      logMapErrors(gl);
    } catch (error) {
      if (!(error instanceof GPUInitializationError)) throw error;
      console.warn(`TileMap: the map cannot be drawn: ${error.message}`);
      this._showFallback(options.unavailableText ?? '');
    }
    this.gl = gl;
  }

  /** Whether the map is drawn (false: the device has no WebGL 2). */
  get available(): boolean {
    return this.gl !== undefined;
  }

  /** Moves the camera to the point at the zoom level (as the app counts it), at once. */
  moveCamera(latitude: number, longitude: number, zoom: number): void {
    if (this._destroyed) return;
    this.gl?.jumpTo({ center: [longitude, latitude], zoom: toEngineZoom(zoom) });
  }

  get camera(): TileMapCamera | undefined {
    const gl = this.gl;
    if (!gl) return undefined;
    const c = gl.getCenter();
    return {
      latitude: c.lat,
      longitude: c.lng,
      zoom: fromEngineZoom(gl.getZoom()),
      bearing: gl.getBearing(),
    };
  }

  /**
   * Names the map's surface. The engine makes it focusable and moves the map with the arrow keys and
   * zooms with + and −; as an application the screen reader hands those keys to it.
   */
  set label(text: string) {
    const canvas = this.gl?.getCanvas();
    if (!canvas || !this.gl?.keyboard.isEnabled()) return;
    canvas.setAttribute('role', 'application');
    canvas.setAttribute('aria-label', text);
  }

  /** Replaces the text shown when the map cannot be drawn (a language change). */
  set unavailableText(text: string) {
    if (this._fallback) this._fallback.textContent = text;
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.gl?.remove();
    this._fallback?.remove();
    this.container.classList.remove('rivelo-tile-map', 'rivelo-tile-map--unavailable');
  }

  private _showFallback(text: string): void {
    this.container.classList.add('rivelo-tile-map--unavailable');
    const note = document.createElement('div');
    note.className = 'rivelo-tile-map__unavailable';
    note.setAttribute('role', 'status');
    note.textContent = text;
    this.container.append(note);
    this._fallback = note;
  }
}
