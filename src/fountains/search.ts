import type { Fountain } from '../models/Fountain';

/** The fields a query is looked for in, in the order they are tried. */
const SEARCH_FIELDS = ['nombreEs', 'nombreCa', 'nombreEn', 'direccion', 'id'] as const;

/**
 * The fountains whose names, address or id contain `query` as a plain substring after Unicode
 * lower-casing (no accent folding, no trimming), in the registry's order; `undefined` when the registry
 * is empty. A field a fountain lacks is skipped, so it is matched on the fields it has.
 */
export function searchFountains(query: string, fountains: readonly Fountain[]): Fountain[] | undefined {
  if (fountains.length === 0) return undefined;
  const needle = query.toLowerCase();
  return fountains.filter((fountain) => matches(fountain, needle));
}

function matches(fountain: Fountain, needle: string): boolean {
  for (const field of SEARCH_FIELDS) {
    const value: unknown = fountain[field];
    if (typeof value === 'string' && value.toLowerCase().includes(needle)) return true;
  }
  return false;
}

/** What the search fragment shows for the last text received. */
export type SearchView = { kind: 'empty' } | { kind: 'error' } | { kind: 'results'; fountains: Fountain[] };

export function searchView(text: string, fountains: readonly Fountain[]): SearchView {
  if (text === '') return { kind: 'empty' };
  const found = searchFountains(text, fountains);
  if (found === undefined) return { kind: 'error' };
  return found.length === 0 ? { kind: 'empty' } : { kind: 'results', fountains: found };
}
