import type { PreferencesPort } from '../../platform/ports';
import { PrefKey } from './preferences';

/** One rating the user has sent: the fountain id and the stars, both integers. */
export interface StoredRating {
  id: number;
  rating: number;
}

/**
 * The ratings the user has sent, kept in memory for the run and stored as a list of compact JSON texts
 * ({"id":123,"rating":4}), in the order rated. Not deduplicated: a lookup takes the first match.
 */
export class Ratings {
  list: StoredRating[] = [];

  constructor(private readonly _preferences: PreferencesPort) {}

  /** Writes the whole list; answers the store's report of success. */
  async store(): Promise<boolean> {
    const texts = this.list.map((r) => JSON.stringify({ id: r.id, rating: r.rating }));
    return this._preferences.setStringList(PrefKey.ratings, texts);
  }

  /** Loads the stored list in place of the in-memory one; an absent key leaves it unchanged. */
  async retrieve(): Promise<void> {
    const texts = await this._preferences.getStringList(PrefKey.ratings);
    if (texts === undefined) return;
    const loaded: StoredRating[] = [];
    for (const text of texts) {
      const rating = parseRating(text);
      // The app never writes a damaged entry; one that got there some other way is skipped.
      if (rating) loaded.push(rating);
      else console.log(`🟡 utils (retrieveRatings): Skipping unreadable rating: ${text}`);
    }
    this.list.length = 0;
    this.list = loaded;
  }

  /** The stars of the first rating of `fountainId`, if any. */
  find(fountainId: number): StoredRating | undefined {
    return this.list.find((r) => r.id === fountainId);
  }
}

function parseRating(text: string): StoredRating | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { id, rating } = value as Record<string, unknown>;
    if (!Number.isInteger(id) || !Number.isInteger(rating)) return undefined;
    return { id: id as number, rating: rating as number };
  } catch {
    return undefined;
  }
}
