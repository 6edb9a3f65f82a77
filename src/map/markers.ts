import { fountainCategory, isDrinkingCategory, parseTypeNumber } from '../fountains/fountain_type';
import type { Fountain } from '../models/Fountain';
import { parseDecimal, readPoint } from '../core/geo';
import type { SvgAssetView } from '../location/location_manager';
import { KIND_DRINKING, KIND_NONE, KIND_OTHER, type MarkerKind } from './clustering';

/** Every marker is drawn in a box of this many logical pixels. */
export const MARKER_SIZE = 30;

/** A map marker: its point, its icon (none: an invisible marker that still counts and taps). */
export interface MapMarker {
  latitude: number;
  longitude: number;
  icon: SvgAssetView | undefined;
  /** Index in the shown fountains of the marker's fountain by the marker match. */
  fountainIndex: number;
}

/** A coordinate as the marker match reads it: missing text is "0"; text that is not a number is NaN. */
function matchNumber(text: string | null | undefined): number {
  try {
    return parseDecimal(text ?? '0');
  } catch {
    return Number.NaN;
  }
}

/**
 * The first fountain at each point, by latitude then longitude (numbers as keys: no text to make).
 * Most latitudes hold one point, so a latitude keeps its first point inline and a map only for more.
 */
export class PointIndex {
  private readonly _byLatitude = new Map<
    number,
    { longitude: number; index: number; others?: Map<number, number> }
  >();

  get(latitude: number, longitude: number): number | undefined {
    const row = this._byLatitude.get(latitude);
    if (!row) return undefined;
    return row.longitude === longitude ? row.index : row.others?.get(longitude);
  }

  /** Keeps `index` for the point unless one is kept already; answers the kept one. */
  setFirst(latitude: number, longitude: number, index: number): number {
    const row = this._byLatitude.get(latitude);
    if (!row) {
      this._byLatitude.set(latitude, { longitude, index });
      return index;
    }
    if (row.longitude === longitude) return row.index;
    row.others ??= new Map();
    const kept = row.others.get(longitude);
    if (kept !== undefined) return kept;
    row.others.set(longitude, index);
    return index;
  }
}

/**
 * The marker match: the fountain of a point is the first shown fountain whose coordinates, read as
 * numbers, equal it; a coordinate that is not a number matches nothing. Built once per marker list,
 * so that finding a marker's fountain costs one look-up instead of a walk over every fountain.
 */
export class MarkerMatch {
  private readonly _first: PointIndex;

  /** `first`, when given, already holds each point's first fountain (built with the markers). */
  constructor(
    readonly fountains: readonly Fountain[],
    first?: PointIndex,
  ) {
    this._first = first ?? new PointIndex();
    if (first) return;
    fountains.forEach((f, i) => {
      const lat = matchNumber(f.latitud);
      const lon = matchNumber(f.longitud);
      if (!Number.isNaN(lat) && !Number.isNaN(lon)) this._first.setFirst(lat, lon, i);
    });
  }

  /** The index of the point's fountain in the shown fountains, or -1. */
  indexAt(latitude: number, longitude: number): number {
    return this._first.get(latitude, longitude) ?? -1;
  }

  fountainAt(latitude: number, longitude: number): Fountain | undefined {
    const i = this.indexAt(latitude, longitude);
    return i < 0 ? undefined : this.fountains[i];
  }
}

/** A fountain as a marker reads it: its point and its type number. */
export interface MarkerPoint {
  latitude: number;
  longitude: number;
  type: number;
}

/** The fountain's marker point; null when its coordinates or its type do not read. */
export function readMarkerPoint(fountain: Fountain): MarkerPoint | null {
  const point = readPoint(fountain.latitud, fountain.longitud);
  const type = parseTypeNumber(fountain.fuentetipoId);
  return point && type !== undefined ? { ...point, type } : null;
}

/**
 * The markers of `candidates` in order, the fountains they show (a marker's `fountainIndex` points
 * into them) and the first of those at each point. A fountain `read` answers null for is left off.
 * Every shown fountain's coordinates read as numbers, so the marker match is built in the same pass.
 */
export function buildMarkers(
  candidates: readonly Fountain[],
  read: (fountain: Fountain) => MarkerPoint | null,
  iconOf: (fountain: Fountain, type: number) => SvgAssetView | undefined,
): { markers: MapMarker[]; shown: Fountain[]; first: PointIndex } {
  const markers: MapMarker[] = [];
  const shown: Fountain[] = [];
  const first = new PointIndex();
  for (const fountain of candidates) {
    const point = read(fountain);
    if (!point) continue;
    const { latitude, longitude, type } = point;
    const fountainIndex = first.setFirst(latitude, longitude, shown.length);
    markers.push({ latitude, longitude, icon: iconOf(fountain, type), fountainIndex });
    shown.push(fountain);
  }
  return { markers, shown, first };
}

/** How a marker counts in a bubble: by its fountain's category; without a fountain, in neither count. */
export function markerKind(marker: MapMarker, shown: readonly Fountain[]): MarkerKind {
  const f = marker.fountainIndex >= 0 ? shown[marker.fountainIndex] : undefined;
  if (!f) return KIND_NONE;
  return isDrinkingCategory(fountainCategory(f.fuentetipoId)) ? KIND_DRINKING : KIND_OTHER;
}

/** How many drinking and other fountains a bubble holds; markers without a fountain are skipped. */
export function countBubble(
  markers: readonly MapMarker[],
  shown: readonly Fountain[],
): { drinking: number; other: number } {
  let drinking = 0;
  let other = 0;
  for (const m of markers) {
    const kind = markerKind(m, shown);
    if (kind === KIND_DRINKING) drinking++;
    else if (kind === KIND_OTHER) other++;
  }
  return { drinking, other };
}

/** The size of a bubble's numbers: mixed bubbles smallest, then by how many markers it holds. */
export function clusterFontSize(
  drinking: number,
  other: number,
  markerCount: number,
  smallScreen: boolean,
): number {
  if (drinking > 0 && other > 0) return smallScreen ? 8 : 12;
  if (markerCount >= 100) return smallScreen ? 10 : 14;
  if (markerCount < 10) return smallScreen ? 18 : 22;
  return smallScreen ? 14 : 18;
}

/** What a bubble of `count` markers with these counts shows; `label` is its spoken name. */
export function clusterIcon(
  drinking: number,
  other: number,
  count: number,
  smallScreen: boolean,
  label: string,
): ClusterIcon {
  return { drinking, other, fontSize: clusterFontSize(drinking, other, count, smallScreen), label };
}

/** What a bubble shows: its counts, the size of its numbers, and its spoken label. */
export interface ClusterIcon {
  drinking: number;
  other: number;
  fontSize: number;
  label: string;
}
