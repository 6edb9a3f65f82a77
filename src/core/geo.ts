/** Great-circle distances and the strict reading of coordinate texts. */

/** The sphere the distances are measured on, in metres. */
export const EARTH_RADIUS_M = 6378137;

const RAD = Math.PI / 180;

/** Haversine distance in metres between two points in decimal degrees. */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const sinDLat = Math.sin((phi2 - phi1) / 2);
  const sinDLon = Math.sin(((lon2 - lon1) * RAD) / 2);
  const a = sinDLat * sinDLat + sinDLon * sinDLon * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** A text that does not read as a decimal number; carries the text. */
export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid double: "${source}"`);
    this.name = 'FormatError';
  }
}

// Number('') and Number(' ') are 0 and Number('0x1A') is 26: too lenient for coordinates.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a decimal number such as "41.3851" or "-2.1e-1"; fails with a `FormatError` otherwise. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new FormatError(text);
  return Number(trimmed);
}

/** A point read from latitude and longitude texts, or undefined when either does not read. */
export function readPoint(
  latitude: string,
  longitude: string,
): { latitude: number; longitude: number } | undefined {
  try {
    return { latitude: parseDecimal(latitude), longitude: parseDecimal(longitude) };
  } catch {
    return undefined;
  }
}
