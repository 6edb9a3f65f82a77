import { Units } from '../app/app_settings';

const METRES_PER_MILE = 1609.34;

/**
 * A distance in metres as short text: metres under 1 km, kilometres with one decimal under 100 km,
 * miles with two decimals (three under 0.1 mi). Unknown, zero, negative and far distances give "-".
 */
export function formatDistance(metres: number, units: Units | undefined): string {
  if (!Number.isFinite(metres) || metres <= 0) return '-';
  if (units !== Units.KM) {
    const miles = metres / METRES_PER_MILE;
    return `${miles.toFixed(miles * 100 < 10 ? 3 : 2)}mi`;
  }
  if (metres < 1000) return `${metres.toFixed(0)}m`;
  if (metres < 100000) return `${(metres / 1000).toFixed(1)}km`;
  return '-';
}
