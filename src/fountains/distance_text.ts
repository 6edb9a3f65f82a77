import type { Fountain } from '../models/Fountain';
import { Units } from '../models/language';

const METRES_PER_MILE = 1609.34;

/**
 * The detail sheet's distance text: metres under 1 km, kilometres with one decimal under 100 km,
 * miles with two decimals (three under 0.1 mi). Unknown, zero, negative and far distances give "-".
 */
export function formatDistance(metres: number, units: Units | undefined): string {
  if (!Number.isFinite(metres) || metres <= 0) return '-';
  if (units !== Units.KM) return `${milesText(metres)}mi`;
  if (metres < 1000) return `${metres.toFixed(0)}m`;
  if (metres < 100000) return `${(metres / 1000).toFixed(1)}km`;
  return '-';
}

/** `Fountain.getDistanceFormatted`: the fountain's distance as the detail sheet shows it. */
export function getDistanceFormatted(fountain: Pick<Fountain, 'distance'>, units: Units | undefined): string {
  return formatDistance(fountain.distance, units);
}

/**
 * A list row's distance text: "0.35km" (two decimals under 1 km), "12.3km" (one decimal under
 * 100 km), "-" from 100 km on; in miles "0.062mi" (three decimals under 0.1 mile) or "310.69mi".
 * Rows keep this short form; the detail sheet writes metres under 1 km instead.
 */
export function formatListDistance(metres: number, isKm: boolean): string {
  if (!Number.isFinite(metres)) return '-';
  if (isKm) {
    if (metres < 1000) return `${(metres / 1000).toFixed(2)}km`;
    if (metres < 100_000) return `${(metres / 1000).toFixed(1)}km`;
    return '-';
  }
  // "mi", not "m": a row reading "0.31m" would be taken for metres.
  return `${milesText(metres)}mi`;
}

/** Whether a row shows a distance at all: known (not -1) and present. */
export function hasListDistance(distance: number | null | undefined): distance is number {
  return distance !== null && distance !== undefined && distance !== -1;
}

function milesText(metres: number): string {
  const miles = metres / METRES_PER_MILE;
  return miles.toFixed(miles * 100 < 10 ? 3 : 2);
}
