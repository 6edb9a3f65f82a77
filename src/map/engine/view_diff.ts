import type { BBox, ClusterItem } from '../clustering';

/**
 * What the marker layer decides about a view without touching the page: the box to ask the index
 * for, which drawn elements an answer keeps, which it adds and which leave, and each element's
 * stacking and reach. Geometry only; the layer does the writing.
 */

/** A point on screen, in the map's own pixels (its top left corner is 0, 0). */
export interface ViewPoint {
  x: number;
  y: number;
}

/** The map's size in CSS pixels. */
export interface ViewSize {
  width: number;
  height: number;
}

/** The key an element is kept under from one answer to the next: a bubble by its id, a marker by its index. */
export function itemKey(item: ClusterItem): string {
  return item.type === 'bubble' ? `b${item.id}` : `m${item.index}`;
}

/** Whether two answers show the same thing at the same spot (a bubble's counts and place included). */
export function sameItem(a: ClusterItem, b: ClusterItem): boolean {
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

export function containsBox(outer: BBox, inner: BBox): boolean {
  return inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];
}

/**
 * The box of a view of `size`, grown by `pad` of its size on every side: the four corners taken back
 * to the map through `unproject`, so a turned map's box holds all of them.
 */
export function viewBox(
  unproject: (point: [number, number]) => { lng: number; lat: number },
  size: ViewSize,
  pad: number,
): BBox {
  const { width: w, height: h } = size;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const corner of [
    [-pad * w, -pad * h],
    [(1 + pad) * w, -pad * h],
    [-pad * w, (1 + pad) * h],
    [(1 + pad) * w, (1 + pad) * h],
  ] as [number, number][]) {
    const p = unproject(corner);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
  }
  return [west, Math.max(south, -90), east, Math.min(north, 90)];
}

/** What an answer of the index changes in what is drawn. */
export interface ViewDiff<T> {
  /** Drawn already and still shown, by key, in the answer's order. */
  kept: Map<string, T>;
  /** New in this answer, in its order. */
  added: { key: string; item: ClusterItem }[];
  /** Drawn and no longer shown. */
  removed: T[];
}

/**
 * Sets an answer against what is drawn: an element stays when its key is answered again with the same
 * thing (`same`: the item as drawn is the one answered); every other answered item is added, and the
 * drawn elements left over leave.
 */
export function diffView<T extends { item: ClusterItem }>(
  shown: ReadonlyMap<string, T>,
  items: readonly ClusterItem[],
  same: (kept: T, item: ClusterItem) => boolean = (kept, item) => sameItem(kept.item, item),
): ViewDiff<T> {
  const kept = new Map<string, T>();
  const added: { key: string; item: ClusterItem }[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const key = itemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    const drawn = shown.get(key);
    if (drawn && same(drawn, item)) kept.set(key, drawn);
    else added.push({ key, item });
  }
  const removed: T[] = [];
  for (const [key, drawn] of shown) if (kept.get(key) !== drawn) removed.push(drawn);
  return { kept, added, removed };
}

/** Lower points are drawn over higher ones: the stacking order of an element whose point is at `y`. */
export function stackOrder(y: number): string {
  return String(Math.round(y) + 100_000);
}

/** Whether a point lies on the map's screen (its edges included). */
export function onScreen(p: ViewPoint, size: ViewSize): boolean {
  return p.x >= 0 && p.y >= 0 && p.x <= size.width && p.y <= size.height;
}

/** The CSS transform that centres a box `side` pixels wide on the point. */
export function centredAt(p: ViewPoint, side: number): string {
  const half = side / 2;
  return `translate(${Math.round(p.x - half)}px, ${Math.round(p.y - half)}px)`;
}
