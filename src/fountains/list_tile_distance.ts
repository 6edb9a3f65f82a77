const METRES_PER_MILE = 1609.34;

/**
 * A list row's distance text: "0.35km" (two decimals under 1 km), "12.3km" (one decimal under
 * 100 km), "-" from 100 km on; in miles "0.062m" (three decimals under 0.1 mile) or "310.69m".
 * Rows keep this short form; the detail sheet writes metres and "mi" instead.
 */
export function formatListDistance(metres: number, isKm: boolean): string {
  if (!Number.isFinite(metres)) return '-';
  if (isKm) {
    if (metres < 1000) return `${(metres / 1000).toFixed(2)}km`;
    if (metres < 100_000) return `${(metres / 1000).toFixed(1)}km`;
    return '-';
  }
  const miles = metres / METRES_PER_MILE;
  return `${miles.toFixed(miles * 100 < 10 ? 3 : 2)}m`;
}

/** Whether a row shows a distance at all: known (not -1) and present. */
export function hasListDistance(distance: number | null | undefined): distance is number {
  return distance !== null && distance !== undefined && distance !== -1;
}
