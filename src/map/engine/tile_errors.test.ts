/*
 * Checks how map failures are named and how often they reach the log. The first suite hands errors
 * straight to `failureKind`. The second fires events through two fake maps whose loggers write
 * into one `lines` array and share one `logged` set, then compares the result with `failureLine`
 * output in order of first appearance.
 */
import { AJAXError } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { failureKind, failureLine, logMapErrors } from './tile_errors';

const TILE = (z: number, x: number, y: number) =>
  `http://127.0.0.1:4173/XYZ/DARUVUVEZ_AVI/${z}/${x}/${y}.png`;
const NOT_A_PICTURE =
  'Could not load image. Please make sure to use a supported image type such as PNG or JPEG. Note that SVGs are not supported.';

/** A map that keeps its error listeners and lets a test fire them. */
class FakeMap {
  readonly listeners = new Set<(event: object) => void>();
  on(type: string, listener: (event: object) => void) {
    if (type === 'error') this.listeners.add(listener);
    return this;
  }
  off(type: string, listener: (event: object) => void) {
    if (type === 'error') this.listeners.delete(listener);
    return this;
  }
  fire(event: object) {
    this.listeners.forEach((l) => l(event));
  }
}

describe('map errors', () => {
  it.each<[string, unknown, string]>([
    [
      'a 500',
      new AJAXError(500, 'Internal Server Error', TILE(16, 33148, 24458), new Blob()),
      'AJAXError: Internal Server Error (500): <address>',
    ],
    ['a dropped connection', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['what is no picture', new Error(NOT_A_PICTURE), NOT_A_PICTURE],
    ['a thrown text', 'boom', 'non-error string'],
  ])('names %s by what it is, not by its tile', (_, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it('logs the first tile failure of each kind once, across maps, and stops when told', () => {
    const lines: string[] = [];
    // Passed to both loggers, so a kind logged for one map is silent on the other, and the set the
    // module keeps for the whole run stays untouched.
    const logged = new Set<string>();
    const [a, b] = [new FakeMap(), new FakeMap()];
    const stopA = logMapErrors(a, (l) => lines.push(l), logged);
    logMapErrors(b, (l) => lines.push(l), logged);
    // Only the row in the address changes from turn to turn. The 200 events of the loop come down
    // to three lines because the address is cut out before the kinds are compared.
    for (let y = 0; y < 50; y++) {
      const url = TILE(16, 33148, 24400 + y);
      a.fire({
        error: new AJAXError(500, 'Internal Server Error', url, new Blob()),
        sourceId: 'city',
        tile: {},
      });
      b.fire({
        error: new AJAXError(500, 'Internal Server Error', url, new Blob()),
        sourceId: 'city',
        tile: {},
      });
      a.fire({ error: new Error(NOT_A_PICTURE), sourceId: 'city', tile: {} });
      b.fire({ error: new AJAXError(404, 'Not Found', url, new Blob()), sourceId: 'city', tile: {} });
    }
    // With neither `sourceId` nor `tile` the failure counts as the map's own, so its line has the
    // other wording; the second event repeats the key and adds nothing.
    a.fire({ error: new Error('WebGL context was lost') });
    a.fire({ error: new Error('WebGL context was lost') });
    expect(lines).toEqual([
      failureLine('AJAXError: Internal Server Error (500): <address>', true),
      failureLine(NOT_A_PICTURE, true),
      failureLine('AJAXError: Not Found (404): <address>', true),
      failureLine('WebGL context was lost', false),
    ]);
    // The returned function detaches only the listener it was made with; the second map keeps
    // logging.
    stopA();
    expect(a.listeners.size).toBe(0);
    expect(b.listeners.size).toBe(1);
  });
});
