import { FilterFountain, type FountainCategory } from '../../fountains/fountain_type';

export type FilterListener = () => void;

/**
 * The process-wide, change-notifying holder of the map's fountain-type filter. It starts at [`ALL`]
 * and is never stored, so every start shows all fountains.
 *
 *     provider.addListener(() => map.rebuild());
 *     provider.fountainFilter = updateFilterList(provider.fountainFilter, FilterFountain.DRINKING);
 */
export class FilterProvider {
  private _fountainFilter: FilterFountain[] = [FilterFountain.ALL];
  private readonly _listeners = new Set<FilterListener>();

  get fountainFilter(): FilterFountain[] {
    return this._fountainFilter;
  }

  /** Stores the list and notifies every listener, even when the list is the same object. */
  set fountainFilter(list: FilterFountain[]) {
    this._fountainFilter = list;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: FilterListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: FilterListener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}

/**
 * The toggle rule of the filter sheet. Switching off the last category, or switching on the fourth,
 * means all fountains: the filter is never empty and never lists every category.
 * Returns the same list when it only had to change it, a new one otherwise.
 */
export function updateFilterList(list: FilterFountain[], category: FountainCategory): FilterFountain[] {
  const index = list.indexOf(category);
  if (index >= 0) {
    if (list.length === 1) return [FilterFountain.ALL];
    list.splice(index, 1);
    return list;
  }
  if (list.includes(FilterFountain.ALL)) return [category];
  if (list.length >= 3) return [FilterFountain.ALL];
  list.push(category);
  return list;
}

/** The filter sheet's item codes and the category each toggles. */
export const FILTER_ITEM_CATEGORY: Readonly<Record<1 | 2 | 3 | 4, FountainCategory>> = {
  1: FilterFountain.DRINKING,
  2: FilterFountain.SINGULAR_DRINKING,
  3: FilterFountain.ORNAMENTAL,
  4: FilterFountain.CHOREOGRAPHY,
};
export type FilterItemCode = keyof typeof FILTER_ITEM_CATEGORY;

/** A press of the item with `code`: the toggle rule applied to the holder, which then notifies. */
export function pressFilterItem(provider: FilterProvider, code: FilterItemCode): void {
  provider.fountainFilter = updateFilterList(provider.fountainFilter, FILTER_ITEM_CATEGORY[code]);
}

/** Whether the item with `code` shows as selected. */
export function isFilterItemSelected(provider: FilterProvider, code: FilterItemCode): boolean {
  return provider.fountainFilter.includes(FILTER_ITEM_CATEGORY[code]);
}
