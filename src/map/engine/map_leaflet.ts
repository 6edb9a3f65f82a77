import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import type { MapCameraTarget } from '../map_controller';
import { bubbleTapAction, spreadPositions } from '../gestures';
import { bubbleIcon } from './bubble_icon';
import { exposeCamera } from './test_hooks';
import { MARKER_SIZE, type MapMarker } from '../markers';
import type { ClusterIcon } from '../markers';

/** Tile path of the city's tile server, appended to its base address. */
export const TILE_PATH = '/XYZ/DARUVUVEZ_AVI/{z}/{x}/{y}.png';

/**
 * Map settings; the clustering library's standard values stand for everything not set here.
 * Rotation, the two-finger gesture race and double-tap-drag zoom are not offered: Leaflet has none of
 * them and no maintained plugin for them is installed.
 */
const MAP_DEFAULTS = {
  /** Fractional zoom levels, as 16.5 needs. */
  zoomSnap: 0,
  /** 0.005 zoom levels per pixel of wheel scroll. */
  wheelPxPerZoomLevel: 200,
  /** Tiles fade in by CSS over 100 ms (Leaflet's own fade is fixed at 200 ms). */
  fadeAnimation: false,
  zoomControl: false,
  attributionControl: false,
  /** The clustering library needs a deepest level: the deepest clustering level, 20. */
  maxZoom: 20,
} satisfies L.MapOptions;

const CLUSTER_DEFAULTS = {
  maxClusterRadius: 45,
  /** Bubble taps are handled here: zoom to fit up to 17 in 500 ms, or spread. */
  zoomToBoundsOnClick: false,
  spiderfyOnMaxZoom: false,
  /** The outline of a bubble's markers is drawn, but invisibly. */
  polygonOptions: { fillOpacity: 0, opacity: 0, weight: 0, fillColor: 'transparent', color: 'transparent' },
  spiderfyShapePositions: (count: number, centre: L.Point) =>
    spreadPositions(count, centre).map((p) => L.point(p.x, p.y)),
  /** Large cities load in slices, so the page stays responsive while they cluster. */
  chunkedLoading: true,
  chunkInterval: 120,
  chunkDelay: 16,
} satisfies L.MarkerClusterGroupOptions;

interface FountainMarkerOptions extends L.MarkerOptions {
  riveloMarker: MapMarker;
}

/** Internals of a bubble the library itself reads to decide between zooming and spreading. */
interface ClusterInternals {
  _childClusters: ClusterInternals[];
  _childCount: number;
  _zoom: number;
}

/** A cluster layer's load in slices: the markers handed to the library and how far it has got. */
interface GroupLoad {
  group: L.MarkerClusterGroup;
  layers: L.Marker[];
  processed: number;
}

export interface ClusterMapOptions {
  centre: { latitude: number; longitude: number };
  zoom: number;
  tileUrl: string;
  onMarkerTap(marker: MapMarker): void;
  clusterIcon(markers: MapMarker[]): ClusterIcon;
  /** Called when every marker of a new list is clustered and on the map. */
  onDrawn?(markerCount: number): void;
}

// A transparent picture: a fountain without an icon is invisible but still tappable and labelled.
const EMPTY_ICON_URL =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/%3E';

/**
 * The Leaflet side of the map view: a tile layer and a marker cluster layer with the app's bubbles.
 * Made once per view; the view hands it the markers whenever they are remade.
 */
export class ClusterMap implements MapCameraTarget {
  readonly map: L.Map;
  private _group: L.MarkerClusterGroup | undefined;
  /** Layers still clustering in slices. */
  private readonly _loads = new Set<GroupLoad>();
  private _destroyed = false;
  private readonly _icons = new Map<string, L.Icon>();

  constructor(
    container: HTMLElement,
    private readonly _options: ClusterMapOptions,
  ) {
    const { centre, zoom } = _options;
    this.map = L.map(container, { ...MAP_DEFAULTS, center: [centre.latitude, centre.longitude], zoom });
    L.tileLayer(_options.tileUrl, { tileSize: 256, minZoom: 0, maxNativeZoom: 19, maxZoom: 20 }).addTo(
      this.map,
    );
    const hooks = exposeCamera(
      container,
      () => {
        const c = this.map.getCenter();
        return { latitude: c.lat, longitude: c.lng, zoom: this.map.getZoom() };
      },
      ({ latitude, longitude, zoom }) => this.moveCamera(latitude, longitude, zoom),
    );
    this.map.on('moveend zoomend', hooks.update);
  }

  moveCamera(latitude: number, longitude: number, zoom: number): void {
    this.map.setView([latitude, longitude], zoom, { animate: false });
  }

  /**
   * Shows `markers` in a new cluster layer, so every bubble is computed again. A layer still loading
   * in slices would go on adding its markers after `clearLayers()`, so the old layer is dropped instead.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    this._retireGroup();
    const group = this._newGroup();
    group.addTo(this.map);
    this._group = group;
    const layers = markers.map((m) => this._marker(m));
    const total = layers.length;
    if (total === 0) {
      this._options.onDrawn?.(0);
      return;
    }
    const options = group.options as L.MarkerClusterGroupOptions & {
      chunkProgress?: (done: number, all: number) => void;
    };
    const load: GroupLoad = { group, layers, processed: 0 };
    this._loads.add(load);
    options.chunkProgress = (processed, all) => {
      load.processed = processed;
      if (processed !== all) return;
      options.chunkProgress = undefined;
      this._loads.delete(load);
      if (group === this._group) {
        requestAnimationFrame(() => this._options.onDrawn?.(total));
        return;
      }
      // A retired layer: the library finishes its last slice after this call, and reads the map there.
      queueMicrotask(() => {
        group.remove();
        this._removeMapWhenIdle();
      });
    };
    group.addLayers(layers);
  }

  /** Draws every bubble again (after the bubble font has loaded). */
  refreshBubbles(): void {
    this._group?.refreshClusters();
  }

  destroy(): void {
    this._destroyed = true;
    this._retireGroup();
    this._removeMapWhenIdle();
  }

  /**
   * Takes the shown layer off the map. One still loading stays on it until its last slice, which
   * needs the map: its queued markers are swapped for one it already holds, so it skips them, and
   * it is removed when that slice ends (it has drawn nothing yet).
   */
  private _retireGroup(): void {
    const group = this._group;
    this._group = undefined;
    if (!group) return;
    const load = [...this._loads].find((l) => l.group === group);
    if (load) load.layers.fill(load.layers[0], Math.max(load.processed, 1));
    else this.map.removeLayer(group);
  }

  private _removeMapWhenIdle(): void {
    if (this._destroyed && this._loads.size === 0) this.map.remove();
  }

  private _newGroup(): L.MarkerClusterGroup {
    const group = L.markerClusterGroup({
      ...CLUSTER_DEFAULTS,
      iconCreateFunction: (cluster) => {
        const markers = cluster
          .getAllChildMarkers()
          .map((m) => (m.options as FountainMarkerOptions).riveloMarker);
        return bubbleIcon(this._options.clusterIcon(markers));
      },
    });
    group.on('click', (e: L.LeafletEvent) => {
      const marker = (e as L.LeafletEvent & { layer: L.Marker }).layer;
      const data = (marker.options as FountainMarkerOptions).riveloMarker;
      if (!data) return;
      this._options.onMarkerTap(data);
      this.map.panTo(marker.getLatLng(), { animate: true, duration: 0.5 });
    });
    group.on('clusterclick clusterkeypress', (e: L.LeafletEvent) => {
      const event = e as L.LeafletEvent & { layer: L.MarkerCluster; originalEvent?: KeyboardEvent };
      if (e.type === 'clusterkeypress' && event.originalEvent?.key !== 'Enter') return;
      this._onBubbleTap(group, event.layer);
    });
    return group;
  }

  private _onBubbleTap(group: L.MarkerClusterGroup, cluster: L.MarkerCluster): void {
    const bounds = cluster.getBounds();
    const action = bubbleTapAction(
      this.map.getBoundsZoom(bounds, false),
      this.map.getZoom(),
      this._oneBubbleAtDeepestLevel(group, cluster),
    );
    if (action.kind === 'spread') cluster.spiderfy();
    else this.map.flyTo(bounds.getCenter(), action.zoom, { duration: 0.5 });
  }

  /** The library's own test: the bubble's markers stay one bubble down to the deepest level. */
  private _oneBubbleAtDeepestLevel(group: L.MarkerClusterGroup, cluster: L.MarkerCluster): boolean {
    const top = cluster as unknown as ClusterInternals;
    let bottom = top;
    while (bottom._childClusters.length === 1) bottom = bottom._childClusters[0];
    const deepest = (group as unknown as { _maxZoom: number })._maxZoom;
    return bottom._zoom === deepest && bottom._childCount === top._childCount;
  }

  private _marker(m: MapMarker): L.Marker {
    const options: FountainMarkerOptions = {
      icon: this._icon(m.icon?.src),
      alt: m.label,
      keyboard: true,
      riveloMarker: m,
    };
    return L.marker([m.latitude, m.longitude], options);
  }

  private _icon(src: string | undefined): L.Icon {
    const url = src ?? EMPTY_ICON_URL;
    let icon = this._icons.get(url);
    if (!icon) {
      icon = L.icon({
        iconUrl: url,
        iconSize: [MARKER_SIZE, MARKER_SIZE],
        iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
        className: src ? 'rivelo-marker' : 'rivelo-marker rivelo-marker--empty',
      });
      this._icons.set(url, icon);
    }
    return icon;
  }
}
