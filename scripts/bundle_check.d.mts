/**
 * Gives TypeScript callers, such as the test, the types of the plain JavaScript bundle check; a
 * changed signature in bundle_check.mjs must be repeated here by hand.
 */
export const FIRST_SCREEN_BUDGET: number;
export const PAGE_ONLY: { name: string; pattern: RegExp }[];
export const FONT_SUBSETS: string[];
export function entryScripts(html: string): string[];
export function staticImports(code: string): string[];
export function firstScreenScripts(entries: string[], read: (path: string) => string): string[];
export function pageOnlyBreaches(sources: string[]): { name: string; sources: string[] }[];
export function unwantedFonts(files: string[]): string[];
export function checkBuild(dist: string, log?: (line: string) => void): string[];
