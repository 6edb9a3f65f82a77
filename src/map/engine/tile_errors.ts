/**
 * The map's `error` events, logged once per kind of failure. A tile server that answers 500, drops
 * its connections or sends what is no picture fails every tile of every view the same way: a line
 * per tile would bury the rest of the log and tell nothing more. A tile that fails stays undrawn, so
 * its area shows the map's background.
 *
 *     const stop = logMapErrors(gl);
 */

/** The kinds already logged in this run, shared by every map the app makes. */
const loggedThisRun = new Set<string>();

const KIND_LENGTH = 160;

/**
 * What tells one failure from another: the error's name and message (a tile server's answer carries
 * its status there), without the addresses that differ from tile to tile.
 */
export function failureKind(error: unknown): string {
  if (!(error instanceof Error)) return `non-error ${typeof error}`;
  const message = error.message.replace(/\b[a-z][\w+.-]*:\/\/\S*/gi, '<address>');
  const kind = error.name === 'Error' ? message : `${error.name}: ${message}`;
  return kind.length > KIND_LENGTH ? `${kind.slice(0, KIND_LENGTH)}…` : kind;
}

/** The log line of the first failure of its kind; `tile` when the failure was a tile's. */
export function failureLine(kind: string, tile: boolean): string {
  return tile
    ? `🟡 Map: a tile could not be drawn (${kind}); more tiles failing this way are not logged`
    : `🟡 Map: ${kind}; more failures of this kind are not logged`;
}

/** What an `error` event of the map carries: its source's id and the tile when a tile failed. */
interface MapErrorEvent {
  error?: unknown;
  tile?: unknown;
  sourceId?: unknown;
}

/** The part of the engine's map this uses. */
interface ErrorEvents {
  on(type: 'error', listener: (event: MapErrorEvent) => void): unknown;
  off(type: 'error', listener: (event: MapErrorEvent) => void): unknown;
}

/** Listens for the map's errors and logs the first of each kind; answers a function that stops it. */
export function logMapErrors(
  gl: ErrorEvents,
  log: (line: string) => void = console.log,
  logged: Set<string> = loggedThisRun,
): () => void {
  const onError = (event: MapErrorEvent) => {
    const tile = event.tile !== undefined || event.sourceId !== undefined;
    const kind = failureKind(event.error);
    const key = `${tile ? 'tile' : 'map'} ${kind}`;
    if (logged.has(key)) return;
    logged.add(key);
    log(failureLine(kind, tile));
  };
  gl.on('error', onError);
  return () => void gl.off('error', onError);
}
