import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DI } from '../../../di/di';
import type { Fountain } from '../../../models/Fountain';
import { FountainListTile } from '../../../ui/list/rivelo_list_tile';
import { ScreenSize } from '../../../ui/screen_size';
import { FadingScrollbar } from '../../../ui/list/fading_scrollbar';
import { bottomSeparator, riveloDividerNoPadding } from '../../../ui/shared_views';
import { textScale } from '../../../ui/text_size';
import { RowSlots } from '../../../ui/list/row_slots';
import { BlockRange } from '../../../ui/list/block_range';
import { observeOffsetPerFrame } from '../../../ui/list/frame_offset';
import { drawRowPictures } from '../../../ui/list/row_pictures';
import { whenIdle } from '../../../core/idle';
import { supportsCss } from '../../../ui/css_support';

const TILE_HEIGHT = 72;
const HAIRLINE = 0.5;

/**
 * Row i's estimated height: the hairline above it (none for the first), the tile, the spacer after
 * the last. The tile grows with the user's text (`scale`, 2 at 200 %); the rows drawn are measured.
 */
export function fountainRowHeight(index: number, count: number, screenHeight: number, scale = 1): number {
  const tile = TILE_HEIGHT * Math.max(1, scale);
  return (index > 0 ? HAIRLINE : 0) + tile + (index === count - 1 ? screenHeight * 0.01 : 0);
}

/**
 * A drawn row's exact height. The virtualiser's own measure rounds to whole pixels, which would move
 * rows of 72.5 px (tile and hairline) half a pixel further down each.
 */
export function measureRow(element: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
}

/**
 * Whether the browser reads and tabs through the rows by their `reading-order` rather than by where
 * their elements stand. Then the elements never move: a row that scrolls in takes the element of one
 * that left wherever it stands, where otherwise it would be moved to its row's place, and a moved
 * element is built, styled and laid out anew as a new one would be.
 */
const READS_BY_ROW_ORDER = supportsCss('reading-flow', 'source-order');

/** The places of `items` in the DOM: in the order of their elements' slots, or else their own. */
function placesOf<T>(items: readonly T[], slots: readonly number[], bySlot: boolean): number[] {
  const places = items.map((_, n) => n);
  return bySlot ? places.sort((a, b) => slots[a] - slots[b]) : places;
}

/** The index of the row that holds the keyboard focus in `scroller`, if any. */
function focusedRow(scroller: HTMLElement | null): number | null {
  const active = scroller?.ownerDocument.activeElement;
  const row = active && scroller.contains(active) ? active.closest('[data-row]') : null;
  return row ? Number(row.getAttribute('data-row')) : null;
}

/**
 * Counts the times a row list was reordered in place. The rows subscribe to it, so a reorder draws
 * them again without building the panel around them.
 */
export class RowOrder {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** Marks the list as reordered. */
  bump(): void {
    this._version++;
    this._listeners.forEach((l) => l());
  }

  subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => void this._listeners.delete(onChange);
  };

  getSnapshot = (): number => this._version;
}

interface FountainRowProps {
  fountain: Fountain | undefined;
  index: number;
  /** Its top in the list. */
  start: number;
  count: number;
  /** Changes when the fountains changed in place (a new order, new distances): the row draws again. */
  revision: string;
  /** The virtualiser's measure: an element to measure, or none to forget the detached ones. */
  measure: (element: Element | null) => void;
  onTap: (index: number) => void;
}

/** One row of the list; drawn again only when its place, its fountain or their content changed. */
const FountainRow = memo(function FountainRow({
  fountain,
  index,
  start,
  count,
  measure,
  onTap,
}: FountainRowProps) {
  const element = useRef<HTMLDivElement>(null);
  // Measured for each row it shows: a kept element is handed other rows as the list scrolls.
  useLayoutEffect(() => {
    measure(element.current);
    return () => measure(null);
  }, [index, measure]);
  return (
    <div
      ref={element}
      className="fountain-rows__row"
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      data-row={index}
      // A string: React would give a bare number "px".
      style={{ transform: `translateY(${start}px)`, readingOrder: String(index) }}
    >
      {index > 0 && riveloDividerNoPadding()}
      {fountain && <FountainListTile fountain={fountain} index={index} onTap={onTap} />}
      {index === count - 1 && bottomSeparator()}
    </div>
  );
});

interface DrawnRowsProps {
  items: readonly VirtualItem[];
  fountains: readonly Fountain[];
  revision: string;
  scroller: HTMLElement | null;
  measure: (element: Element | null) => void;
  onTap: (index: number) => void;
}

/**
 * The rows drawn, each on the element its slot gives it. Drawn again only when the rows drawn, the
 * fountains or their content changed, not on each scrolled frame that keeps the same rows.
 */
const DrawnRows = memo(function DrawnRows({
  items,
  fountains,
  revision,
  scroller,
  measure,
  onTap,
}: DrawnRowsProps) {
  const [slots] = useState(() => new RowSlots());
  const keys = slots.assign(
    items.map((item) => item.index),
    focusedRow(scroller),
  );
  const count = fountains.length;
  return placesOf(items, keys, READS_BY_ROW_ORDER).map((n) => {
    const item = items[n];
    return (
      <FountainRow
        key={keys[n]}
        fountain={fountains[item.index]}
        index={item.index}
        start={item.start}
        count={count}
        revision={revision}
        measure={measure}
        onTap={onTap}
      />
    );
  });
});

interface FountainRowsProps {
  fountains: readonly Fountain[];
  order: RowOrder;
  onTap: (fountain: Fountain) => void;
  /** Receives the scrolling element (to jump to the top). */
  scrollerRef?: (element: HTMLDivElement | null) => void;
}

/**
 * The fountain rows of the list and the search results, built only as they scroll into view. Bump
 * `order` when `fountains` changed order in place, so the visible rows are drawn again.
 */
export function FountainRows({ fountains, order, onTap, scrollerRef }: FountainRowsProps) {
  const version = useSyncExternalStore(order.subscribe, order.getSnapshot);
  // New distances (a position that came late, a move) show on the rows at once, without a new sort.
  const registry = DI.fountainManager;
  const distances = useSyncExternalStore(registry.subscribe, registry.getSnapshot);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const count = fountains.length;
  const screenHeight = ScreenSize.h;
  const [scale] = useState(textScale);
  const [range] = useState(() => new BlockRange());
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: (i) => fountainRowHeight(i, count, screenHeight, scale),
    // Rows are as tall as their texts need (larger text wraps): each drawn row is measured.
    indexAttribute: 'data-row',
    measureElement: measureRow,
    rangeExtractor: range.extract,
    // Rows follow the scroll once per frame, drawn in that frame before it is painted.
    observeElementOffset: observeOffsetPerFrame,
  });
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const tap = useCallback((index: number) => onTap(fountains[index]), [fountains, onTap]);
  // Once the list has shown and gone still: drawing them first would hold up its opening.
  useEffect(() => whenIdle(() => void drawRowPictures()), []);
  // The same array while the rows drawn stay the same: most scrolled frames then stop here.
  const items = virtualizer.getVirtualItems();

  return (
    <div className="fountain-rows">
      <div
        ref={attach}
        className="fountain-rows__scroller"
        data-testid="fountain-rows"
        data-version={version}
        data-distances={distances}
        data-count={count}
      >
        {/* Only the rows in and near the view exist: each tells its place in the whole list. */}
        <div className="fountain-rows__content" role="list" style={{ height: virtualizer.getTotalSize() }}>
          <DrawnRows
            items={items}
            fountains={fountains}
            revision={`${version}:${distances}`}
            scroller={scroller}
            measure={virtualizer.measureElement}
            onTap={tap}
          />
        </div>
      </div>
      <FadingScrollbar target={scroller} />
    </div>
  );
}
