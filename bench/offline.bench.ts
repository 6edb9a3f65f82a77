// The browser build offline: what the service worker precaches, and a cold start with the network off
// (the shell from the worker, the fountains from the cache file, the tiles from the tile cache), for
// 1,800 and 50,000 fountains.
// Figures: "shell" from navigation to the splash on screen; "handover" to the next page; "flow" from the
// splash's first 12-hour-rule line to the hand-over (the data work, after the fixed 2 s wait); "markers"
// to the map's first drawing of its markers; "tiles" how many tiles the page loaded with the network off.
// Run: npx vite build && npx tsx bench/offline.bench.ts
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = process.env.RIVELO_OUT_DIR ?? 'dist';

interface Marks {
  splash?: number;
  flow?: number;
  handover?: number;
  markers?: number;
}

function precacheFigures(): void {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const byKind = new Map<string, { files: number; bytes: number }>();
  let total = 0;
  for (const url of urls) {
    const bytes = statSync(join(DIST, url)).size;
    total += bytes;
    const ext = url.split('.').pop() ?? '';
    const kind =
      ext === 'woff2'
        ? 'fonts'
        : ext === 'js'
          ? 'scripts'
          : ext === 'css'
            ? 'styles'
            : ext === 'html'
              ? 'html'
              : 'pictures';
    const k = byKind.get(kind) ?? { files: 0, bytes: 0 };
    k.files++;
    k.bytes += bytes;
    byKind.set(kind, k);
  }
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`.padStart(12);
  console.log(`precache: ${urls.length} files, ${kib(total).trim()}`);
  for (const [kind, { files, bytes }] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes))
    console.log(`  ${kind.padEnd(9)}${String(files).padStart(4)} files${kib(bytes)}`);
}

// In the page: when the splash shows, when the flow's first line is logged, when it hands over, and
// when the map has drawn its markers.
function recordMarks(): void {
  localStorage.setItem('CapacitorStorage.first_load', 'false');
  localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith('initial_page (_getFountains): Storage')) marks.flow ??= performance.now();
    log(...args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'rivelo:map:drawn') marks.markers ??= entry.startTime;
  }).observe({ type: 'mark', buffered: true });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.rivelo-page--top[data-route]')) {
      const route = el.getAttribute('data-route');
      if (route === '/') marks.splash ??= performance.now();
      else marks.handover ??= performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function coldStart(context: BrowserContext, baseURL: string): Promise<Marks & { tiles: number }> {
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      return m.handover !== undefined && m.markers !== undefined;
    },
    null,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(300); // the first tiles
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  // With the network off, every tile that loaded came from the worker's cache (or the page's memory).
  const tiles = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/XYZ/')).length,
  );
  await page.close();
  return { ...marks, tiles };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const fmt = (v: number) => `${v.toFixed(0)} ms`.padStart(10);

precacheFigures();

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('Preview server has no port');
const baseURL = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

console.log(`\ncold start offline, median of ${RUNS}`);
console.log('fountains     shell  handover      flow   markers  tiles');
try {
  for (const count of [1800, 50_000]) {
    await fetch(`${baseURL}/_stand_in/city`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fountainCount: count }),
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 41.3879, longitude: 2.1699 },
      permissions: ['geolocation'],
    });
    await context.addInitScript(recordMarks);
    // One start online: the worker installs, the list is fetched and saved, the tiles on screen kept.
    const first = await context.newPage();
    await first.goto(baseURL);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await first.waitForFunction(() => localStorage.getItem('CapacitorStorage.fetch_date') !== null, null, {
      timeout: 120_000,
    });
    await first.waitForFunction(
      async () => (await (await caches.open('rivelo-tiles')).keys()).length > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    await first.close();

    await context.setOffline(true);
    const runs: (Marks & { tiles: number })[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await coldStart(context, baseURL));
    await context.close();
    const m = (f: (r: (typeof runs)[number]) => number) => median(runs.map(f));
    console.log(
      `${String(count).padStart(9)}${fmt(m((r) => r.splash!))}${fmt(m((r) => r.handover!))}${fmt(
        m((r) => r.handover! - r.flow!),
      )}${fmt(m((r) => r.markers!))}${String(m((r) => r.tiles)).padStart(7)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
