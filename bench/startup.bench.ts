// Cold start to hand-over in the built app (vite preview + stand-in backend, system Chromium), with a
// fetch from the backend and with the offline cache, for 1,800 and 50,000 fountains.
// Figures: "total" from navigation to the next page; "flow" from the splash's first 12-hour-rule line
// (after its fixed 2 s wait and the start-up checks) to the hand-over: the data work itself.
// Run: npx vite build && npx tsx bench/startup.bench.ts
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = 3;

interface Marks {
  splash?: number;
  flow?: number;
  handover?: number;
}

// In the page: note when the splash shows, when the flow's first line is logged and when it hands over.
function recordMarks(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith('initial_page (_getFountains): Storage')) marks.flow ??= performance.now();
    log(...args);
  };
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.rivelo-page--top[data-route]')) {
      const route = el.getAttribute('data-route');
      if (route === '/') marks.splash ??= performance.now();
      else marks.handover ??= performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function startOnce(page: Page, baseURL: string): Promise<Marks> {
  await page.goto(baseURL);
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.handover !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const fmt = (v: number) => `${v.toFixed(0)} ms`.padStart(9);

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('Preview server has no port');
const baseURL = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

console.log('fountains  source   total     flow');
try {
  for (const count of [1800, 50_000]) {
    const resized = await fetch(`${baseURL}/_stand_in/city`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fountainCount: count }),
    });
    if (!resized.ok) throw new Error(`The stand-in refused the city size: ${resized.status}`);
    const results: Record<'fetch' | 'cache', Marks[]> = { fetch: [], cache: [] };
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 41.3879, longitude: 2.1699 },
        permissions: ['geolocation'],
      });
      await context.addInitScript(recordMarks);
      const page = await context.newPage();
      results.fetch.push(await startOnce(page, baseURL));
      // The cache file is written after the hand-over; its fetch date is stored once the file is in place.
      const written = await page
        .waitForFunction(() => localStorage.getItem('CapacitorStorage.fetch_date') !== null, null, {
          timeout: 60_000,
        })
        .then(() => true)
        .catch(() => false);
      if (written) results.cache.push(await startOnce(page, baseURL));
      await context.close();
    }
    for (const source of ['fetch', 'cache'] as const) {
      const marks = results[source];
      if (marks.length === 0) {
        console.log(`${String(count).padStart(9)}  ${source.padEnd(6)}  no cache file was written`);
        continue;
      }
      const total = median(marks.map((m) => m.handover!));
      const flow = median(marks.map((m) => m.handover! - m.flow!));
      console.log(`${String(count).padStart(9)}  ${source.padEnd(6)}${fmt(total)}${fmt(flow)}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
