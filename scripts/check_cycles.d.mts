/**
 * Types the import scanner and cycle finder for TypeScript callers.
 */
export function importsOf(text: string): string[];
export function findCycles(sources: Map<string, string>): string[][];
