// The map's cost, three pages side by side in one run: the landed build, this tree's build, and the
// bare engine page (bench/map_bare.html: MapLibre GL JS and supercluster alone, the same fountains and
// tiles). Each behind the stand-in backend, system Chromium, phone viewport 390×844 at DPR 2, for
// 1,800 and 50,000 fountains, at normal CPU and slowed 4× (CDP Emulation.setCPUThrottlingRate):
//   mount→drawn     from the map view's mount (the bare page: the map's creation) to the markers drawn
//   filter→drawn    from a filter press (drinking only) to the new markers drawn
//   longest task    the longest main-thread task from the hand-over to the main page (the bare page:
//                   the map's creation) until the markers are drawn
//   heap            JavaScript heap of the page after a forced garbage collection, markers drawn
//   pan / pinch     share of frames missed while a finger pans and two fingers pinch (60 fps)
// The three pages take turns within every run, so the machine's load falls on them alike; the load
// average is printed at the start and the end. Medians of BENCH_RUNS (5); ratios are "now" over the
// bare page and over the landed build, in the same run. Last, the clustering index alone, on the main
// thread and in its worker, which sets the worker threshold.
// Run: node bench/run.mjs map   (BENCH_COUNTS=50000 BENCH_RATES=1 BENCH_RUNS=3 to narrow it)
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium_path.mjs';
import { WORKER_THRESHOLD } from '../src/map/clustering.ts';
import { benchPageFile, buildBenchPages } from './bench_pages.ts';
import {
  BUILDS,
  COUNTS,
  RATES,
  RUNS,
  closeBoth,
  count as figure,
  machine,
  median,
  ms,
  pct,
  phoneContext,
  printTargets,
  row,
  serveBoth,
  target,
  throttle,
  type BuildName,
  type Served,
} from './side_by_side.ts';

type PageName = BuildName | 'bare';
const PAGES: readonly PageName[] = [...BUILDS, 'bare'];

interface Figures {
  mount: number;
  filter: number;
  mountTask: number;
  heapMB: number;
  panDropped: number;
  pinchDropped: number;
}

// In every page: keep the long tasks, to find the longest one between two moments; note when the
// main page takes over from the splash.
function observePage(): void {
  const tasks: { start: number; end: number }[] = [];
  const w = window as unknown as { __tasks: typeof tasks; __handover?: number };
  w.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (w.__handover === undefined && document.querySelector('.rivelo-page--top[data-route="/main"]'))
      w.__handover = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as { __tasks: { start: number; end: number }[] }).__tasks;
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

const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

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

async function newPage(browser: Browser, rate: number, app: boolean, pages: string) {
  // The app's pages start as a returning user's; the bench's own pages ignore the stored choices.
  const context = await phoneContext(browser, app);
  await context.addInitScript(observePage);
  await context.route('**/_bench/**', async (route) => {
    const file = benchPageFile(pages, new URL(route.request().url()).pathname);
    await (file ? route.fulfill(file) : route.fulfill({ status: 404, body: 'not found' }));
  });
  const page = await context.newPage();
  const cdp = await throttle(page, rate);
  return { context, page, cdp };
}

/**
 * Entries come back in order of time, which `ourMap` relies on: index 0 is the first drawing,
 * index 1 the one after the filter press.
 */
const markTimes = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.startTime), name);

async function appMap(browser: Browser, build: Served, rate: number, pages: string): Promise<Figures> {
  const { context, page, cdp } = await newPage(browser, rate, true, pages);
  await page.goto(build.baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
    timeout: 600_000,
  });
  const [mounted] = await markTimes(page, 'rivelo:map:mounted');
  const [drawn] = await markTimes(page, 'rivelo:map:drawn');
  const handover = await page.evaluate(() => (window as unknown as { __handover: number }).__handover);
  await sleep(500);
  const mountTask = await longestTask(page, handover, drawn);
  const heapMB = await heapAfterGc(cdp);
  const frames = await panAndPinch(page, cdp);

  await page.getByRole('button', { name: 'Filter by fountain type' }).click();
  const item = page.locator('ion-modal.filter-sheet').getByRole('button', { name: 'Drinking', exact: true });
  await item.waitFor();
  await sleep(600 * rate);
  const pressed = await item.evaluate((button) => {
    const t = performance.now();
    (button as HTMLButtonElement).click();
    return t;
  });
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 1, null, {
    timeout: 600_000,
  });
  const redrawn = (await markTimes(page, 'rivelo:map:drawn'))[1];
  await context.close();
  return {
    mount: drawn - mounted,
    filter: redrawn - pressed,
    mountTask,
    heapMB,
    panDropped: frames.pan,
    pinchDropped: frames.pinch,
  };
}

async function bareMap(browser: Browser, build: Served, rate: number, pages: string): Promise<Figures> {
  const { context, page, cdp } = await newPage(browser, rate, false, pages);
  await page.goto(`${build.baseURL}/_bench/map_bare.html`);
  await page.waitForFunction(() => '__bare' in window);
  type Span = { start: number; drawn: number };
  type Bare = Record<'load' | 'mount' | 'filter', () => Promise<Span>>;
  const call = (name: keyof Bare) =>
    page.evaluate((n) => (window as unknown as { __bare: Bare }).__bare[n](), name);
  await call('load');
  const mount = await call('mount');
  await sleep(500);
  const mountTask = await longestTask(page, mount.start, mount.drawn);
  const heapMB = await heapAfterGc(cdp);
  const frames = await panAndPinch(page, cdp);
  await sleep(600 * rate);
  const filter = await call('filter');
  await context.close();
  return {
    mount: mount.drawn - mount.start,
    filter: filter.drawn - filter.start,
    mountTask,
    heapMB,
    panDropped: frames.pan,
    pinchDropped: frames.pinch,
  };
}

/** The index alone: main thread against worker, per size and CPU rate. */
async function indexFigures(browser: Browser, build: Served, pages: string) {
  const rows: { rate: number; count: number; main: number; worker: number; held: number }[] = [];
  for (const rate of RATES) {
    const { context, page } = await newPage(browser, rate, false, pages);
    await page.goto(`${build.baseURL}/_bench/map_index.html`);
    await page.waitForFunction(() => '__index' in window);
    type IndexBench = { build(n: number, inWorker: boolean): Promise<{ ms: number; held: number }> };
    const buildOnce = (count: number, inWorker: boolean) =>
      page.evaluate(
        ([n, w]) => (window as unknown as { __index: IndexBench }).__index.build(n as number, w as boolean),
        [count, inWorker],
      );
    for (const count of [1000, 2000, 5000, 10_000, 20_000, 50_000]) {
      const main: number[] = [];
      const worker: number[] = [];
      const held: number[] = [];
      for (let run = 0; run < RUNS; run++) {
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

const uptime = () => execSync('uptime', { encoding: 'utf8' }).trim();
const FIGURES: { name: string; key: keyof Figures; show: (v: number) => string }[] = [
  { name: 'mount→drawn', key: 'mount', show: ms },
  { name: 'filter→drawn', key: 'filter', show: ms },
  { name: 'longest task to drawn', key: 'mountTask', show: ms },
  { name: 'heap (GC)', key: 'heapMB', show: (v) => `${v.toFixed(1)} MB` },
  { name: 'pan frames dropped', key: 'panDropped', show: pct },
  { name: 'pinch frames dropped', key: 'pinchDropped', show: pct },
];
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '–');

const pages = await buildBenchPages();
const builds = await serveBoth();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const results = new Map<string, Record<PageName, Figures>>();
try {
  console.log(`map: landed | now | bare, medians of ${RUNS}, taking turns in every run; 390×844 at DPR 2`);
  console.log(machine());
  console.log(`uptime at the start: ${uptime()}`);
  const W = [24, 10, 10, 10, 10, 10];
  for (const count of COUNTS) {
    await Promise.all(BUILDS.map((b) => builds[b].setCity(count)));
    for (const rate of RATES) {
      // One untimed turn each: the tile cache, the server and the browser's code cache warm up.
      await appMap(browser, builds.landed, rate, pages);
      await appMap(browser, builds.now, rate, pages);
      await bareMap(browser, builds.now, rate, pages);
      const runs: Record<PageName, Figures[]> = { landed: [], now: [], bare: [] };
      for (let run = 0; run < RUNS; run++) {
        // The order turns from run to run, so no page always follows the same one.
        const order = PAGES.map((_, i) => PAGES[(i + run) % PAGES.length]);
        for (const p of order)
          runs[p].push(
            p === 'bare'
              ? await bareMap(browser, builds.now, rate, pages)
              : await appMap(browser, builds[p], rate, pages),
          );
      }
      const med = (p: PageName): Figures =>
        Object.fromEntries(
          FIGURES.map(({ key }) => [key, median(runs[p].map((f) => f[key]))]),
        ) as unknown as Figures;
      const m = { landed: med('landed'), now: med('now'), bare: med('bare') };
      results.set(`${count}@${rate}`, m);
      console.log(`\n${figure(count)} fountains, CPU ${rate}× (load ${machine().split('load average ')[1]})`);
      console.log(row(['', 'landed', 'now', 'bare', 'now/bare', 'now/landed'], W));
      for (const { name, key, show } of FIGURES)
        console.log(
          row(
            [
              name,
              show(m.landed[key]),
              show(m.now[key]),
              show(m.bare[key]),
              ratio(m.now[key], m.bare[key]),
              ratio(m.now[key], m.landed[key]),
            ],
            W,
          ),
        );
    }
  }
  console.log(`\nuptime at the end: ${uptime()}`);

  const at = (count: number, rate: number) => results.get(`${count}@${rate}`);
  const big = at(50_000, 1);
  if (big) {
    for (const key of ['panDropped', 'pinchDropped'] as const)
      target(
        `50,000, 1×: ${key === 'panDropped' ? 'pan' : 'pinch'} frames dropped ≤ 1.2× the bare page's`,
        `${pct(big.landed[key])} (${ratio(big.landed[key], big.bare[key])} bare)`,
        `${pct(big.now[key])} (${ratio(big.now[key], big.bare[key])} bare)`,
        big.now[key] <= 1.2 * big.bare[key],
      );
    target(
      '50,000, 1×: mount→drawn ≤ 1.5× the bare page',
      ratio(big.landed.mount, big.bare.mount),
      ratio(big.now.mount, big.bare.mount),
      big.now.mount <= 1.5 * big.bare.mount,
    );
  }
  const small = at(1800, 1);
  if (small)
    target(
      '1,800, 1×: mount→drawn ≤ 1.0× the bare page',
      ratio(small.landed.mount, small.bare.mount),
      ratio(small.now.mount, small.bare.mount),
      small.now.mount <= small.bare.mount,
    );
  printTargets();

  // BENCH_INDEX=0 leaves the index figures out (a quick pass over the maps alone).
  if (process.env.BENCH_INDEX !== '0') {
    console.log('\nclustering index alone: build on the main thread vs in a new worker (start-up included)');
    console.log('  CPU  markers   main thread   worker   main thread held during the worker build');
    const rows = await indexFigures(browser, builds.now, pages);
    for (const r of rows)
      console.log(
        `${`${r.rate}×`.padStart(5)}${String(r.count).padStart(9)}${ms(r.main).padStart(14)}${ms(r.worker).padStart(9)}${ms(r.held).padStart(12)}`,
      );
    // The worker pays off once a build here would hold the slowed main thread for a long task (50 ms).
    const slow = rows.filter((r) => r.rate === Math.max(...RATES));
    const first = slow.find((r) => r.main > 50);
    console.log(
      `  first size whose main-thread build at ${Math.max(...RATES)}× CPU is a long task (> 50 ms): ${first ? first.count : 'none measured'}; threshold in force: ${WORKER_THRESHOLD}`,
    );
  }
} finally {
  await browser.close();
  await closeBoth(builds);
  rmSync(pages, { recursive: true, force: true });
}
