/**
 * Reading rules for the backend's JSON objects. Each reads one key of a decoded object and either
 * converts the value or fails with a `JsonReadError` that names the key, so a bad record fails the
 * read of the reply or file that holds it instead of slipping through half-read.
 *
 *     const name = trimmedText(map, 'nombre_ca');
 */
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; `what` names it in the error. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${what}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** A string, or null for null and an absent key; any other type fails. */
export function textOrNone(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text or null', value);
  return value;
}

/** A string that must be there. */
export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** true or false, or null for null and an absent key; any other type fails. */
export function flagOrNone(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a flag or null', value);
  return value;
}

/** A whole number, or null for null and an absent key; any other value fails. */
export function intOrNone(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw wrongType(key, 'an integer or null', value);
  return value;
}

/**
 * How deep a value kept as it is may nest. A record's value crosses from the list reader's worker and
 * goes into the cache by structured clone and `JSON.stringify`, both of which recurse: a tree nested
 * tens of thousands deep overflows their stack and would cost the whole list, not one record.
 */
export const MAX_VALUE_DEPTH = 32;

/** True when `value` nests deeper than `limit` arrays and objects (a scalar has depth 0). */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit === 0) return true;
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => nestsDeeperThan(child, limit - 1));
}

/** Any JSON value kept as it is; null for null and an absent key. One nested too deep fails. */
export function anyOrNone(map: JsonMap, key: string): unknown {
  const value = map[key];
  if (nestsDeeperThan(value, MAX_VALUE_DEPTH))
    throw new JsonReadError(`"${key}": nested deeper than ${MAX_VALUE_DEPTH} levels`);
  return value === undefined ? null : value;
}

// A number in its decimal form, a string unchanged; other values as their JSON text, so a name
// that arrives in an odd type still reads as something rather than failing the whole city.
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The value as text with white space trimmed from both ends; '' for null and an absent key. */
export function trimmedText(map: JsonMap, key: string): string {
  return asText(map[key]).trim();
}

/** Like `trimmedText`, with every double quote removed first (coordinates arrive quoted at times). */
export function coordinateText(map: JsonMap, key: string): string {
  return asText(map[key]).replaceAll('"', '').trim();
}

/** A nested object, or null for null and an absent key; any other type fails. */
export function mapOrNone(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'an object or null', value);
  return value;
}

/** An array, or null for null and an absent key; any other type fails. */
export function listOrNone(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array or null', value);
  return value;
}
