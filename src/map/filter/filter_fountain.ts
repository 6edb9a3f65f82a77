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
