import { errorText } from '../../../core/errors';
import type { StoredRating } from '../../../data/prefs/ratings';

/** Reads an integer the way the rating list is written: optional sign and digits, nothing else. */
function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`FormatError: Invalid radix-10 number: "${text}"`);
  return Number(text.trim());
}

/**
 * The stars this device gave the fountain: the first entry whose id, as text, is the fountain's id.
 * 0 when there is none, or when an entry is not well formed (logged).
 */
export function _getFountainRating(
  ratings: readonly StoredRating[],
  fountainId: string | null,
  log: (line: string) => void = console.log,
): number {
  try {
    for (const entry of ratings) {
      if (String(entry.id) === fountainId) return parseInteger(String(entry.rating));
    }
    return 0;
  } catch (error) {
    log(`🟡 SlidingPanel: _getFountainRating: Something went wrong: ${errorText(error)}`);
    return 0;
  }
}

/** The entry a sent rating adds to the list; none for a fountain id that is not an integer. */
export function ratingEntry(fountainId: string | null, stars: number): StoredRating | undefined {
  if (fountainId === null || !/^[+-]?\d+$/.test(fountainId.trim())) return undefined;
  const id = Number(fountainId.trim());
  return Number.isSafeInteger(id) ? { id, rating: Math.trunc(stars) } : undefined;
}
