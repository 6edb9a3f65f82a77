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

/**
 * Reads a finite decimal number such as "41.3851" or "-2.1e-1"; fails with a `FormatError` otherwise
 * ("1e999" reads as Infinity in JavaScript and is refused like any other text that is not a number).
 */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new FormatError(text);
  const value = Number(trimmed);
  if (!Number.isFinite(value)) throw new FormatError(text);
  return value;
}

/** A coordinate that reads as a number but lies outside the earth's ±90° or ±180°. */
export class CoordinateRangeError extends RangeError {
  constructor(
    readonly axis: 'latitude' | 'longitude',
    readonly source: string,
  ) {
    super(`The ${axis} "${source}" lies outside ±${axis === 'latitude' ? 90 : 180}°`);
    this.name = 'CoordinateRangeError';
  }
}

/**
 * A point read from latitude and longitude texts. Fails with a `FormatError` when either text is not a
 * finite number and with a `CoordinateRangeError` when it lies outside ±90° (latitude) or ±180°
 * (longitude): both count as unreadable.
 */
export function parsePoint(latitude: string, longitude: string): { latitude: number; longitude: number } {
  const lat = parseDecimal(latitude);
  const lon = parseDecimal(longitude);
  if (Math.abs(lat) > 90) throw new CoordinateRangeError('latitude', latitude);
  if (Math.abs(lon) > 180) throw new CoordinateRangeError('longitude', longitude);
  return { latitude: lat, longitude: lon };
}

/** `parsePoint`, or undefined when the point is unreadable. */
export function readPoint(
  latitude: string,
  longitude: string,
): { latitude: number; longitude: number } | undefined {
  try {
    return parsePoint(latitude, longitude);
  } catch {
    return undefined;
  }
}
