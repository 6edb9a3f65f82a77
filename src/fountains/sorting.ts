import { languageRow, type Language } from '../models/language';
import type { Fountain } from '../models/Fountain';

/** How the fountain list is ordered; each value is its text form. The order below is the index. */
export const SortOption = {
  ALPHABETICALLY: 'SortOption.ALPHABETICALLY',
  DISTANCE: 'SortOption.DISTANCE',
  TYPE: 'SortOption.TYPE',
  NONE: 'SortOption.NONE',
} as const;
export type SortOption = (typeof SortOption)[keyof typeof SortOption];

/** The sort to apply for the last value seen on a sort stream (none yet counts as `NONE`). */
export function getSortedOption(snapshot: SortOption | null | undefined): SortOption {
  if (snapshot === undefined || snapshot === null || snapshot === SortOption.NONE) return SortOption.NONE;
  if (snapshot === SortOption.ALPHABETICALLY || snapshot === SortOption.DISTANCE) return snapshot;
  return SortOption.TYPE;
}

export interface SortContext {
  /** The language whose names an alphabetical sort compares. */
  language?: Language;
  /** Uniform in [0, 1); the shuffle's source. */
  random?: () => number;
}

/**
 * Reorders `fountains` in place. Names and type ids compare by UTF-16 code units (no case or accent
 * folding, no collation), so "Z" < "a" < "À". A fountain without the key goes last rather than first,
 * so rows with no name never lead the list.
 */
export function sortFountains(fountains: Fountain[], option: SortOption, context: SortContext = {}): void {
  switch (option) {
    case SortOption.ALPHABETICALLY: {
      const language = context.language;
      // The field is picked once: the comparator runs some 800,000 times for 50,000 fountains.
      const field = languageRow(language).nameField;
      fountains.sort((a, b) => compareTexts(a[field], b[field]));
      return;
    }
    case SortOption.DISTANCE:
      fountains.sort((a, b) => compareNumbers(a.distance, b.distance));
      return;
    case SortOption.TYPE:
      fountains.sort((a, b) => compareTexts(a.fuentetipoId, b.fuentetipoId));
      return;
    default:
      shuffle(fountains, context.random ?? Math.random);
  }
}

/** Fisher-Yates: every order equally likely for a uniform `random`. */
export function shuffle<T>(items: T[], random: () => number = Math.random): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = items[i];
    items[i] = items[j];
    items[j] = swap;
  }
}

function compareTexts(a: string | null | undefined, b: string | null | undefined): number {
  const missingA = a === null || a === undefined || a === '';
  const missingB = b === null || b === undefined || b === '';
  if (missingA || missingB) return missingA === missingB ? 0 : missingA ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// Unknown distances are -1 and so come first; a distance that is not a number at all goes last.
function compareNumbers(a: number, b: number): number {
  const badA = Number.isNaN(a);
  const badB = Number.isNaN(b);
  if (badA || badB) return badA === badB ? 0 : badA ? 1 : -1;
  return a - b;
}
