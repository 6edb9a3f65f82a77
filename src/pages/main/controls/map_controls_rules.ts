import { FragmentOption } from '../../../ui/fragment_option';

/** The list/map toggle shows on the map and on the list, not over the search results. */
export function toggleShouldBeDisplayed(fragment: FragmentOption | undefined): boolean {
  return fragment !== FragmentOption.SEARCH;
}

/** The toggle offers the map while the list shows, and the list otherwise. */
export function toggleText(fragment: FragmentOption | undefined): 'see_map' | 'see_list' {
  return fragment === FragmentOption.LIST ? 'see_map' : 'see_list';
}

/** The map buttons show only with the map (or before any fragment was chosen). */
export function mapButtonsShouldBeDisplayed(fragment: FragmentOption | undefined): boolean {
  return fragment === undefined || fragment === FragmentOption.MAP;
}
