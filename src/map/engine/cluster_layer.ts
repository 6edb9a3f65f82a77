import { LngLatBounds, type Map as GlMap, type MapMouseEvent } from 'maplibre-gl';
import {
  CLUSTER_MAX_LEVEL,
  ClusterIndex,
  clusterLevel,
  clusterPoints,
  type BBox,
  type ClusterItem,
  type MarkerKind,
} from '../clustering';
import { yieldToMain } from '../../core/idle';
import { bubbleTapAction, spreadPositions, type ScreenPoint } from '../gestures';
import { MARKER_SIZE, type ClusterIcon, type MapMarker } from '../markers';
import { bubbleElement, HIT_SIZE, paintBubbleImage } from './bubble_icon';
import { fromEngineZoom, toEngineZoom } from './tile_style';

/** The index is asked for the view and this fraction of it again on every side, so a pan finds them drawn. */
const VIEW_PADDING = 0.25;
/** Bubble zooms and the move to a tapped marker. */
const TAP_ANIMATION_MS = 500;

// A transparent picture: a fountain without an icon is invisible but still tappable and labelled.
const EMPTY_ICON_URL =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/%3E';

type Bubble = Extract<ClusterItem, { type: 'bubble' }>;

export interface ClusterLayerOptions {
  onMarkerTap(marker: MapMarker): void;
  /** What a screen reader says for the marker at `index` of the list; asked for the markers drawn only. */
  markerLabel(index: number): string;
  /** What a bubble with these counts shows. */
  bubbleIcon(bubble: { drinking: number; other: number; count: number }): ClusterIcon;
  /** How a marker counts in its bubble. */
  kindOf(marker: MapMarker): MarkerKind;
  /** Called once the first view of a new marker list is drawn. */
  onDrawn?(markerCount: number): void;
  /**
   * Whether a control of the page lies over the map at this point of the window. The markers under
   * one are out of reach, as the ones off the screen are.
   */
  coveredAt?(clientX: number, clientY: number): boolean;
}

interface Shown {
  el: HTMLElement;
  item: ClusterItem;
  /** The marker a lone-marker element shows. */
  marker?: MapMarker;
  longitude: number;
  latitude: number;
}

interface Spread {
  bubbleId: number;
  longitude: number;
  latitude: number;
  offsets: ScreenPoint[];
  markers: HTMLElement[];
  legs: SVGSVGElement;
  reach: number;
}

/**
 * The view of one marker: a button named by its fountain, holding its icon as a decorative picture
 * (the name is not read twice) centred in the button's hit area.
 */
function markerElement(marker: MapMarker, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'rivelo-marker-button';
  button.setAttribute('aria-label', label);
  const image = document.createElement('img');
  image.className = marker.icon ? 'rivelo-marker' : 'rivelo-marker rivelo-marker--empty';
  image.src = marker.icon?.src ?? EMPTY_ICON_URL;
  image.alt = '';
  image.width = MARKER_SIZE;
  image.height = MARKER_SIZE;
  image.draggable = false;
  button.append(image);
  return button;
}

function labelButton(button: HTMLElement, label: string): void {
  if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
}

/** The markers as the index takes them. */
export function indexPoints(markers: readonly MapMarker[], kindOf: (marker: MapMarker) => MarkerKind) {
  return clusterPoints(markers, (i) => kindOf(markers[i]));
}

function contains(outer: BBox, inner: BBox): boolean {
  return inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];
}

function sameItem(a: ClusterItem, b: ClusterItem): boolean {
  if (a.type === 'marker' || b.type === 'marker')
    return a.type === 'marker' && b.type === 'marker' && a.index === b.index;
  return (
    a.id === b.id &&
    a.count === b.count &&
    a.drinking === b.drinking &&
    a.other === b.other &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude
  );
}

/**
 * The markers layer of the main map: the bubbles and lone markers of what is on screen, as buttons
 * laid over the map and moved with it every frame. The clustering index answers what to show; a tap
 * on a bubble zooms into it or spreads its markers, a tap elsewhere folds them back.
 */
export class ClusterLayer {
  readonly pane: HTMLDivElement;
  private _markers: readonly MapMarker[] = [];
  private _key: string | undefined;
  /** The index holds the markers in force. */
  private _ready = false;
  private _shown = new Map<string, Shown>();
  private _covered: { bbox: BBox; level: number } | undefined;
  /** Each question to the index is numbered; only the answer to the latest is drawn. */
  private _asked = 0;
  private _spread: Spread | undefined;
  /** The view the elements were last laid out for: its zoom, turn, and a point with its spot then. */
  private _layout:
    { zoom: number; bearing: number; anchor: [number, number]; at: { x: number; y: number } } | undefined;
  /** The count to report once the first view of the new list is drawn. */
  private _drawnPending: number | undefined;
  private _destroyed = false;
  /** Not on screen (covered by the list or search): nothing is placed or asked for until it shows. */
  private _hidden = false;
  /** The camera moved, or the list changed, while hidden. */
  private _stale = false;

  constructor(
    private readonly _gl: GlMap,
    private readonly _options: ClusterLayerOptions,
    private readonly _index: ClusterIndex = new ClusterIndex(),
  ) {
    this.pane = document.createElement('div');
    this.pane.className = 'rivelo-marker-pane';
    _gl.getCanvasContainer().append(this.pane);
    this.pane.addEventListener('click', this._onPaneClick);
    _gl.on('move', this._onMove);
    _gl.on('moveend', this._onMoveEnd);
    _gl.on('resize', this._onResize);
    _gl.on('zoomstart', this._fold);
    _gl.on('click', this._onMapClick);
  }

  /** How many elements are on the map now, spread markers included. */
  get elementCount(): number {
    return this.pane.childElementCount;
  }

  /**
   * Shows `markers` (`started`: their load into this layer's index, begun already). A new key makes the layer anew: every bubble leaves at once and all are computed
   * again. With the same key a new list is indexed too, and replaces the bubbles once it is ready.
   */
  setMarkers(markers: readonly MapMarker[], key: string, started?: Promise<boolean>): void {
    if (markers === this._markers && key === this._key) return;
    const keyChanged = key !== this._key;
    this._markers = markers;
    this._key = key;
    this._ready = false;
    this._covered = undefined;
    this._asked++;
    if (keyChanged) {
      this._fold();
      this._clear();
    }
    this._drawnPending = markers.length;
    const loaded = started ?? this._index.load(indexPoints(markers, this._options.kindOf));
    // A load that is over already would draw in the task that handed the markers over (the one that
    // made the map, the first time): the drawing waits for a task of its own.
    void loaded.then(async (inForce) => {
      await yieldToMain();
      if (!inForce || this._destroyed || markers !== this._markers) return;
      this._ready = true;
      this._refresh(true);
    });
  }

  /** Paints every bubble's picture again (the bubble font has arrived). */
  refreshBubbles(): void {
    for (const shown of this._shown.values()) {
      if (shown.item.type !== 'bubble') continue;
      const image = shown.el.querySelector('img');
      if (image) paintBubbleImage(image, this._iconOf(shown.item));
    }
  }

  /**
   * Hides the layer from work: while hidden, camera moves neither place the elements nor ask the index;
   * once shown, the view is laid out and asked for once.
   */
  setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    if (hidden || !this._stale) return;
    this._stale = false;
    this._place(true);
    this._stack();
    this._refresh(true);
  }

  destroy(): void {
    this._destroyed = true;
    this._index.dispose();
    this._gl.off('move', this._onMove);
    this._gl.off('moveend', this._onMoveEnd);
    this._gl.off('resize', this._onResize);
    this._gl.off('zoomstart', this._fold);
    this._gl.off('click', this._onMapClick);
    this.pane.removeEventListener('click', this._onPaneClick);
    this.pane.remove();
  }

  private _iconOf(bubble: Bubble): ClusterIcon {
    return this._options.bubbleIcon({ drinking: bubble.drinking, other: bubble.other, count: bubble.count });
  }

  private get _zoom(): number {
    return fromEngineZoom(this._gl.getZoom());
  }

  /** The box of the view, grown by `pad` of its size on every side. */
  private _viewBox(pad: number): BBox {
    const { clientWidth: w, clientHeight: h } = this._gl.getContainer();
    let west = Infinity;
    let south = Infinity;
    let east = -Infinity;
    let north = -Infinity;
    for (const [x, y] of [
      [-pad * w, -pad * h],
      [(1 + pad) * w, -pad * h],
      [-pad * w, (1 + pad) * h],
      [(1 + pad) * w, (1 + pad) * h],
    ]) {
      const p = this._gl.unproject([x, y]);
      west = Math.min(west, p.lng);
      east = Math.max(east, p.lng);
      south = Math.min(south, p.lat);
      north = Math.max(north, p.lat);
    }
    return [west, Math.max(south, -90), east, Math.min(north, 90)];
  }

  /** Asks the index for the view unless what is drawn already covers it at this level. */
  private _refresh(force = false): void {
    if (!this._ready || this._destroyed) return;
    if (this._hidden) {
      this._stale = true;
      return;
    }
    const level = clusterLevel(this._zoom);
    const covered = this._covered;
    if (!force && covered && covered.level === level && contains(covered.bbox, this._viewBox(0))) return;
    const bbox = this._viewBox(VIEW_PADDING);
    this._covered = { bbox, level };
    const asked = ++this._asked;
    const generation = this._index.generation;
    void this._index.items(bbox, level).then((items) => {
      if (!items || asked !== this._asked || this._destroyed || generation !== this._index.generation) return;
      this._draw(items);
    });
  }

  private _draw(items: readonly ClusterItem[]): void {
    const next = new Map<string, Shown>();
    const added: HTMLElement[] = [];
    for (const item of items) {
      const key = item.type === 'bubble' ? `b${item.id}` : `m${item.index}`;
      const kept = this._shown.get(key);
      const marker = item.type === 'marker' ? this._markers[item.index] : undefined;
      if (kept && sameItem(kept.item, item) && kept.marker === marker) {
        this._shown.delete(key);
        next.set(key, kept);
        // The same counts in another language (a new list follows a language change).
        if (item.type === 'bubble') labelButton(kept.el, this._iconOf(item).label);
        continue;
      }
      let shown: Shown;
      if (item.type === 'bubble') {
        const el = bubbleElement(this._iconOf(item));
        shown = { el, item, longitude: item.longitude, latitude: item.latitude };
      } else {
        if (!marker) continue;
        const el = markerElement(marker, this._options.markerLabel(item.index));
        shown = {
          el,
          item,
          marker,
          longitude: marker.longitude,
          latitude: marker.latitude,
        };
      }
      shown.el.dataset.key = key;
      next.set(key, shown);
      added.push(shown.el);
    }
    for (const gone of this._shown.values()) gone.el.remove();
    this._shown = next;
    this.pane.append(...added);
    this._place(true);
    this._stack();

    const spread = this._spread;
    if (spread) {
      const bubble = next.get(`b${spread.bubbleId}`);
      if (bubble) {
        bubble.el.classList.add('rivelo-bubble--spread');
        for (const el of spread.markers) {
          const index = Number(el.dataset.index);
          if (this._markers[index]) labelButton(el, this._options.markerLabel(index));
        }
      } else this._fold();
    }
    const count = this._drawnPending;
    if (count !== undefined) {
      this._drawnPending = undefined;
      requestAnimationFrame(() => {
        if (!this._destroyed) this._options.onDrawn?.(count);
      });
    }
  }

  /** Sets again which elements are in reach (a control laid over the map has come to rest elsewhere). */
  controlsMoved(): void {
    if (!this._hidden && !this._destroyed) this._stack();
  }

  /**
   * Lower points are drawn over higher ones; set when drawn, when the map comes to rest and when a
   * control over it does. Elements drawn ahead of a pan, off screen, and those under a control of the
   * page (spread markers too) are out of reach of the keyboard and screen readers until they come
   * into view (the focused one stays, so a pan from the keyboard keeps the focus).
   */
  private _stack(): void {
    const container = this._gl.getContainer();
    const { clientWidth: w, clientHeight: h } = container;
    const { coveredAt } = this._options;
    const box = coveredAt ? container.getBoundingClientRect() : undefined;
    const covered = (x: number, y: number) =>
      coveredAt && box ? coveredAt(box.left + x, box.top + y) : false;
    const focused = document.activeElement;
    const outOfReach = (el: HTMLElement, x: number, y: number) =>
      (x < 0 || y < 0 || x > w || y > h || covered(x, y)) && el !== focused;
    // Every spot is read before any element is written, so the page is laid out once for all.
    const stacking: { el: HTMLElement; zIndex?: string; away: boolean }[] = [];
    for (const shown of this._shown.values()) {
      const p = this._gl.project([shown.longitude, shown.latitude]);
      stacking.push({
        el: shown.el,
        zIndex: String(Math.round(p.y) + 100_000),
        away: outOfReach(shown.el, p.x, p.y),
      });
    }
    // Spread markers stand above every other marker, around their bubble.
    const spread = this._spread;
    if (spread) {
      const c = this._gl.project([spread.longitude, spread.latitude]);
      spread.markers.forEach((el, i) => {
        const o = spread.offsets[i];
        stacking.push({ el, away: outOfReach(el, c.x + o.x, c.y + o.y) });
      });
    }
    for (const { el, zIndex, away } of stacking) {
      if (zIndex !== undefined && el.style.zIndex !== zIndex) el.style.zIndex = zIndex;
      if (el.inert !== away) el.inert = away;
    }
  }

  /**
   * Puts every element where its point is on screen now. While the zoom and the turn stay, the map
   * only slides: the pane slides with it in one move and the elements stay put inside it (`full`
   * lays every element out again).
   */
  private _place(full = false): void {
    const gl = this._gl;
    const zoom = gl.getZoom();
    const bearing = gl.getBearing();
    const layout = this._layout;
    if (!full && layout && layout.zoom === zoom && layout.bearing === bearing) {
      const p = gl.project(layout.anchor);
      this.pane.style.transform = `translate(${Math.round(p.x - layout.at.x)}px, ${Math.round(p.y - layout.at.y)}px)`;
      return;
    }
    this.pane.style.transform = '';
    const centre = gl.getCenter();
    this._layout = { zoom, bearing, anchor: [centre.lng, centre.lat], at: gl.project(centre) };
    const half = HIT_SIZE / 2;
    for (const shown of this._shown.values()) {
      const p = gl.project([shown.longitude, shown.latitude]);
      shown.el.style.transform = `translate(${Math.round(p.x - half)}px, ${Math.round(p.y - half)}px)`;
    }
    const spread = this._spread;
    if (spread) {
      const c = gl.project([spread.longitude, spread.latitude]);
      spread.markers.forEach((el, i) => {
        const o = spread.offsets[i];
        el.style.transform = `translate(${Math.round(c.x + o.x - half)}px, ${Math.round(c.y + o.y - half)}px)`;
      });
      spread.legs.style.transform = `translate(${Math.round(c.x - spread.reach)}px, ${Math.round(c.y - spread.reach)}px)`;
    }
  }

  private readonly _onMove = () => {
    if (this._hidden) {
      this._stale = true;
      return;
    }
    this._place();
    this._refresh();
  };

  private readonly _onMoveEnd = () => {
    if (!this._hidden) this._stack();
  };

  private readonly _onResize = () => this._refresh(true);

  private readonly _onPaneClick = (event: MouseEvent) => {
    const el = (event.target as Element).closest<HTMLElement>('.rivelo-marker-pane > button');
    if (!el) return;
    const spreadIndex = this._spread?.markers.indexOf(el) ?? -1;
    if (spreadIndex >= 0) {
      const marker = this._markers[Number(el.dataset.index)];
      if (marker) this._tapMarker(marker);
      return;
    }
    const shown = this._shown.get(el.dataset.key ?? '');
    if (!shown) return;
    if (shown.item.type === 'bubble') void this._tapBubble(shown.item);
    else if (shown.marker) this._tapMarker(shown.marker);
  };

  private readonly _onMapClick = (event: MapMouseEvent) => {
    const target = event.originalEvent.target as Element | null;
    if (target?.closest?.('.rivelo-marker-pane > button')) return;
    this._fold();
  };

  private _tapMarker(marker: MapMarker): void {
    this._options.onMarkerTap(marker);
    this._gl.easeTo({ center: [marker.longitude, marker.latitude], duration: TAP_ANIMATION_MS });
  }

  private async _tapBubble(bubble: Bubble): Promise<void> {
    if (this._spread?.bubbleId === bubble.id) {
      this._fold();
      return;
    }
    const generation = this._index.generation;
    const [leaves, parting] = await Promise.all([
      this._index.leaves(bubble.id),
      this._index.partingLevel(bubble.id),
    ]);
    if (!leaves || parting === undefined || this._destroyed || generation !== this._index.generation) return;
    const bounds = new LngLatBounds();
    for (const i of leaves) bounds.extend([this._markers[i].longitude, this._markers[i].latitude]);
    const camera = this._gl.cameraForBounds(bounds, { padding: 0, bearing: this._gl.getBearing() });
    const fitZoom = camera?.zoom === undefined ? Infinity : fromEngineZoom(camera.zoom);
    const action = bubbleTapAction(fitZoom, this._zoom, parting > CLUSTER_MAX_LEVEL);
    if (action.kind === 'spread') this._spreadBubble(bubble, leaves);
    else
      this._gl.easeTo({
        center: camera?.center ?? bounds.getCenter(),
        zoom: toEngineZoom(action.zoom),
        duration: TAP_ANIMATION_MS,
      });
  }

  /** Lays the bubble's markers around its centre, each joined to it by a faint leg. */
  private _spreadBubble(bubble: Bubble, leaves: readonly number[]): void {
    this._fold();
    const offsets = spreadPositions(leaves.length, { x: 0, y: 0 });
    const reach = Math.ceil(Math.max(...offsets.map((o) => Math.hypot(o.x, o.y)))) + 1;
    const legs = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    legs.classList.add('rivelo-spread-legs');
    legs.setAttribute('width', String(2 * reach));
    legs.setAttribute('height', String(2 * reach));
    legs.setAttribute('aria-hidden', 'true');
    for (const o of offsets) {
      const line = document.createElementNS('http://www.w3.org/2000/svg', 'line');
      line.setAttribute('x1', String(reach));
      line.setAttribute('y1', String(reach));
      line.setAttribute('x2', String(reach + o.x));
      line.setAttribute('y2', String(reach + o.y));
      legs.append(line);
    }
    const markers = leaves.map((i) => {
      const el = markerElement(this._markers[i], this._options.markerLabel(i));
      el.classList.add('rivelo-marker-button--spread');
      el.dataset.index = String(i);
      return el;
    });
    this._spread = {
      bubbleId: bubble.id,
      longitude: bubble.longitude,
      latitude: bubble.latitude,
      offsets,
      markers,
      legs,
      reach,
    };
    this._shown.get(`b${bubble.id}`)?.el.classList.add('rivelo-bubble--spread');
    this.pane.append(legs, ...markers);
    this._place(true);
    this._stack();
  }

  /** Puts spread markers back into their bubble. */
  private readonly _fold = () => {
    const spread = this._spread;
    if (!spread) return;
    this._spread = undefined;
    spread.legs.remove();
    for (const el of spread.markers) el.remove();
    this._shown.get(`b${spread.bubbleId}`)?.el.classList.remove('rivelo-bubble--spread');
  };

  private _clear(): void {
    for (const shown of this._shown.values()) shown.el.remove();
    this._shown.clear();
  }
}
