import { FilterFountain, fountainCategory, type FountainCategory } from '../../../fountains/fountain_type';
import { DI } from '../../../di/di';
import type { Fountain } from '../../../models/Fountain';
import { FOCUS_ZOOM, type SvgAssetView } from '../../../location/location_manager';
import { ScreenSize } from '../../../ui/screen_size';
import type { BroadcastStream } from '../../../core/stream';
import { Controller } from '../../../ui/controller';
import type { FilterProvider } from '../../../map/filter/filter_provider';
import {
  buildMarkers,
  clusterIcon,
  countBubble,
  markerKind,
  MarkerMatch,
  readMarkerPoint,
  type ClusterIcon,
  type MapMarker,
  type MarkerPoint,
} from '../../../map/markers';
import type { MarkerKind } from '../../../map/clustering';
import { BubbleLabels, markerLabel } from './map_labels';

/** The delay before the markers are remade with the newly highlighted fountain. */
export const UPDATE_MAP_DELAY_MS = 300;

/** Where the map opens when the user's position is unknown. */
export const DEFAULT_CENTRE = { latitude: 41.387043, longitude: 2.170029 } as const;

/** What the controller asks of the page that shows its map. */
export interface MapViewHost {
  /** Replaces the current page by a new main page. */
  replaceWithNewMainPage(): void;
}

/**
 * The map's controller: which fountains are markers under the type filter, which one is highlighted
 * (`DI.mapSelection`), what each bubble counts, and when the markers are remade. The view only draws
 * what it holds, and draws again when it notifies.
 *
 *     const controller = new MapViewController(streamFountainSelected, host);
 *     controller.initState();
 *     controller._initializeObjectsIfRequired({ filterProvider }); // after every build
 */
export class MapViewController extends Controller {
  drinkingIds: string[] | undefined;
  singularIds: string[] | undefined;
  ornamentalIds: string[] | undefined;
  choreographyIds: string[] | undefined;
  filterProvider: FilterProvider | undefined;
  markers: MapMarker[] = [];
  shownFountains: Fountain[] = [];
  readonly defaultCentre = DEFAULT_CENTRE;

  private _match = new MarkerMatch([]);
  /** Each fountain's point and type number as read once (none: they do not read), for later remakes. */
  private readonly _read = new WeakMap<Fountain, MarkerPoint | null>();
  private readonly _onFilter = () => this._onFilterChangedListener();
  private readonly _bubbleLabels = new BubbleLabels();
  /** While the list or search covers the map, a remake for a selection waits until it shows again. */
  private _covered = false;
  private _remakeWhenShown = false;

  constructor(
    private readonly _streamFountainSelected: BroadcastStream<Fountain | undefined>,
    private readonly _host: MapViewHost,
  ) {
    super();
  }

  override initState(): void {
    this._fillIdLists();
    void this._followLocationEnabled();
    this.listenTo(this._streamFountainSelected, (fountain) => {
      if (!fountain) return;
      DI.mapSelection.selectedFountainId = fountain.id ?? undefined;
      this._updateMap();
    });
    // Marker labels are spoken in the language in force.
    let language = DI.appSettings.currentLanguage;
    this.onDispose(
      DI.appSettings.subscribe(() => {
        if (DI.appSettings.currentLanguage === language) return;
        language = DI.appSettings.currentLanguage;
        this._onFilterChangedListener();
      }),
    );
    this.onDispose(() => {
      this.filterProvider?.removeListener(this._onFilter);
      this.filterProvider = undefined;
    });
  }

  /** When location was off at start, the first request to be located reopens the main page. */
  private async _followLocationEnabled(): Promise<void> {
    const permission = await DI.ports.location.checkPermission();
    if (permission === 'whileInUse' || permission === 'always') return;
    const stream = DI.locationManager.streamLocationEnabled;
    if (stream.isClosed || this.isDisposed) return;
    this.listenTo(stream, (enabled) => {
      if (!enabled || stream.isClosed) return;
      stream.close();
      if (!this.isDisposed) this._host.replaceWithNewMainPage();
    });
  }

  /** The map's first centre: the user when known, else the city centre. */
  get initialCentre(): { latitude: number; longitude: number } {
    return DI.locationManager.currentPosition ?? this.defaultCentre;
  }

  get initialZoom(): number {
    return FOCUS_ZOOM;
  }

  /** The cluster layer is made anew whenever this changes. */
  get layerKey(): string {
    return `${this.markers.length}_${DI.mapSelection.selectedFountainId ?? ''}`;
  }

  _fillIdLists(): void {
    this.drinkingIds = this._getDrinkingList();
    this.singularIds = this._getSingularList();
    this.ornamentalIds = this._getOrnamentalList();
    this.choreographyIds = this._getChoreographyList();
  }

  _getDrinkingList(): string[] {
    return this._idsOf(this.drinkingIds, FilterFountain.DRINKING);
  }

  _getSingularList(): string[] {
    return this._idsOf(this.singularIds, FilterFountain.SINGULAR_DRINKING);
  }

  _getOrnamentalList(): string[] {
    return this._idsOf(this.ornamentalIds, FilterFountain.ORNAMENTAL);
  }

  _getChoreographyList(): string[] {
    return this._idsOf(this.choreographyIds, FilterFountain.CHOREOGRAPHY);
  }

  private _idsOf(kept: string[] | undefined, category: FountainCategory): string[] {
    if (kept && kept.length > 0) return kept;
    const ids: string[] = [];
    for (const f of DI.fountainManager.fountains)
      if (f.id != null && fountainCategory(f.fuentetipoId) === category) ids.push(f.id);
    return ids;
  }

  /** Run at every build: takes the filter holder once, and makes the markers when there are none. */
  _initializeObjectsIfRequired(context: { filterProvider: FilterProvider }): void {
    if (!this.filterProvider) {
      this.filterProvider = context.filterProvider;
      this.filterProvider.addListener(this._onFilter);
    }
    if (this.markers.length === 0) this._initClusterItemsList();
  }

  /** Remakes the markers from the filter. A fountain whose coordinates or type do not read is left off. */
  _initClusterItemsList(): void {
    const icons = new Map<number, SvgAssetView | undefined>();
    const selectedId = DI.mapSelection.selectedFountainId;
    const { markers, shown, first } = buildMarkers(
      this._candidates(),
      (fountain) => this._readFountain(fountain),
      (fountain, type) => {
        if (fountain.id !== null && fountain.id === selectedId) return this._getIcon(fountain.id, type);
        if (!icons.has(type)) icons.set(type, this._getIcon(fountain.id, type));
        return icons.get(type);
      },
    );
    this._match = new MarkerMatch(shown, first);
    this.markers = markers;
    this.shownFountains = shown;
  }

  private _readFountain(fountain: Fountain): MarkerPoint | null {
    let read = this._read.get(fountain);
    if (read === undefined) {
      read = readMarkerPoint(fountain);
      this._read.set(fountain, read);
    }
    return read;
  }

  private _candidates(): Fountain[] {
    const filter = this.filterProvider?.fountainFilter ?? [FilterFountain.ALL];
    if (filter.includes(FilterFountain.ALL)) return DI.fountainManager.fountains;
    // Decided per fountain by its own type: records that share an id must not take each other's type.
    const chosen = new Set<string>(filter);
    return DI.fountainManager.fountains.filter(
      (f) => f.id != null && chosen.has(fountainCategory(f.fuentetipoId)),
    );
  }

  /** The fountain type's icon, highlighted for the selected fountain; none when not prepared. */
  _getIcon(fountainId: string | null, typeNumber: number): SvgAssetView | undefined {
    const id =
      DI.mapSelection.selectedFountainId !== undefined && DI.mapSelection.selectedFountainId === fountainId
        ? -typeNumber
        : typeNumber;
    return DI.locationManager.iconMarkers.find((entry) => entry.id === id)?.value;
  }

  /** The fountain of a marker by the marker match. */
  fountainOf(marker: Pick<MapMarker, 'latitude' | 'longitude'>): Fountain | undefined {
    return this._match.fountainAt(marker.latitude, marker.longitude);
  }

  /** A marker tap: the highlight is dropped first, then the marker's fountain is selected. */
  onMarkerTapped(marker: MapMarker): void {
    DI.mapSelection.selectedFountainId = undefined;
    this._onTapMarker(marker);
  }

  _onTapMarker(marker: Pick<MapMarker, 'latitude' | 'longitude'>): void {
    const fountain = this.fountainOf(marker);
    if (fountain) this._streamFountainSelected.add(fountain);
  }

  /**
   * What a screen reader says for the marker at `index`: its own fountain's kind and name (fountains
   * on one point each keep theirs) in the language in force. Made when the marker is drawn, not with
   * the markers: a city's worth of labels would cost a remake far more than the few dozen on screen.
   */
  markerLabel(index: number): string {
    const fountain = this.shownFountains[index];
    return fountain ? markerLabel(fountain, DI.appSettings.currentLanguage) : '';
  }

  /** What the bubble of these markers shows. */
  getClusterIcon(markers: readonly MapMarker[]): ClusterIcon {
    const { drinking, other } = countBubble(markers, this.shownFountains);
    return this.bubbleIcon({ drinking, other, count: markers.length });
  }

  /** What a bubble shows from its counts (the index counts its markers by `markerKind`). */
  bubbleIcon(bubble: { drinking: number; other: number; count: number }): ClusterIcon {
    const label = this._bubbleLabels.get(bubble, DI.appSettings.currentLanguage);
    return clusterIcon(bubble.drinking, bubble.other, bubble.count, ScreenSize.isSmallDevice, label);
  }

  /** How a marker counts in its bubble: by the fountain the marker match finds for it. */
  markerKind(marker: MapMarker): MarkerKind {
    return markerKind(marker, this.shownFountains);
  }

  _onFilterChangedListener(): void {
    this._initClusterItemsList();
    this.notify();
  }

  /** Whether the list or search covers the map; a remake held back while covered runs on uncovering. */
  get covered(): boolean {
    return this._covered;
  }

  setCovered(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    if (covered || !this._remakeWhenShown || this.isDisposed) return;
    this._remakeWhenShown = false;
    this._initClusterItemsList();
    this.notify();
  }

  /**
   * 300 ms after a selection, remakes the markers so that the highlight follows it. A covered map is
   * not drawn, so its remake waits until it is uncovered.
   */
  _updateMap(): void {
    this.after(UPDATE_MAP_DELAY_MS, () => {
      if (this.isDisposed) return;
      if (this._covered) {
        this._remakeWhenShown = true;
        return;
      }
      this._initClusterItemsList();
      this.notify();
    });
  }
}
