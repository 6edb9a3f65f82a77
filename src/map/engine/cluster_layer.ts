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
import { yieldFirst } from '../../core/idle';
import { bubbleTapAction } from '../bubble_tap';
import type { ClusterIcon, MapMarker } from '../markers';
import {
  bubbleElement,
  bubblePicturesPainted,
  HIT_SIZE,
  paintBubbleImage,
  paintBubbleImagesNow,
  paintBubblePicturesNow,
  setBubblePaintingMoving,
} from './bubble_icon';
import { BubbleSpread } from './bubble_spread';
import { MapBox } from './map_box';
import { labelButton, markerElement, PANE_BUTTON } from './marker_elements';
import { fromEngineZoom, toEngineZoom } from './tile_style';
import {
  centredAt,
  containsBox,
  diffView,
  onScreen,
  sameItem,
  stackOrder,
  viewBox,
  type ViewPoint,
} from './view_diff';

/** The index is asked for the view and this fraction of it again on every side, so a pan finds them drawn. */
const VIEW_PADDING = 0.25;
/**
 * A drawing at rest paints the pictures of the bubbles in view itself, all of them, and then others
 * for this long (the first drawing of a list, which the user waits for, none); the rest, and all of
 * those of a drawing in a gesture, are painted in slices after it, between the engine's frames.
 */
const REST_PAINT_BUDGET_MS = 8;
/** Bubble zooms and the move to a tapped marker. */
const TAP_ANIMATION_MS = 500;

const TOUCH_EVENTS = ['touchstart', 'touchend', 'touchcancel'] as const;
const TOUCH_OPTIONS = { capture: true, passive: true } as const;

type Bubble = Extract<ClusterItem, { type: 'bubble' }>;

export interface ClusterLayerOptions {
  onMarkerTap(marker: MapMarker): void;
  /** What a screen reader says for the marker at `index` of the list; asked for the markers drawn only. */
  markerLabel(index: number): string;
  /** What a bubble with these counts shows. */
  bubbleIcon(bubble: { drinking: number; other: number; count: number }): ClusterIcon;
  /** How a marker counts in its bubble. */
  kindOf(marker: MapMarker): MarkerKind;
  /** Called once the first view of a new marker list is drawn, its pictures painted. */
  onDrawn?(markerCount: number): void;
  /**
   * Whether a control of the page lies over the map at this point of the window. The markers under
   * one are out of reach, as the ones off the screen are. Asked only while the map is at rest.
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

/** The markers as the index takes them. */
export function indexPoints(markers: readonly MapMarker[], kindOf: (marker: MapMarker) => MarkerKind) {
  return clusterPoints(markers, (i) => kindOf(markers[i]));
}

/**
 * The markers layer of the main map: the bubbles and lone markers of what is on screen, as buttons
 * laid over the map. The clustering index answers what to show, asked when the map comes to rest and
 * at each new clustering level; in between the elements follow the camera through the engine's
 * projection alone, and nothing reads the page's layout. A tap on a bubble zooms into it or spreads
 * its markers (`BubbleSpread`), a tap elsewhere folds them back.
 *
 *     const layer = new ClusterLayer(gl, options);
 *     layer.setMarkers(markers, 'all');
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
  private _spread: BubbleSpread | undefined;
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
  /** The camera is moving (between the engine's move start and end). */
  private _moving = false;
  /** Fingers on the map: a gesture may move the camera in many short jumps, each one a whole move. */
  private _touches = 0;
  /** The map has stopped under fingers still down: the view is set once they lift. */
  private _restPending = false;
  /** A check of the elements' reach waits for the next frame (`_reachSoon`). */
  private _reachPending = false;
  private readonly _box: MapBox;
  private readonly _ownBox: boolean;

  constructor(
    private readonly _gl: GlMap,
    private readonly _options: ClusterLayerOptions,
    private readonly _index: ClusterIndex = new ClusterIndex(),
    /** The map's size and place, shared with the map's gestures; one of its own otherwise. */
    box?: MapBox,
  ) {
    this._box = box ?? new MapBox(_gl);
    this._ownBox = !box;
    this.pane = document.createElement('div');
    this.pane.className = 'rivelo-marker-pane';
    _gl.getCanvasContainer().append(this.pane);
    this.pane.addEventListener('click', this._onPaneClick);
    _gl.on('movestart', this._onMoveStart);
    _gl.on('move', this._onMove);
    _gl.on('moveend', this._onMoveEnd);
    _gl.on('resize', this._onResize);
    _gl.on('zoomstart', this._fold);
    _gl.on('click', this._onMapClick);
    const container = _gl.getContainer();
    for (const type of TOUCH_EVENTS) container.addEventListener(type, this._onTouches, TOUCH_OPTIONS);
  }

  /** How many elements are on the map now, spread markers included. */
  get elementCount(): number {
    return this.pane.childElementCount;
  }

  /**
   * Shows `markers` (`started`: their load into this layer's index, begun already). A new key makes the
   * layer anew: every bubble leaves at once and all are computed again. With the same key a new list is
   * indexed too, and replaces the bubbles once it is ready.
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
      await yieldFirst();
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

  /**
   * Sets again which elements are in reach (a control laid over the map, or the map, has come to rest
   * elsewhere), after the next frame: the many ends of one slide make one check.
   */
  controlsMoved(): void {
    this._box.moved();
    if (!this._hidden && !this._destroyed) this._reachSoon();
  }

  destroy(): void {
    this._destroyed = true;
    this._index.dispose();
    this._gl.off('movestart', this._onMoveStart);
    this._gl.off('move', this._onMove);
    this._gl.off('moveend', this._onMoveEnd);
    this._gl.off('resize', this._onResize);
    this._gl.off('zoomstart', this._fold);
    this._gl.off('click', this._onMapClick);
    const container = this._gl.getContainer();
    for (const type of TOUCH_EVENTS) container.removeEventListener(type, this._onTouches, TOUCH_OPTIONS);
    if (this._ownBox) this._box.destroy();
    this.pane.removeEventListener('click', this._onPaneClick);
    this.pane.remove();
  }

  private _iconOf(bubble: Bubble): ClusterIcon {
    return this._options.bubbleIcon({ drinking: bubble.drinking, other: bubble.other, count: bubble.count });
  }

  private get _zoom(): number {
    return fromEngineZoom(this._gl.getZoom());
  }

  private _viewBox(pad: number): BBox {
    return viewBox((p) => this._gl.unproject(p), this._box.size, pad);
  }

  private _project(longitude: number, latitude: number): ViewPoint {
    return this._gl.project([longitude, latitude]);
  }

  /**
   * Asks the index for the view unless what is drawn already covers it at this level (`force`: asks
   * anyway; `levelOnly`: asks only for a new level, as while the map moves).
   */
  private _refresh(force = false, levelOnly = false): void {
    if (!this._ready || this._destroyed) return;
    if (this._hidden) {
      this._stale = true;
      return;
    }
    const level = clusterLevel(this._zoom);
    const covered = this._covered;
    if (!force && covered && covered.level === level) {
      if (levelOnly || containsBox(covered.bbox, this._viewBox(0))) return;
    }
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
    const markers = this._markers;
    const { kept, added, removed } = diffView(
      this._shown,
      items,
      (drawn, item) =>
        sameItem(drawn.item, item) &&
        drawn.marker === (item.type === 'marker' ? markers[item.index] : undefined),
    );
    // The same counts in another language (a new list follows a language change).
    for (const drawn of kept.values())
      if (drawn.item.type === 'bubble') labelButton(drawn.el, this._iconOf(drawn.item).label);
    const next = kept;
    const made: HTMLElement[] = [];
    for (const { key, item } of added) {
      const shown = this._make(item);
      if (!shown) continue;
      shown.el.dataset.key = key;
      next.set(key, shown);
      made.push(shown.el);
    }
    for (const gone of removed) gone.el.remove();
    this._shown = next;
    const atRest = !this._moving && this._touches === 0;
    if (atRest) {
      paintBubbleImagesNow(this._bubbleImagesInView());
      if (this._drawnPending === undefined) paintBubblePicturesNow(REST_PAINT_BUDGET_MS);
    }
    this.pane.append(...made);
    this._place(true);
    this._stack();

    const spread = this._spread;
    if (spread) {
      const bubble = next.get(`b${spread.bubble.id}`);
      if (bubble) {
        bubble.el.classList.add('rivelo-bubble--spread');
        for (const el of spread.markers) {
          const index = Number(el.dataset.index);
          if (markers[index]) labelButton(el, this._options.markerLabel(index));
        }
      } else this._fold();
    }
    const count = this._drawnPending;
    if (count !== undefined) {
      this._drawnPending = undefined;
      // Drawn once the pictures of the bubbles in view are painted, and a frame has shown them.
      const drawn = () =>
        requestAnimationFrame(() => {
          if (!this._destroyed) this._options.onDrawn?.(count);
        });
      if (atRest) drawn();
      else void bubblePicturesPainted().then(drawn);
    }
  }

  /** The pictures still to paint of the bubbles on screen. */
  private _bubbleImagesInView(): HTMLImageElement[] {
    const size = this._box.size;
    const images: HTMLImageElement[] = [];
    for (const shown of this._shown.values()) {
      if (shown.item.type !== 'bubble') continue;
      const image = shown.el.querySelector('img');
      if (!image || image.getAttribute('src') !== null) continue;
      if (onScreen(this._project(shown.longitude, shown.latitude), size)) images.push(image);
    }
    return images;
  }

  private _make(item: ClusterItem): Shown | undefined {
    if (item.type === 'bubble') {
      const el = bubbleElement(this._iconOf(item));
      return { el, item, longitude: item.longitude, latitude: item.latitude };
    }
    const marker = this._markers[item.index];
    if (!marker) return undefined;
    const el = markerElement(marker, this._options.markerLabel(item.index));
    return { el, item, marker, longitude: marker.longitude, latitude: marker.latitude };
  }

  /**
   * Lower points are drawn over higher ones, set whenever elements are drawn. Elements drawn ahead of
   * a pan, off screen, and those under a control of the page (spread markers too) are out of reach of
   * the keyboard and screen readers until they come into view (the focused one stays, so a pan from
   * the keyboard keeps the focus). The reach is set only at rest: while the map moves it waits for the
   * move's end. What lies off screen is known from the engine's projection at once; what lies under a
   * control is asked of the page after the frame (`_reachSoon`), and until then it is in reach.
   */
  private _stack(): void {
    const atRest = !this._moving && this._touches === 0;
    const size = this._box.size;
    const settlesLater = this._options.coveredAt !== undefined;
    const focused = document.activeElement;
    // Off screen: out of reach now. On screen: in reach now, so that focus can go to a marker as
    // soon as it is drawn; one under a control leaves the reach at the check after the frame.
    const reachNow = (el: Element, p: ViewPoint) => el !== focused && !onScreen(p, size);
    // Every spot is worked out before any element is written.
    const stacking: { el: HTMLElement; zIndex?: string; away?: boolean }[] = [];
    for (const shown of this._shown.values()) {
      const p = this._project(shown.longitude, shown.latitude);
      stacking.push({
        el: shown.el,
        zIndex: stackOrder(p.y),
        away: atRest ? reachNow(shown.el, p) : undefined,
      });
    }
    // Spread markers stand above every other marker, around their bubble.
    const spread = this._spread;
    if (spread && atRest) {
      const spots = spread.spots(this._project(spread.bubble.longitude, spread.bubble.latitude));
      spread.markers.forEach((el, i) => stacking.push({ el, away: reachNow(el, spots[i]) }));
    }
    if (!atRest) this._restPending = true;
    writeStacking(stacking);
    if (atRest && settlesLater) this._reachSoon();
  }

  /**
   * Sets every element's reach once the frame that shows it has been painted: the page is laid out
   * then, so asking it what lies under a control costs no layout of its own, and the drawing's task
   * stays short. Calls before then make one check.
   */
  private _reachSoon(): void {
    if (this._reachPending) return;
    this._reachPending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this._reachPending = false;
        this._reach();
      }, 0),
    );
  }

  private _reach(): void {
    // A move under way sets the reach again at its end.
    if (this._destroyed || this._hidden || this._moving || this._touches > 0) return;
    const size = this._box.size;
    const { coveredAt } = this._options;
    const focused = document.activeElement;
    const { left, top } = this._box.origin;
    const away = (el: Element, p: ViewPoint) =>
      el !== focused && (!onScreen(p, size) || (coveredAt?.(left + p.x, top + p.y) ?? false));
    const reach: { el: HTMLElement; away: boolean }[] = [];
    for (const shown of this._shown.values())
      reach.push({ el: shown.el, away: away(shown.el, this._project(shown.longitude, shown.latitude)) });
    const spread = this._spread;
    if (spread) {
      const spots = spread.spots(this._project(spread.bubble.longitude, spread.bubble.latitude));
      spread.markers.forEach((el, i) => reach.push({ el, away: away(el, spots[i]) }));
    }
    writeStacking(reach);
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
    for (const shown of this._shown.values())
      shown.el.style.transform = centredAt(this._project(shown.longitude, shown.latitude), HIT_SIZE);
    const spread = this._spread;
    if (spread) spread.place(this._project(spread.bubble.longitude, spread.bubble.latitude), HIT_SIZE);
  }

  private readonly _onMove = () => {
    if (this._hidden) {
      this._stale = true;
      return;
    }
    this._place();
    // While the map moves, the elements change only with the clustering level.
    this._refresh(false, true);
  };

  private readonly _onMoveStart = () => {
    this._moving = true;
    setBubblePaintingMoving(true);
  };

  private readonly _onMoveEnd = () => {
    this._moving = false;
    setBubblePaintingMoving(this._touches > 0);
    if (this._hidden) return;
    if (this._touches > 0) {
      this._restPending = true;
      return;
    }
    this._rest();
  };

  /** The map has come to rest: the view is asked for if it reaches past what is drawn, and reach is set. */
  private _rest(): void {
    this._restPending = false;
    this._refresh();
    this._stack();
  }

  private readonly _onTouches = (event: TouchEvent) => {
    this._touches = event.touches.length;
    setBubblePaintingMoving(this._moving || this._touches > 0);
    if (this._touches === 0 && this._restPending && !this._moving && !this._hidden && !this._destroyed)
      this._rest();
  };

  private readonly _onResize = () => this._refresh(true);

  private readonly _onPaneClick = (event: MouseEvent) => {
    const el = (event.target as Element).closest<HTMLElement>(PANE_BUTTON);
    if (!el) return;
    const spreadIndex = this._spread?.markers.indexOf(el as HTMLButtonElement) ?? -1;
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
    if (target?.closest?.(PANE_BUTTON)) return;
    this._fold();
  };

  private _tapMarker(marker: MapMarker): void {
    this._options.onMarkerTap(marker);
    this._gl.easeTo({ center: [marker.longitude, marker.latitude], duration: TAP_ANIMATION_MS });
  }

  private async _tapBubble(bubble: Bubble): Promise<void> {
    if (this._spread?.bubble.id === bubble.id) {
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
    const spread = new BubbleSpread(
      bubble,
      leaves.map((i) => this._markers[i]),
      leaves,
      this._options.markerLabel,
    );
    this._spread = spread;
    this._shown.get(`b${bubble.id}`)?.el.classList.add('rivelo-bubble--spread');
    this.pane.append(...spread.elements);
    this._place(true);
    this._stack();
  }

  /** Puts spread markers back into their bubble. */
  private readonly _fold = () => {
    const spread = this._spread;
    if (!spread) return;
    this._spread = undefined;
    spread.remove();
    this._shown.get(`b${spread.bubble.id}`)?.el.classList.remove('rivelo-bubble--spread');
  };

  private _clear(): void {
    for (const shown of this._shown.values()) shown.el.remove();
    this._shown.clear();
  }
}

/** Writes the elements' stacking and reach, each only where it changes (undefined: left as it is). */
function writeStacking(elements: readonly { el: HTMLElement; zIndex?: string; away?: boolean }[]): void {
  for (const { el, zIndex, away } of elements) {
    if (zIndex !== undefined && el.style.zIndex !== zIndex) el.style.zIndex = zIndex;
    if (away !== undefined && el.inert !== away) el.inert = away;
  }
}
