// The saved city map in the built app (vite preview + stand-in backend, system Chromium, phone viewport):
//   save            Settings → Offline map → Download until saved, for the stand-in city at 1,800
//                   fountains: wall time, tile requests the stand-in saw, bytes saved. "cold": the
//                   stand-in draws each tile on its first request; "warm": its tiles already drawn
//                   (the app's own cost: four requests at a time, the writes into the Cache API).
//   mount→tiles     from the map view's mount to the last tile of the first view answered
//   pan→tiles       from the first touch of a finger pan (400 px up, 40 moves a frame apart) to the
//                   last new tile answered
//   pan dropped     share of frames missed during that pan (60 fps)
// each with the tiles from the saved map (the store) and from the network (a context with nothing
// saved, the stand-in's tiles warm). A tile "answered" is a store read that found it, or a network
// response, as the page's own timing records them. Medians of RUNS (5) runs.
// Run: npx vite build && npx tsx bench/offline_map.bench.ts   (RUNS=3 SAVES=1 to narrow it)
import { cpus, loadavg } from 'node:os';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = Number(process.env.RUNS ?? process.env.BENCH_RUNS ?? 5);
const SAVES = Number(process.env.SAVES ?? 3);
const USER = { latitude: 41.3879, longitude: 2.1699 };
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

// In every page: the time each tile was answered, from the store (a Cache API read of the saved map
// that found it) or from the network (resource timing of a tile request).
function observeTiles(): void {
  // The bundler may name functions inside page code with this helper; the page has none of its own.
  (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  const w = window as unknown as { __tiles: number[] };
  w.__tiles = [];
  const match = Cache.prototype.match;
  Cache.prototype.match = async function (this: Cache, ...args: Parameters<Cache['match']>) {
    const hit = await match.apply(this, args);
    const url = typeof args[0] === 'string' ? args[0] : (args[0] as Request).url;
    if (hit && url.includes('/offline_map/') && url.endsWith('.png')) w.__tiles.push(performance.now());
    return hit;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (new URL(e.name).pathname.startsWith('/XYZ/'))
        w.__tiles.push((e as PerformanceResourceTiming).responseEnd);
  }).observe({ type: 'resource', buffered: true });
  localStorage.setItem('CapacitorStorage.first_load', 'false');
  localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
}

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    geolocation: USER,
    permissions: ['geolocation'],
  });
  await context.addInitScript(observeTiles);
  return context;
}

async function backend(baseURL: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, baseURL), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return res.json();
}

const tileRequests = async (baseURL: string) =>
  ((await backend(baseURL, 'GET', '/_stand_in/requests?prefix=/XYZ/')) as unknown[]).length;

/** Waits until no tile has been answered for `quiet` ms; answers the last answer's time. */
async function lastTile(page: Page, after: number, quiet = 1000): Promise<number> {
  let last = -1;
  for (;;) {
    await sleep(quiet);
    const now = await page.evaluate((a) => {
      const t = (window as unknown as { __tiles: number[] }).__tiles.filter((x) => x >= a);
      return t.length ? Math.max(...t) : -1;
    }, after);
    if (now === last) return now;
    last = now;
  }
}

async function openSheet(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.rivelo-page--top[data-route="/main"] .main-page').waitFor({ timeout: 60_000 });
  await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
  await page.locator('.rivelo-page--top [data-entry="settings"]').tap();
  await page.locator('.settings-item[data-setting="offline_map"]').tap();
  await page.getByTestId('offline-map-sheet').waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="offline-map-sheet"]')?.getAttribute('data-phase') !== 'unknown',
  );
}

const phase = (page: Page) => page.getByTestId('offline-map-sheet').getAttribute('data-phase');

/** One Download from nothing saved to saved: seconds, tile requests, bytes saved. */
async function save(page: Page, baseURL: string) {
  await backend(baseURL, 'DELETE', '/_stand_in/requests');
  const t0 = performance.now();
  await page.getByTestId('offline-map-sheet').getByRole('button', { name: 'Download' }).tap();
  while ((await phase(page)) !== 'saved') {
    if ((await phase(page)) === 'stopped') throw new Error('The download stopped');
    await sleep(100);
  }
  const seconds = (performance.now() - t0) / 1000;
  const requests = await tileRequests(baseURL);
  const { tiles, bytes } = await page.evaluate(async () => {
    const cache = await caches.open('rivelo-offline-map');
    const record = await (await cache.match(`${location.origin}/offline_map/record.json`))!.json();
    return record as { tiles: number; bytes: number };
  });
  return { seconds, requests, tiles, bytes };
}

async function deleteSaved(page: Page): Promise<void> {
  await page.getByTestId('offline-map-sheet').getByRole('button', { name: 'Delete' }).tap();
  while ((await phase(page)) !== 'idle') await sleep(50);
}

/** One start of the app in `context`: mount→tiles, then a pan: pan→tiles and frames dropped. */
async function mapRun(context: BrowserContext, baseURL: string) {
  const page = await context.newPage();
  await backend(baseURL, 'DELETE', '/_stand_in/requests');
  await page.goto('/');
  // Some starts in one context bring the rating prompt over the splash; the map mounts once it goes.
  const drawn = () => page.evaluate(() => performance.getEntriesByName('rivelo:map:drawn').length > 0);
  const noThanks = page.getByRole('button', { name: 'No, thanks' });
  for (let waited = 0; !(await drawn()); waited += 100) {
    if (waited > 60_000) {
      await page.screenshot({ path: '/tmp/offline_map_bench_failed.png' });
      throw new Error('The map was not drawn within a minute');
    }
    if (await noThanks.isVisible()) await noThanks.click();
    await sleep(100);
  }
  const [mounted] = await page.evaluate(() =>
    performance.getEntriesByName('rivelo:map:mounted').map((e) => e.startTime),
  );
  const mountTiles = (await lastTile(page, mounted)) - mounted;
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const loop = (t: number) => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 0 }],
    });
  const panStart = await page.evaluate(() => performance.now());
  await touch('touchStart', 650);
  for (let i = 1; i <= 40; i++) {
    await sleep(16);
    await touch('touchMove', 650 - 10 * i);
  }
  await touch('touchEnd', 0);
  const panEnd = await page.evaluate(() => performance.now());
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  const last = await lastTile(page, panStart);
  const panTiles = last < 0 ? Number.NaN : last - panStart;
  const gesture = panEnd - panStart;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++)
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
  const requests = await tileRequests(baseURL);
  await page.close();
  return {
    mountTiles,
    panTiles,
    gesture,
    dropped: dropped / Math.max(1, frames.length - 1 + dropped),
    requests,
  };
}

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('Preview server has no port');
const baseURL = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  await backend(baseURL, 'POST', '/_stand_in/city', { fountainCount: 1800 });
  console.log(`machine: ${cpus().length} CPUs, load average ${load()} at the start`);
  console.log('stand-in city at 1,800 fountains, levels 12 to 17\n');

  const saved = await newContext(browser, baseURL);
  saved.setDefaultTimeout(600_000);
  const page = await saved.newPage();
  await openSheet(page);
  const cold = await save(page, baseURL);
  const row = (name: string, s: typeof cold) =>
    console.log(
      `save ${name.padEnd(5)} ${s.seconds.toFixed(1).padStart(6)} s  ${String(s.requests).padStart(5)} tile requests  ${String(s.tiles).padStart(5)} tiles  ${(s.bytes / 1e6).toFixed(1)} MB  ${(s.tiles / s.seconds).toFixed(0)} tiles/s`,
    );
  row('cold', cold);
  const warm: (typeof cold)[] = [];
  for (let i = 0; i < SAVES; i++) {
    await deleteSaved(page);
    warm.push(await save(page, baseURL));
  }
  const medianSave = {
    seconds: median(warm.map((w) => w.seconds)),
    requests: median(warm.map((w) => w.requests)),
    tiles: warm[0].tiles,
    bytes: warm[0].bytes,
  };
  row('warm', medianSave);
  console.log(
    `  (warm: median of ${SAVES}; seconds each ${warm.map((w) => w.seconds.toFixed(1)).join(', ')})`,
  );
  await page.close();

  console.log(
    `\nmap, medians of ${RUNS} starts          mount→tiles   pan→tiles   (gesture)   pan dropped   tile requests`,
  );
  for (const source of ['store', 'network'] as const) {
    const runs: Awaited<ReturnType<typeof mapRun>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = source === 'store' ? saved : await newContext(browser, baseURL);
      runs.push(await mapRun(context, baseURL));
      if (source === 'network') await context.close();
    }
    const cell = (pick: (r: (typeof runs)[number]) => number, unit: string, width: number, digits = 0) =>
      `${median(runs.map(pick)).toFixed(digits)} ${unit}`.padStart(width);
    console.log(
      [
        `tiles from the ${source.padEnd(8)}           `,
        cell((r) => r.mountTiles, 'ms', 11),
        cell((r) => r.panTiles, 'ms', 11),
        cell((r) => r.gesture, 'ms', 11),
        cell((r) => 100 * r.dropped, '%', 13, 1),
        cell((r) => r.requests, '', 14),
      ].join(' '),
    );
  }
  console.log('  (NaN: no tile answered after the first touch)');
  console.log(`\nload average at the end: ${load()}`);
} finally {
  await browser.close();
  await server.close();
}
