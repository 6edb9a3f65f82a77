import { IDLE_TIMEOUT_MS, yieldToMain } from '../core/idle';
import type { Fountain } from '../models/Fountain';

/** The fields a query is looked for in, in the order they are tried. */
const SEARCH_FIELDS = ['nombreEs', 'nombreCa', 'nombreEn', 'direccion', 'id'] as const;

/** Stands between two fields, and between two fountains, of the searchable text. */
const FIELD_SEPARATOR = '\u0001';
const FOUNTAIN_SEPARATOR = '\u0002';

/** The page's next idle period (or soon, at the latest); a later task where there are none. */
function idle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return yieldToMain();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS }));
}

/** A fountain's fields in lower case, joined by the field separator so a query never spans two. */
function searchableText(fountain: Fountain): string {
  const parts: string[] = [];
  for (const field of SEARCH_FIELDS) {
    const value: unknown = fountain[field];
    if (typeof value === 'string') parts.push(value.toLowerCase());
  }
  return parts.join(FIELD_SEPARATOR);
}

function matchesFieldByField(fountain: Fountain, needle: string): boolean {
  for (const field of SEARCH_FIELDS) {
    const value: unknown = fountain[field];
    if (typeof value === 'string' && value.toLowerCase().includes(needle)) return true;
  }
  return false;
}

/**
 * The registry's searchable text, lowered once when the registry is filled: every fountain's fields in
 * one string, searched with `indexOf`, so a search costs a scan of that string rather than lowering
 * every field again. Hits come out in the registry's current order (the list sorts it in place). Until
 * it is built, and for a query holding a separator, a search lowers field by field: the same hits.
 * The fields searched are the same in every language, so a change of language changes nothing here.
 *
 *     const index = new SearchIndex();
 *     await index.build(registry);
 *     searchFountains('font', registry, index);
 */
export class SearchIndex {
  private _fountains: readonly Fountain[] = [];
  private _text = '';
  /** Where each fountain's text starts in `_text`, in fill order. */
  private _starts = new Int32Array(0);
  private _fillIndex = new Map<Fountain, number>();
  /** The fill index of each registry entry, for the order the registry had at the last search. */
  private _order = new Int32Array(0);
  private _build = 0;

  get isReady(): boolean {
    return this._fountains.length > 0;
  }

  /**
   * Lowers the texts of `fountains` once the page is idle (the start-up draws its map first), in
   * slices of `sliceSize` between which the page can paint, then puts them in place. A newer build
   * replaces one still running.
   */
  async build(fountains: readonly Fountain[], sliceSize = 2000): Promise<void> {
    const build = ++this._build;
    this._fountains = [];
    const list = [...fountains];
    await idle();
    if (build !== this._build) return;
    // Each slice also notes where its texts will start and where its fountains stand, so the last
    // step only joins the texts.
    const texts: string[] = [];
    const starts = new Int32Array(list.length);
    const fillIndex = new Map<Fountain, number>();
    let offset = 0;
    for (let start = 0; start < list.length; start += sliceSize) {
      const end = Math.min(start + sliceSize, list.length);
      for (let i = start; i < end; i++) {
        const text = searchableText(list[i]);
        texts.push(text);
        starts[i] = offset;
        offset += text.length + 1;
        fillIndex.set(list[i], i);
      }
      if (end < list.length) await yieldToMain();
      if (build !== this._build) return;
    }
    this._text = texts.join(FOUNTAIN_SEPARATOR);
    this._starts = starts;
    this._fillIndex = fillIndex;
    this._order = new Int32Array(0);
    this._fountains = list;
  }

  /** The fountains of `registry` whose text holds `needle` (already lowered), in registry order. */
  search(needle: string, registry: readonly Fountain[]): Fountain[] {
    if (!this._covers(registry) || needle.includes(FIELD_SEPARATOR) || needle.includes(FOUNTAIN_SEPARATOR))
      return registry.filter((fountain) => matchesFieldByField(fountain, needle));
    const hit = new Uint8Array(this._fountains.length);
    let hits = 0;
    const starts = this._starts;
    const text = this._text;
    // Hits come in text order, so the fountain holding each one is found by walking on from the last.
    let i = 0;
    for (let at = text.indexOf(needle); at !== -1;) {
      while (i + 1 < starts.length && starts[i + 1] <= at) i++;
      hit[i] = 1;
      hits++;
      // One hit is enough: go on from the next fountain's text.
      at = i + 1 < starts.length ? text.indexOf(needle, starts[i + 1]) : -1;
    }
    const found: Fountain[] = [];
    if (hits === 0) return found;
    const order = this._order;
    for (let r = 0; r < registry.length; r++) if (hit[order[r]]) found.push(registry[r]);
    return found;
  }

  /** Whether the index holds exactly the registry's fountains, taking note of their current order. */
  private _covers(registry: readonly Fountain[]): boolean {
    const fountains = this._fountains;
    if (fountains.length === 0 || fountains.length !== registry.length) return false;
    let order = this._order;
    let same = order.length === registry.length;
    for (let r = 0; same && r < registry.length; r++) same = fountains[order[r]] === registry[r];
    if (same) return true;
    order = new Int32Array(registry.length);
    for (let r = 0; r < registry.length; r++) {
      const i = this._fillIndex.get(registry[r]);
      if (i === undefined) return false; // not the list the index was built for
      order[r] = i;
    }
    this._order = order;
    return true;
  }
}

/**
 * The fountains whose names, address or id contain `query` as a plain substring after Unicode
 * lower-casing (no accent folding, no trimming), in the registry's order; `undefined` when the registry
 * is empty. A field a fountain lacks is skipped, so it is matched on the fields it has.
 */
export function searchFountains(
  query: string,
  fountains: readonly Fountain[],
  index?: SearchIndex,
): Fountain[] | undefined {
  if (fountains.length === 0) return undefined;
  const needle = query.toLowerCase();
  if (index) return index.search(needle, fountains);
  return fountains.filter((fountain) => matchesFieldByField(fountain, needle));
}

/** What the search fragment shows for the last text received. */
export type SearchView = { kind: 'empty' } | { kind: 'error' } | { kind: 'results'; fountains: Fountain[] };

export function searchView(text: string, fountains: readonly Fountain[], index?: SearchIndex): SearchView {
  if (text === '') return { kind: 'empty' };
  const found = searchFountains(text, fountains, index);
  if (found === undefined) return { kind: 'error' };
  return found.length === 0 ? { kind: 'empty' } : { kind: 'results', fountains: found };
}
