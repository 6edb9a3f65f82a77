import type { Fountain } from '../models/Fountain';

/**
 * Every reading of a fountain's type id `fuentetipoId` lives here: the category the filter and the
 * bubbles use (compared as text), the row icon's number and the marker icon's number.
 */

/** The fountain categories a type filter can hold, in their text form. */
export const FilterFountain = {
  ALL: 'FilterFountain.ALL',
  DRINKING: 'FilterFountain.DRINKING',
  SINGULAR_DRINKING: 'FilterFountain.SINGULAR_DRINKING',
  ORNAMENTAL: 'FilterFountain.ORNAMENTAL',
  CHOREOGRAPHY: 'FilterFountain.CHOREOGRAPHY',
} as const;
export type FilterFountain = (typeof FilterFountain)[keyof typeof FilterFountain];

/** A category a fountain can belong to: every `FilterFountain` but `ALL`. */
export type FountainCategory = Exclude<FilterFountain, typeof FilterFountain.ALL>;

/**
 * The category of a fountain from its type id text, compared as text: "2" singular drinking,
 * "3" ornamental, "4" with choreography, anything else (unknown ids and none included) drinking.
 */
export function fountainCategory(fuentetipoId: string | null | undefined): FountainCategory {
  switch (fuentetipoId) {
    case '2':
      return FilterFountain.SINGULAR_DRINKING;
    case '3':
      return FilterFountain.ORNAMENTAL;
    case '4':
      return FilterFountain.CHOREOGRAPHY;
    default:
      return FilterFountain.DRINKING;
  }
}

/** Bubbles count drinking and singular drinking fountains as drinking, the rest as other. */
export function isDrinkingCategory(category: FountainCategory): boolean {
  return category === FilterFountain.DRINKING || category === FilterFountain.SINGULAR_DRINKING;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The fountain's type number as the list reads it (its row icon); 1 when the type id is missing or not an integer. */
export function getFountainTypeId(fountain: Pick<Fountain, 'fuentetipoId'>): number {
  const text = fountain.fuentetipoId?.trim();
  if (!text || !DECIMAL_INTEGER.test(text)) return 1;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 1;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** Reads a type id such as "3" as its number, as the map's icons do; undefined when it is not an integer. */
export function parseTypeNumber(text: string | null | undefined): number | undefined {
  return text != null && INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}
