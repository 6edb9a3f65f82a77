/**
 * Types the JavaScript module for TypeScript callers; the result comes synchronously, not as a
 * promise.
 */
export function ensureBaseline(options?: { log?: (line: string) => void }): {
  hash: string;
  root: string;
  outDir: string;
};
