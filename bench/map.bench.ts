// The map's cost in the built app (vite preview + stand-in backend, system Chromium, phone viewport),
// side by side in one run with a bare Leaflet.markercluster page fed the same fountains
// (bench/map_baseline.html), for 1,800, 10,000 and 50,000 fountains, at normal CPU and slowed 4×
// (CDP Emulation.setCPUThrottlingRate):
//   mount→drawn     from the map view's mount (the bare page: the map's creation) to the markers drawn
//   filter→drawn    from a filter press (drinking only) to the new markers drawn
//   longest task    the longest main-thread task after the splash: from the hand-over to the main
//                   page until the markers are drawn, and from the filter press until redrawn
//   heap            JavaScript heap of the page after a forced garbage collection, markers drawn
//   frames dropped  share of frames missed while a finger pans and two fingers pinch (60 fps)
// Medians of RUNS (5) runs; then the targets, met or not. Last, the clustering index alone, on the
// main thread and in its worker, which sets the worker threshold.
// Run: npx vite build && npx tsx bench/map.bench.ts   (COUNTS=1800,50000 RATES=1 RUNS=3 to narrow it)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { renderTile } from '../server/tiles/render.ts';
import { encodePng } from '../server/tiles/tile_cache.ts';
import { longestTraceTask, type TraceEvent } from './gpu_waits.ts';
import { WORKER_THRESHOLD } from '../src/map/clustering.ts';

/**
 * `??` falls through only when a variable is unset, so RUNS wins over BENCH_RUNS, and BENCH_RUNS
 * over 5. An odd number gives `median` a true middle value.
 */
const RUNS = Number(process.env.RUNS ?? process.env.BENCH_RUNS ?? 5);
const COUNTS = (process.env.COUNTS ?? '1800,10000,50000').split(',').map(Number);
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
const USER = { latitude: 41.3879, longitude: 2.1699 };
const here = import.meta.dirname;
const root = join(here, '..');
/**
 * The finger positions in `panAndPinch` are written for this 390×844 viewport (x 195 is its
 * middle), so a change of size here needs a change there.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };

/**
 * The first four figures are milliseconds, `heapMB` is bytes divided by 2^20, and the two dropped
 * figures are shares from 0 to 1, which `pct` turns into percentages.
 */
interface Figures {
  mount: number;
  filter: number;
  mountTask: number;
  filterTask: number;
  heapMB: number;
  panDropped: number;
  pinchDropped: number;
}

/**
 * Extensions not listed here are sent as application/octet-stream by `serve`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.map': 'application/json',
};

/** Answers requests under `prefix` on the page's origin with the files `files` maps them to. */
async function serve(context: BrowserContext, prefix: string, files: (path: string) => string | undefined) {
  await context.route(`**${prefix}**`, async (route) => {
    // Only the path counts, without any query: with the prefix `/_bench/`, a request for
    // `/_bench/lib/leaflet.css` asks `files` for `lib/leaflet.css`.
    const path = new URL(route.request().url()).pathname.slice(prefix.length);
    const file = files(path);
    // A path that `files` doesn't know is answered here with a 404 and never reaches the preview
    // server, so a mistyped name can't come back as some other page.
    if (!file) return route.fulfill({ status: 404, body: 'not found' });
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
}

// In every page: keep the long tasks, to find the longest one between two moments; note when the
// main page takes over from the splash.
function observePage(): void {
  // The bundler may name functions inside page code with this helper; the page has none of its own.
  (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  // The page's `__tasks` is this same array, so `longestTask` sees every entry the observer has
  // pushed by the time it reads. The browser reports only tasks of 50 ms or more as `longtask`;
  // shorter ones never get here.
  const tasks: { start: number; end: number }[] = [];
  const w = window as unknown as { __tasks: typeof tasks; __handover?: number };
  w.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Attributes are watched as well as added nodes, because the class or `data-route` may change on
  // an element that is already there. Only the first match is noted, so later navigation can't
  // move the hand-over.
  new MutationObserver(() => {
    if (w.__handover === undefined && document.querySelector('.rivelo-page--top[data-route="/main"]')) {
      // The time is kept twice: `ourMap` reads `__handover` on the page's own clock, while
      // `tracedMount` finds the mark by name in the trace, which has a clock of its own.
      w.__handover = performance.now();
      performance.mark('bench:handover');
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * `from` and `to` are on the page's `performance.now()` clock. The result is 0 when no long task
 * touches the window, which means nothing of 50 ms or more was reported, not that the thread was
 * idle.
 */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as { __tasks: { start: number; end: number }[] }).__tasks;
      // A task counts with its full length even if only part of it lies in the window: for 1000 to
      // 1500, a task from 950 to 1080 gives 130 ms.
      return tasks.filter((t) => t.end > a && t.start < b).reduce((m, t) => Math.max(m, t.end - t.start), 0);
    },
    [from, to],
  );
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Bytes to units of 2^20: 52,428,800 bytes give 50.0, the limit in the heap target.
  return usedSize / 2 ** 20;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Share of frames missed (at 60 fps) while `gesture` runs. */
async function framesDropped(page: Page, gesture: () => Promise<void>): Promise<number> {
  // The recording loop is running before the gesture starts, because this call is awaited first.
  // Each frame adds its timestamp and asks for the next one until `__recording` is cleared.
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
  await gesture();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    // One more frame may still fire after this and end the loop; it can't alter the result, since
    // the array is copied out to Node when this call returns.
    w.__recording = false;
    return w.__frames;
  });
  const period = 1000 / 60;
  let dropped = 0;
  let shown = 0;
  for (let i = 1; i < times.length; i++) {
    shown++;
    // The gap between two frames, in whole periods of 16.7 ms, less the one that was shown.
    // Timestamps 0, 16.7 and 66.7 give gaps of 1 and 3 periods, so 0 + 2 dropped against 2 shown,
    // a share of 0.5. `Math.max` keeps a very short gap, which rounds to 0 periods, from counting
    // as −1.
    dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / period) - 1);
  }
  // With fewer than two frames there is no gap to judge, and the share is 0 instead of 0/0.
  return shown + dropped === 0 ? 0 : dropped / (shown + dropped);
}

/** A finger dragging up the screen, then two fingers drawing apart: 40 steps each, one per frame. */
async function panAndPinch(page: Page, cdp: CDPSession): Promise<{ pan: number; pinch: number }> {
  // The index in the list serves as the touch id, so each finger must keep its place from one step
  // to the next, or the page would see the fingers swap.
  const touch = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  // `at` gives the finger positions for a progress from 0 to 1. The moves take at least 40 × 16 ms
  // = 640 ms, more when the dispatch itself is slow.
  const run = async (at: (t: number) => { x: number; y: number }[]) => {
    await touch('touchStart', at(0));
    for (let i = 1; i <= 40; i++) {
      await sleep(16);
      await touch('touchMove', at(i / 40));
    }
    // The protocol wants an empty list of points for `touchEnd`: every finger is lifted.
    await touch('touchEnd', []);
    // `framesDropped` is still recording during this pause, so frames missed while the map settles
    // after the gesture count too.
    await sleep(300);
  };
  // One finger goes from y 650 to y 250, and is at 450 halfway.
  const pan = await framesDropped(page, () => run((t) => [{ x: 195, y: 650 - 400 * t }]));
  // The fingers start 80 px apart (x 155 and 235) and end 280 px apart (x 55 and 335), both still
  // inside the 390 px width.
  const pinch = await framesDropped(page, () =>
    run((t) => [
      { x: 195 - 40 - 100 * t, y: 450 },
      { x: 195 + 40 + 100 * t, y: 450 },
    ]),
  );
  return { pan, pinch };
}

/**
 * Each call opens a fresh context, so no run inherits storage from an earlier one. `app` adds what
 * only the app needs: a granted location and stored settings. The caller must close the context.
 */
async function newPage(browser: Browser, rate: number, app: boolean) {
  const context = await browser.newContext({
    ...PHONE,
    ...(app ? { geolocation: USER, permissions: ['geolocation'] } : {}),
  });
  if (app)
    await context.addInitScript(() => {
      // These have to be in storage before the app's own scripts read it, hence an init script.
      // The language is stored as JSON, quotes included; English matters because `ourMap` finds
      // its buttons by their English names.
      localStorage.setItem('CapacitorStorage.first_load', 'false');
      localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
    });
  await context.addInitScript(observePage);
  // `LIBS` and `indexOut` are constants initialised further down the module. That works because
  // this callback reads them only when a request arrives, so no page may be opened before both are
  // set.
  await serve(context, '/_bench/', (path) => {
    if (path === 'map_baseline.html') return join(here, path);
    if (path.startsWith('lib/')) return LIBS[path.slice('lib/'.length)];
    if (path.startsWith('index/')) return join(indexOut, path.slice('index/'.length));
    return undefined;
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so that loading and start-up are slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const LIBS: Record<string, string> = {
  'leaflet.css': join(root, 'node_modules/leaflet/dist/leaflet.css'),
  'leaflet-src.js': join(root, 'node_modules/leaflet/dist/leaflet-src.js'),
  'MarkerCluster.css': join(root, 'node_modules/leaflet.markercluster/dist/MarkerCluster.css'),
  'MarkerCluster.Default.css': join(
    root,
    'node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css',
  ),
  'leaflet.markercluster-src.js': join(
    root,
    'node_modules/leaflet.markercluster/dist/leaflet.markercluster-src.js',
  ),
};

/**
 * Entries come back in order of time, which `ourMap` relies on: index 0 is the first drawing,
 * index 1 the one after the filter press.
 */
const markTimes = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.startTime), name);

/**
 * Measures in a fixed order: mount, heap, gestures, then the filter. `bareMap` follows the same
 * order, so both pages reach each measurement after the same history.
 */
async function ourMap(browser: Browser, baseURL: string, rate: number): Promise<Figures> {
  const { context, page, cdp } = await newPage(browser, rate, true);
  await page.goto(baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
    timeout: 600_000,
  });
  const [mounted] = await markTimes(page, 'rivelo:map:mounted');
  const [drawn] = await markTimes(page, 'rivelo:map:drawn');
  const handover = await page.evaluate(() => (window as unknown as { __handover: number }).__handover);
  // A long task is reported only once it has ended. The pause outlasts the 300 ms that the window
  // below adds after the drawing, so tasks in that tail have time to be noted.
  await sleep(500);
  const mountTask = await longestTask(page, handover, drawn + 300);
  const heapMB = await heapAfterGc(cdp);
  const frames = await panAndPinch(page, cdp);

  await page.getByRole('button', { name: 'Filter by fountain type' }).click();
  const item = page.locator('ion-modal.filter-sheet').getByRole('button', { name: 'Drinking', exact: true });
  await item.waitFor();
  // 600 ms at normal speed, 2400 ms at 4×: the work of opening the sheet should be over before the
  // press, or it would be counted in the filter figures.
  await sleep(600 * rate);
  // The clock is read inside the page right before the click, so the round trip from Node isn't
  // part of the figure, and `pressed` can be compared directly with the marks.
  const pressed = await item.evaluate((button) => {
    const t = performance.now();
    (button as HTMLButtonElement).click();
    return t;
  });
  // The second `rivelo:map:drawn` mark is taken as the redraw. This holds as long as the app sets
  // exactly one such mark before the press, so the gestures must not add one.
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 1, null, {
    timeout: 600_000,
  });
  const redrawn = (await markTimes(page, 'rivelo:map:drawn'))[1];
  await sleep(300);
  const figures = {
    mount: drawn - mounted,
    filter: redrawn - pressed,
    mountTask,
    filterTask: await longestTask(page, pressed, redrawn + 300),
    heapMB,
    panDropped: frames.pan,
    pinchDropped: frames.pinch,
  };
  await context.close();
  return figures;
}

async function bareMap(browser: Browser, baseURL: string, rate: number): Promise<Figures> {
  const { context, page, cdp } = await newPage(browser, rate, false);
  await page.goto(`${baseURL}/_bench/map_baseline.html`);
  type Span = { start: number; drawn: number };
  type Baseline = Record<'load' | 'mount' | 'filter', () => Promise<Span>>;
  // Only the name crosses into the page, where the function is looked up and its promise awaited.
  // Both times of the span are taken by the page, so the round trip isn't measured.
  const call = (name: keyof Baseline) =>
    page.evaluate((n) => (window as unknown as { __baseline: Baseline }).__baseline[n](), name);
  // Finished before the mount starts, so the time spent here is in none of the figures.
  await call('load');
  const mount = await call('mount');
  await sleep(500);
  const mountTask = await longestTask(page, mount.start, mount.drawn + 300);
  const heapMB = await heapAfterGc(cdp);
  const frames = await panAndPinch(page, cdp);
  // The same wait as in `ourMap`, which keeps the two pages' sequences alike.
  await sleep(600 * rate);
  const filter = await call('filter');
  await sleep(300);
  const figures = {
    mount: mount.drawn - mount.start,
    filter: filter.drawn - filter.start,
    mountTask,
    filterTask: await longestTask(page, filter.start, filter.drawn + 300),
    heapMB,
    panDropped: frames.pan,
    pinchDropped: frames.pinch,
  };
  await context.close();
  return figures;
}

/**
 * One more run of the app, traced: the longest main-thread task from the hand-over until the markers
 * are drawn, and the same task's length without its waits on the GPU process (the software GPU here
 * draws each GL frame, and the page waits for it when the frame is read back or a shader is linked).
 */
async function tracedMount(browser: Browser, baseURL: string, rate: number) {
  const { context, page } = await newPage(browser, rate, true);
  // The trace goes into the temporary index folder, so the clean-up at the end of the run removes
  // it too.
  const path = join(indexOut, `trace-${rate}.json`);
  await browser.startTracing(page, {
    path,
    categories: ['devtools.timeline', 'blink.user_timing', 'gpu', 'disabled-by-default-devtools.timeline'],
  });
  await page.goto(baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
    timeout: 600_000,
  });
  await sleep(300);
  await browser.stopTracing();
  await context.close();
  const events = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Trace timestamps are in microseconds, so the 300_000 added below is the same 300 ms tail as in
  // `ourMap`. The marks appear in the trace because `blink.user_timing` is among the categories.
  const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? 0;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
  return longestTraceTask(events, main.pid, mark('bench:handover'), mark('rivelo:map:drawn') + 300_000);
}

/** The index alone: main thread against worker, per size and CPU rate. */
async function indexFigures(browser: Browser, baseURL: string) {
  const rows: { rate: number; count: number; main: number; worker: number; held: number }[] = [];
  // One page per CPU rate serves all sizes and runs; `COUNTS` has no effect on this part, only
  // `RATES` and `RUNS` do.
  for (const rate of RATES) {
    const { context, page } = await newPage(browser, rate, false);
    await page.goto(`${baseURL}/_bench/index/map_index.html`);
    // The page's script sets `__index` in its own time, so calling `build` straight after the
    // navigation could come too early.
    await page.waitForFunction(() => '__index' in window);
    type IndexBench = { build(n: number, inWorker: boolean): Promise<{ ms: number; held: number }> };
    const buildOnce = (count: number, inWorker: boolean) =>
      page.evaluate(
        ([n, w]) => (window as unknown as { __index: IndexBench }).__index.build(n as number, w as boolean),
        [count, inWorker],
      );
    // Keep the sizes ascending: the search for the first size over 50 ms at the end of the run
    // takes the first matching row as the smallest.
    for (const count of [1000, 2000, 5000, 10_000, 20_000, 50_000]) {
      const main: number[] = [];
      const worker: number[] = [];
      const held: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Main-thread and worker builds alternate, so a slow spell of the machine falls on both
        // and not on one series alone.
        main.push((await buildOnce(count, false)).ms);
        const w = await buildOnce(count, true);
        worker.push(w.ms);
        held.push(w.held);
      }
      rows.push({ rate, count, main: median(main), worker: median(worker), held: median(held) });
    }
    await context.close();
  }
  return rows;
}

/**
 * Sorts a copy, leaving the caller's array in its order. With an even number of values it takes
 * the upper of the two middle ones: 1, 2, 3, 4 gives 3.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${v.toFixed(0)} ms`;
const pct = (v: number) => `${(100 * v).toFixed(1)} %`;
const col = (text: string, width: number) => text.padStart(width);

// Tiles first: drawing and encoding one 256 px tile of the city, warm, by zoom level.
for (const z of [13, 16, 18]) {
  const n = 2 ** z;
  // Standard Web Mercator tile numbers for the city centre. At zoom 13 there are 8192 tiles a
  // side, and longitude 2.17 gives 182.17 / 360 × 8192 = 4145.4, so column 4145; the latitude
  // gives row 3059.
  const x0 = Math.floor(((2.17 + 180) / 360) * n);
  const r = (41.387 * Math.PI) / 180;
  const y0 = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  // Four untimed tiles to warm up the code. They lie in row `y0 + 9`, outside the measured rows
  // `y0 - 3` to `y0 + 2`, so no measured tile has been drawn before.
  for (let i = 0; i < 4; i++) encodePng(renderTile(z, x0 + i, y0 + 9));
  let draw = 0;
  let encode = 0;
  for (let j = 0; j < 6; j++) {
    for (let i = 0; i < 6; i++) {
      const t0 = performance.now();
      // A 6 × 6 block around the centre tile, which is where the 36 in the averages comes from.
      const rgb = renderTile(z, x0 - 3 + i, y0 - 3 + j);
      const t1 = performance.now();
      encodePng(rgb);
      draw += t1 - t0;
      encode += performance.now() - t1;
    }
  }
  console.log(
    `tile z${z}: draw ${(draw / 36).toFixed(1)} ms, encode ${(encode / 36).toFixed(1)} ms per tile`,
  );
}

/**
 * Holds the built index page and the traces. `newPage` serves it under `/_bench/index/`, which
 * must stay equal to the `base` of the build below, or the page's asset links would lead nowhere.
 */
const indexOut = mkdtempSync(join(tmpdir(), 'rivelo-map-index-'));
await build({
  configFile: false,
  root: here,
  base: '/_bench/index/',
  logLevel: 'error',
  build: {
    outDir: indexOut,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: join(here, 'map_index.html') },
  },
});

/**
 * Port 0 lets the system pick a free port, which is then read back from the server. The preview
 * serves what `vite build` left behind, so an old build would be measured without notice.
 */
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('Preview server has no port');
const baseURL = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
/**
 * The key is the size and the CPU rate, such as `50000@4`. `at` builds the same key, and the last
 * targets split it at the `@`.
 */
const results = new Map<
  string,
  { ours: Figures; bare: Figures; traced: { longest: number; longestOffGpu: number } }
>();
try {
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
  console.log(
    `\nmedians of ${RUNS}; phone viewport 390×844; tasks: longest after the splash (mount) and after the filter press`,
  );
  // Other work on the machine slows both pages alike, but the GL page's frames (drawn by a software GPU) most.
  console.log(`machine: ${cpus().length} CPUs, load average ${load()} at the start\n`);
  console.log(
    'fountains  CPU  page    mount→drawn  filter→drawn  task mount  task filter   heap (GC)  dropped pan  dropped pinch',
  );
  for (const count of COUNTS) {
    // The size is set on the server before any page loads, so every run until the next change, of
    // either page, gets the same city.
    const resized = await fetch(`${baseURL}/_stand_in/city`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fountainCount: count }),
    });
    // Going on would print rows labelled with a size that was never in force.
    if (!resized.ok) throw new Error(`The stand-in refused the city size: ${resized.status}`);
    for (const rate of RATES) {
      await bareMap(browser, baseURL, rate); // warms the tile cache and the server
      const ours: Figures[] = [];
      const bare: Figures[] = [];
      for (let run = 0; run < RUNS; run++) {
        // The two pages take turns, so a drift in the machine's load reaches both sets of runs.
        ours.push(await ourMap(browser, baseURL, rate));
        bare.push(await bareMap(browser, baseURL, rate));
      }
      // Each figure gets its own median, so one printed row may combine values from different
      // runs.
      const med = (f: Figures[]): Figures => ({
        mount: median(f.map((x) => x.mount)),
        filter: median(f.map((x) => x.filter)),
        mountTask: median(f.map((x) => x.mountTask)),
        filterTask: median(f.map((x) => x.filterTask)),
        heapMB: median(f.map((x) => x.heapMB)),
        panDropped: median(f.map((x) => x.panDropped)),
        pinchDropped: median(f.map((x) => x.pinchDropped)),
      });
      const o = med(ours);
      const b = med(bare);
      // Done once, after the timed runs, so the cost of tracing stays out of the medians; its
      // figures are those of a single run.
      const traced = await tracedMount(browser, baseURL, rate);
      results.set(`${count}@${rate}`, { ours: o, bare: b, traced });
      const row = (name: string, f: Figures) =>
        console.log(
          `${col(String(count), 9)}  ${col(`${rate}×`, 3)}  ${name.padEnd(6)}${col(ms(f.mount), 13)}${col(ms(f.filter), 14)}${col(ms(f.mountTask), 12)}${col(ms(f.filterTask), 13)}${col(`${f.heapMB.toFixed(1)} MB`, 12)}${col(pct(f.panDropped), 13)}${col(pct(f.pinchDropped), 15)}`,
        );
      row('ours', o);
      row('bare', b);
      // Below 1 the app is cheaper: 120 ms against 400 ms prints 0.30×. A dash stands where the
      // bare page has 0, as when it had no long task, since the division would have no meaning.
      const ratio = (k: keyof Figures, width: number) =>
        col(b[k] > 0 ? `${(o[k] / b[k]).toFixed(2)}×` : '–', width);
      console.log(
        `${col(String(count), 9)}  ${col(`${rate}×`, 3)}  ratio ${ratio('mount', 13)}${ratio('filter', 14)}${ratio('mountTask', 12)}${ratio('filterTask', 13)}${ratio('heapMB', 12)}`,
      );
      console.log(
        `${col(String(count), 9)}  ${col(`${rate}×`, 3)}  traced run: longest task after the splash ${ms(traced.longest)}, ${ms(traced.longestOffGpu)} of it not waiting on the GPU`,
      );
    }
  }

  console.log(`load average at the end: ${load()}`);
  // Only prints; a target that isn't met doesn't stop the run.
  const target = (what: string, value: string, met: boolean) =>
    console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${what}: ${value}`);
  // Gives undefined for a combination that `COUNTS` or `RATES` left out, and the targets that need
  // it are then skipped.
  const at = (count: number, rate: number) => results.get(`${count}@${rate}`);
  console.log('\ntargets');
  const big = at(50_000, 1);
  if (big) {
    const { ours: o, bare: b } = big;
    // The comparison uses the exact values and the text a rounded one, so a ratio of 0.304 prints
    // as 0.30× and is still not met.
    target(
      '50,000: mount→drawn ≤ 0.3× the bare page',
      `${(o.mount / b.mount).toFixed(2)}×`,
      o.mount <= 0.3 * b.mount,
    );
    target('50,000: mount→drawn under 600 ms', ms(o.mount), o.mount < 600);
    target('50,000: filter change ≤ 250 ms', ms(o.filter), o.filter <= 250);
    const task = Math.max(o.mountTask, o.filterTask);
    target('50,000: no main-thread task over 100 ms after the splash', ms(task), task <= 100);
    target(
      '50,000: the same, less the waits on the GPU (traced run)',
      ms(big.traced.longestOffGpu),
      big.traced.longestOffGpu <= 100,
    );
    target('50,000: heap ≤ 50 MB', `${o.heapMB.toFixed(1)} MB`, o.heapMB <= 50);
  }
  const small = at(1800, 1);
  if (small)
    target(
      '1,800: mount→drawn ≤ 1.0× the bare page',
      `${(small.ours.mount / small.bare.mount).toFixed(2)}×`,
      small.ours.mount <= small.bare.mount,
    );
  // Unlike the targets above, this one is checked for every size and rate measured, the slowed CPU
  // included, on the worse of the two gestures.
  for (const [key, { ours: o }] of results) {
    const [count, rate] = key.split('@');
    const worst = Math.max(o.panDropped, o.pinchDropped);
    target(`${count}, CPU ${rate}×: pinch and pan ≤ 5 % of frames dropped`, pct(worst), worst <= 0.05);
  }

  console.log('\nclustering index alone: build on the main thread vs in a new worker (start-up included)');
  console.log('  CPU  markers   main thread   worker   main thread held during the worker build');
  const rows = await indexFigures(browser, baseURL);
  for (const r of rows)
    console.log(
      `${col(`${r.rate}×`, 5)}${col(String(r.count), 9)}${col(ms(r.main), 14)}${col(ms(r.worker), 9)}${col(ms(r.held), 12)}`,
    );
  // The worker pays off once a build here would hold the slowed main thread for a long task (50 ms).
  const slow = rows.filter((r) => r.rate === Math.max(...RATES));
  // Takes the smallest size over the limit, as the rows of one rate are in ascending order. The
  // result is only printed beside `WORKER_THRESHOLD`; changing the threshold is left to the
  // reader.
  const first = slow.find((r) => r.main > 50);
  console.log(
    `  first size whose main-thread build at ${Math.max(...RATES)}× CPU is a long task (> 50 ms): ${first ? first.count : 'none measured'}; threshold in force: ${WORKER_THRESHOLD}`,
  );
} finally {
  // Runs after a failure in the block above as well. The folder goes last, since open pages are
  // served from it.
  await browser.close();
  await server.close();
  rmSync(indexOut, { recursive: true, force: true });
}
