import { ClusterIndex } from '../clustering';
import type { MapCameraTarget } from '../map_camera';
import type { MapMarker } from '../markers';
import type { UserPosition } from '../user_position';
import { ClusterLayer, indexPoints, type ClusterLayerOptions } from './cluster_layer';
import { installTwoFingerRace, installWheelZoom } from './gestures';
import { MapBox } from './map_box';
import { exposeCamera, exposeMarkerCount } from './test_hooks';
import { TileMap } from './tile_map';
import { UserDot } from './user_dot';

/** The marker layer's options (see `ClusterLayerOptions`), and the map's own. */
export interface ClusterMapOptions extends ClusterLayerOptions {
  centre: { latitude: number; longitude: number };
  zoom: number;
  tileUrl?: string;
  /** Shown in the map's place when the device cannot draw it. */
  unavailableText: string;
  /** What a screen reader says for the "you are here" dot. */
  userDotLabel: string;
  /**
   * The first markers, indexed while the map itself is being made; `loaded`: their load into
   * `index`, begun already.
   */
  markers?: { list: readonly MapMarker[]; key: string; loaded?: Promise<boolean> };
  /** The clustering index to use (one whose worker was started early); a new one otherwise. */
  index?: ClusterIndex;
  log?(line: string): void;
}

/**
 * The main map: the city's tile map with the two-finger race and the map's own wheel zoom, the
 * marker layer with its bubbles, the user's dot, and the test hooks on its element. Made once per
 * view; the view hands it the markers whenever they are remade.
 */
export class ClusterMap implements MapCameraTarget {
  readonly tiles: TileMap;
  private readonly _layer: ClusterLayer | undefined;
  private readonly _dot: UserDot | undefined;
  private readonly _box: MapBox | undefined;
  private readonly _removals: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    private readonly _options: ClusterMapOptions,
  ) {
    const options = _options;
    // The first markers go to the index before the map is made, so the two are built side by side.
    const index = options.index ?? new ClusterIndex();
    const first = options.markers;
    const loaded = first ? (first.loaded ?? index.load(indexPoints(first.list, options.kindOf))) : undefined;
    this.tiles = new TileMap(element, {
      centre: options.centre,
      zoom: options.zoom,
      interactive: true,
      tileUrl: options.tileUrl,
      unavailableText: options.unavailableText,
    });
    const gl = this.tiles.gl;
    if (!gl) {
      index.dispose();
      if (first) this._drawnWithoutMap(first.list.length);
      return;
    }
    // Read from the page once, and again only on a resize or a slide's end: the layer and the
    // gestures both place by it.
    const box = (this._box = new MapBox(gl));
    this._layer = new ClusterLayer(
      gl,
      {
        onMarkerTap: options.onMarkerTap,
        markerLabel: options.markerLabel,
        bubbleIcon: options.bubbleIcon,
        kindOf: options.kindOf,
        coveredAt: options.coveredAt,
        onDrawn: (count) => {
          exposeMarkerCount(element, count);
          options.onDrawn?.(count);
        },
      },
      index,
      box,
    );
    if (first) this._layer.setMarkers(first.list, first.key, loaded);
    this._dot = new UserDot(gl);
    this._removals.push(
      installTwoFingerRace(gl, options.log ?? ((line) => console.log(line)), box),
      installWheelZoom(gl, box),
    );
    const hooks = exposeCamera(
      element,
      () => this.tiles.camera!,
      ({ latitude, longitude, zoom }) => this.moveCamera(latitude, longitude, zoom),
    );
    gl.on('moveend', hooks.update);
    this._removals.push(() => gl.off('moveend', hooks.update), hooks.remove);
  }

  get available(): boolean {
    return this.tiles.available;
  }

  moveCamera(latitude: number, longitude: number, zoom: number): void {
    this.tiles.moveCamera(latitude, longitude, zoom);
  }

  /** Shows `markers`; a new `key` makes the layer anew (every bubble computed again). */
  setMarkers(markers: readonly MapMarker[], key: string): void {
    if (this._layer) this._layer.setMarkers(markers, key);
    else this._drawnWithoutMap(markers.length);
  }

  /** Draws every bubble again (after the bubble font has loaded). */
  refreshBubbles(): void {
    this._layer?.refreshBubbles();
  }

  /** A control laid over the map has come to rest: the markers under it change. */
  controlsMoved(): void {
    this._layer?.controlsMoved();
  }

  /** While hidden (the list or search covers it), the marker layer does no work. */
  setHidden(hidden: boolean): void {
    this._layer?.setHidden(hidden);
  }

  /** Names the map's keyboard-focusable surface, whose arrow and +/− keys move and zoom it. */
  set label(text: string) {
    this.tiles.label = text;
  }

  setUserPosition(position: UserPosition | undefined, label: string): void {
    this._dot?.setPosition(position, label);
  }

  set unavailableText(text: string) {
    this.tiles.unavailableText = text;
  }

  destroy(): void {
    for (const remove of this._removals.splice(0)) remove();
    this._layer?.destroy();
    this._box?.destroy();
    this._dot?.destroy();
    this.tiles.destroy();
  }

  /** Without a map the markers are still the page's: counted as shown, though nothing is drawn. */
  private _drawnWithoutMap(count: number): void {
    exposeMarkerCount(this.element, count);
    this._options.onDrawn?.(count);
  }
}
