// Checks a production build (dist/, or RIVELO_OUT_DIR) for what the first screen carries, and prints
// its figures: the scripts index.html loads and everything they import statically (the splash cannot
// show before all of them have run) must stay under the budget and hold none of the code that only
// pages use; the fonts must be the WOFF2 Latin faces only; no script may link a source map (they are
// built hidden, for reading crash reports' stacks, and not shipped with the app). Exits 1 on a breach.
//
//     npx vite build && node scripts/bundle_check.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Above this (gzip), the first screen waits too long for its code on a phone's connection. */
export const FIRST_SCREEN_BUDGET = 150 * 1024;

/** Code that loads with the pages using it, never with the splash. */
export const PAGE_ONLY = [
  { name: 'Ionic components', pattern: /node_modules\/(@ionic\/|@stencil\/|ionicons\/components\/)/ },
  { name: 'the list virtualiser', pattern: /node_modules\/@tanstack\// },
  { name: 'the map library', pattern: /node_modules\/maplibre-gl\// },
];

/** The font subsets the app's texts need (src/fonts.css). */
export const FONT_SUBSETS = ['latin', 'latin-ext'];

/** The scripts a page loads at once: module scripts and module preloads, in document order. */
export function entryScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) found.push(m[1]);
  return [...new Set(found)];
}

/**
 * The relative modules a built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`,
 * `export … from "./x.js"`); dynamic `import("./x.js")` loads later and is left out.
 */
export function staticImports(code) {
  const found = new Set();
  const re = /(?:^|[\s;}])(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g;
  for (const m of code.matchAll(re)) found.add(m[1]);
  return [...found];
}

/**
 * Every script the first screen runs, as paths under the build folder: the entry scripts and, from
 * them, each static import in turn. `read(path)` gives a script's text.
 */
export function firstScreenScripts(entries, read) {
  const seen = new Set();
  const queue = entries.map((e) => e.replace(/^\//, ''));
  while (queue.length > 0) {
    const path = queue.shift();
    if (seen.has(path)) continue;
    seen.add(path);
    for (const spec of staticImports(read(path)))
      queue.push(posix.normalize(posix.join(posix.dirname(path), spec)));
  }
  return [...seen];
}

/** For each rule of `PAGE_ONLY` that the source lists break, the rule's name and the sources. */
export function pageOnlyBreaches(sources) {
  return PAGE_ONLY.map(({ name, pattern }) => ({
    name,
    sources: sources.filter((s) => pattern.test(s)),
  })).filter((b) => b.sources.length > 0);
}

/** The emitted font files that are not WOFF2 or not of an allowed subset. */
export function unwantedFonts(files) {
  return files.filter((file) => {
    if (!/\.(woff2?|ttf|otf|eot)$/.test(file)) return false;
    if (!file.endsWith('.woff2')) return true;
    const subset = file.match(/-((?:[a-z]+-)*?[a-z]+)-\d{3}-(?:normal|italic)/)?.[1];
    return !FONT_SUBSETS.includes(subset ?? '');
  });
}

/** Whether a script's text links a source map (a `//# sourceMappingURL=` comment line). */
export function linksSourceMap(code) {
  return /(?:^|\n)\/\/[#@] sourceMappingURL=/.test(code);
}

/** Every file under `dir` whose path `keep` accepts, as paths relative to it with "/" between parts. */
export function filesUnder(dir, keep = () => true, prefix = '') {
  const found = [];
  for (const entry of readdirSync(join(dir, prefix), { withFileTypes: true })) {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...filesUnder(dir, keep, path));
    else if (keep(path)) found.push(path);
  }
  return found;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Reads the build at `dist`, prints its figures and returns the breaches found (none: []). */
export function checkBuild(dist, log = console.log) {
  const read = (path) => readFileSync(join(dist, path), 'utf8');
  const scripts = firstScreenScripts(entryScripts(read('index.html')), read);
  const breaches = [];
  let raw = 0;
  let gz = 0;
  const sources = [];
  for (const path of scripts) {
    const body = readFileSync(join(dist, path));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
    const map = join(dist, `${path}.map`);
    if (existsSync(map)) sources.push(...JSON.parse(readFileSync(map, 'utf8')).sources);
  }
  log(
    `first screen: ${scripts.length} scripts, ${kib(raw)} raw, ${kib(gz)} gzip (budget ${kib(FIRST_SCREEN_BUDGET)})`,
  );
  if (gz > FIRST_SCREEN_BUDGET)
    breaches.push(`first screen is ${kib(gz)} gzip, over ${kib(FIRST_SCREEN_BUDGET)}`);
  for (const b of pageOnlyBreaches(sources)) {
    breaches.push(`first screen carries ${b.name}: ${b.sources.slice(0, 3).join(', ')}`);
  }

  const assets = readdirSync(join(dist, 'assets'));
  let totalRaw = 0;
  let totalGz = 0;
  const js = assets.filter((f) => /\.m?js$/.test(f));
  for (const f of js) {
    const body = readFileSync(join(dist, 'assets', f));
    totalRaw += body.length;
    totalGz += gzipSync(body, { level: 9 }).length;
  }
  log(`all scripts: ${js.length} files, ${kib(totalRaw)} raw, ${kib(totalGz)} gzip`);

  const linking = filesUnder(dist, (f) => /\.m?js$/.test(f)).filter((f) => linksSourceMap(read(f)));
  if (linking.length > 0)
    breaches.push(`${linking.length} scripts link a source map: ${linking.slice(0, 3).join(', ')}`);

  const fonts = assets.filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f));
  const fontBytes = fonts.reduce((sum, f) => sum + statSync(join(dist, 'assets', f)).size, 0);
  log(`fonts: ${fonts.length} files, ${kib(fontBytes)}`);
  const unwanted = unwantedFonts(fonts);
  if (unwanted.length > 0) {
    breaches.push(
      `${unwanted.length} font files the app's texts do not need: ${unwanted.slice(0, 3).join(', ')}`,
    );
  }
  return breaches;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const breaches = checkBuild(process.env.RIVELO_OUT_DIR ?? 'dist');
  for (const b of breaches) console.log(`🔴 ${b}`);
  process.exitCode = breaches.length > 0 ? 1 : 0;
}
