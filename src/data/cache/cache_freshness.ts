import type { Fountain } from '../../models/Fountain';
import { parseDateTimeFetched } from './date_fetched';

/** A start serves the cache file only while its fountains are younger than this, in whole hours. */
export const CACHE_MAX_AGE_HOURS = 12;
const HOUR_MS = 3_600_000;

const TAG = 'initial_page (_getFountains): ';

/** Why a start fetches instead of serving the cache file; each has the one line the start-up logs. */
export const CACHE_MISS_LOG = {
  storageNotGranted: `${TAG}Storage is not granted.`,
  noFountains: '🟡 _getFountains: Fountain list loaded is null/empty.',
  noFetchDate: `${TAG}Fetch date is either null or empty`,
  unreadableFetchDate: '🟡 getFountains: Date was null. Fetching fountains...',
  tooOld: `🔵 getFountains: It has been more than ${CACHE_MAX_AGE_HOURS} hours since the fountains were fetched. Fetching them again...`,
} as const;

export type CacheMiss = keyof typeof CACHE_MISS_LOG;

/** What the start-up reads the cache's state from; each read that fails counts as nothing there. */
export interface CacheSources {
  storageGranted(): Promise<boolean>;
  /** The cache file's fountains, null when there is none that reads. */
  loadFountains(): Promise<Fountain[] | null>;
  readFetchDate(): Promise<string | undefined>;
}

export type CacheCheck = { fresh: true; fountains: Fountain[] } | { fresh: false; miss: CacheMiss };

/** Whether fountains fetched at `fetchedAt` still serve at `now`: whole hours, cut toward zero, so a date in the future passes. */
export function isFreshFetch(fetchedAt: Date, now: number): boolean {
  return Math.trunc((now - fetchedAt.getTime()) / HOUR_MS) < CACHE_MAX_AGE_HOURS;
}

/**
 * The freshness rule: the cache serves only when every test passes, in this order; the first that
 * fails names the miss. Logs what it finds as it goes, a miss with its own line.
 */
export async function checkCache(
  sources: CacheSources,
  now: () => number = Date.now,
  log: (line: string) => void = console.log,
): Promise<CacheCheck> {
  const miss = (reason: CacheMiss): CacheCheck => {
    log(CACHE_MISS_LOG[reason]);
    return { fresh: false, miss: reason };
  };
  if (!(await sources.storageGranted())) return miss('storageNotGranted');
  log(`${TAG}Storage is granted.`);

  const fountains = await sources.loadFountains();
  if (!fountains || fountains.length === 0) return miss('noFountains');

  const fetchDate = await sources.readFetchDate();
  if (!fetchDate) return miss('noFetchDate');
  log(`${TAG}Fetch date has value.`);

  const fetchedAt = parseDateTimeFetched(fetchDate);
  if (!fetchedAt) return miss('unreadableFetchDate');
  if (!isFreshFetch(fetchedAt, now())) return miss('tooOld');

  log(`${TAG}Fountains loaded from files.`);
  return { fresh: true, fountains };
}
