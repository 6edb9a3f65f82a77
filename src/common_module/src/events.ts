/**
 * Readers of the common module's events. Each throws when a key is missing or a value is not a text,
 * so that one bad event fails alone.
 */

function asMap(event: unknown, channel: string): Record<string, unknown> {
  if (typeof event !== 'object' || event === null || Array.isArray(event))
    throw new TypeError(`Common module ${channel} event is not a map: ${String(event)}`);
  return event as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string, channel: string): string {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof value !== 'string')
    throw new TypeError(
      `Common module ${channel} event: "${key}" is ${value === undefined ? 'missing' : 'not a text'}`,
    );
  return value;
}

/** An analytics event: its name and its parameters, copied into a new map of texts. */
export function readAnalyticsEvent(event: unknown): { name: string; parameters: Record<string, string> } {
  const map = asMap(event, 'analytics');
  const name = text(map, 'name', 'analytics');
  const given = asMap(Object.hasOwn(map, 'parameters') ? map.parameters : undefined, 'analytics parameters');
  const parameters: Record<string, string> = {};
  for (const key of Object.keys(given)) parameters[key] = text(given, key, 'analytics parameters');
  return { name, parameters };
}

/** A crash event: the class name and the stack trace text. */
export function readCrashEvent(event: unknown): { className: string; stackTrace: string } {
  const map = asMap(event, 'crash');
  return { className: text(map, 'className', 'crash'), stackTrace: text(map, 'stackTrace', 'crash') };
}

/** The attributes each kind of performance event carries; any other kind carries none. */
export const PERFORMANCE_ATTRIBUTES: ReadonlyMap<string, readonly string[]> = new Map([
  ['start', ['url', 'httpMethod']],
  ['setRequestPayloadSize', ['bytes']],
  ['markRequestComplete', []],
  ['markResponseStart', []],
  ['setResponseContentType', ['contentType']],
  ['setHttpResponseCode', ['responseCode']],
  ['setResponsePayloadSize', ['bytes']],
  ['putAttribute', ['attribute', 'value']],
  ['stop', []],
]);

/** A performance event: its id, its kind, and a new map of exactly the attributes of its kind. */
export function readPerformanceEvent(event: unknown): {
  uniqueId: string;
  event: string;
  attributes: Record<string, string>;
} {
  const map = asMap(event, 'performance');
  const uniqueId = text(map, 'uniqueId', 'performance');
  const kind = text(map, 'event', 'performance');
  const attributes: Record<string, string> = {};
  for (const key of PERFORMANCE_ATTRIBUTES.get(kind) ?? []) attributes[key] = text(map, key, 'performance');
  return { uniqueId, event: kind, attributes };
}
