// Start-up of the landed build and of this tree's, side by side in one run (vite preview + stand-in
// backend each, system Chromium, phone viewport), for 1,800 and 50,000 fountains, CPU normal and 4×:
//   uncached   a fresh context: the list is fetched from the backend;
//   cached     a second start in the same context, once the cache file and its fetch date are stored.
// Figures, from navigation start:
//   main       the '/main' route is the top page;
//   map        the map has drawn its markers: the first frame once the map's element carries a
//              non-empty data-markers and its camera (data-zoom, data-center) holds still for a frame;
//   flow       the splash's first 12-hour-rule line (after its 2 s wait) to the main page;
//   tasks      the longest main-thread task from navigation to the map drawn (longtask observer,
//              buffered), and how many exceeded 50 ms and 100 ms;
//   write      uncached: the longest task from the map drawn until the cache file is written (its
//              fetch date stored), where the cache write runs.
// Then one traced cached start per build, at 1,800 on normal CPU: its longest task up to the map
// drawn, and the longest task time less its waits on the software GPU (bench/gpu_waits.ts).
// Medians of BENCH_RUNS (5) starts. Run: node bench/run.mjs startup
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium_path.mjs';
import {
  BUILDS,
  COUNTS,
  RATES,
  RUNS,
  closeBoth,
  machine,
  count,
  median,
  ms,
  phoneContext,
  printTargets,
  row,
  serveBoth,
  target,
  throttle,
  type BuildName,
  type Served,
} from './side_by_side.ts';
import { stolenTime } from './host_steal.ts';
import { longestTraceTask, type TaskLengths, type TraceEvent } from './gpu_waits.ts';

interface Start {
  main: number;
  map: number;
  flow: number;
  longest: number;
  over50: number;
  over100: number;
  /** Uncached starts: the longest task from the map drawn to the cache written. */
  write?: number;
}

type Kind = 'uncached' | 'cached';

// In the page, from its first script: the long tasks, the main page's arrival and the map's first
// drawn frame, all on the page's own clock (0 = navigation start).
function observeStart(): void {
  const w = window as unknown as {
    __start: { main?: number; map?: number; flow?: number; tasks: number[][] };
  };
  const marks: (typeof w)['__start'] = { tasks: [] };
  w.__start = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith('initial_page (_getFountains): Storage')) marks.flow ??= performance.now();
    log(...args);
  };
  let watching = false;
  // The map's camera once its markers are counted: '' until then.
  const camera = () => {
    const el = document.querySelector('.rivelo-page--top[data-route="/main"] [data-markers]');
    if (!el || !el.getAttribute('data-markers') || !el.hasAttribute('data-zoom')) return '';
    return `${el.getAttribute('data-zoom')}|${el.getAttribute('data-center')}`;
  };
  // Drawn: the first frame after the markers are counted in which the camera is where it was at the
  // previous look (a camera still moving is not at rest).
  const watchMap = () => {
    watching = true;
    let last = camera();
    const frame = () => {
      const now = camera();
      if (now !== '' && now === last) {
        marks.map = performance.now();
        performance.mark('bench:map');
        return;
      }
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(() => {
    if (marks.main === undefined && document.querySelector('.rivelo-page--top[data-route="/main"]'))
      marks.main = performance.now();
    if (!watching && camera() !== '') watchMap();
    if (marks.main !== undefined && watching) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function startOnce(page: Page, baseURL: string): Promise<Start> {
  await page.goto(baseURL);
  await page.waitForFunction(
    () => (window as unknown as { __start: { map?: number } }).__start.map !== undefined,
    null,
    { timeout: 300_000, polling: 100 },
  );
  const marks = await page.evaluate(
    () =>
      (
        window as unknown as {
          __start: { main: number; map: number; flow?: number; tasks: number[][] };
        }
      ).__start,
  );
  const tasks = marks.tasks.filter(([start]) => start < marks.map).map(([, duration]) => duration);
  return {
    main: marks.main,
    map: marks.map,
    flow: marks.flow === undefined ? NaN : marks.main - marks.flow,
    longest: Math.max(0, ...tasks),
    over50: tasks.filter((d) => d > 50).length,
    over100: tasks.filter((d) => d > 100).length,
  };
}

/** An uncached start in a fresh context, then a cached one once the cache is in place. */
async function startTwice(browser: Browser, build: Served, rate: number) {
  const context = await phoneContext(browser);
  await context.addInitScript(observeStart);
  const page = await context.newPage();
  const cdp = await throttle(page, rate);
  const uncached = await startOnce(page, build.baseURL);
  // The fetch date is stored once the cache file it dates is in place.
  const written = await page
    .waitForFunction(() => localStorage.getItem('CapacitorStorage.fetch_date') !== null, null, {
      timeout: 120_000,
    })
    .then(() => true)
    .catch(() => false);
  if (written)
    uncached.write = await page.evaluate(
      (from) =>
        Math.max(
          0,
          ...(window as unknown as { __start: { tasks: number[][] } }).__start.tasks
            .filter(([start]) => start >= from)
            .map(([, duration]) => duration),
        ),
      uncached.map,
    );
  // Let the first run's late work (cache write, worker, push stream) settle before the restart.
  await page.waitForTimeout(500);
  await throttle(page, rate, cdp);
  const cached = written ? await startOnce(page, build.baseURL) : undefined;
  await context.close();
  return { uncached, cached };
}

/** A cached start at `build`'s current city size on normal CPU, traced; see gpu_waits.ts. */
async function tracedCachedStart(browser: Browser, build: Served) {
  const context = await phoneContext(browser);
  await context.addInitScript(observeStart);
  const page = await context.newPage();
  await startOnce(page, build.baseURL);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.fetch_date') !== null, null, {
    timeout: 120_000,
  });
  await page.waitForTimeout(500);
  const dir = mkdtempSync(join(tmpdir(), 'rivelo-start-'));
  try {
    const path = join(dir, 'trace.json');
    await browser.startTracing(page, {
      path,
      categories: ['devtools.timeline', 'blink.user_timing', 'gpu', 'disabled-by-default-devtools.timeline'],
    });
    await startOnce(page, build.baseURL);
    await browser.stopTracing();
    const events = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const drawn = events.filter((e) => e.name === 'bench:map').at(-1);
    // Every task of the renderer since tracing began counts: the reload starts right after it.
    return drawn ? longestTraceTask(events, drawn.pid, 0, drawn.ts) : undefined;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const builds = await serveBoth();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const results = new Map<string, Start[]>();
const key = (n: number, rate: number, kind: Kind, build: BuildName) => `${n}@${rate}:${kind}:${build}`;
const push = (k: string, s: Start | undefined) => {
  if (s) results.set(k, [...(results.get(k) ?? []), s]);
};
const med = (k: string, pick: (s: Start) => number) => median((results.get(k) ?? []).map(pick));

try {
  console.log(`medians of ${RUNS}; phone 390×844; ms from navigation start; landed | now\n`);
  console.log(machine());
  const W = [10, 4, 9, 20, 20, 20, 20, 14, 14, 20];
  console.log(
    row(
      [
        'fountains',
        'CPU',
        'start',
        'main',
        'map drawn',
        'flow',
        'longest task',
        '> 50 ms',
        '> 100 ms',
        'write',
      ],
      W,
    ),
  );
  for (const n of COUNTS) {
    await Promise.all(BUILDS.map((b) => builds[b].setCity(n)));
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++)
        for (const b of run % 2 === 0 ? BUILDS : [...BUILDS].reverse()) {
          const { uncached, cached } = await startTwice(browser, builds[b], rate);
          push(key(n, rate, 'uncached', b), uncached);
          push(key(n, rate, 'cached', b), cached);
        }
      for (const kind of ['cached', 'uncached'] as const) {
        const pair = (pick: (s: Start) => number, f: (v: number) => string) =>
          BUILDS.map((b) => f(med(key(n, rate, kind, b), pick)).padStart(8)).join(' |');
        const times = (v: number) => String(Number.isFinite(v) ? v : '–');
        console.log(
          row(
            [
              count(n),
              `${rate}×`,
              kind,
              pair((s) => s.main, ms),
              pair((s) => s.map, ms),
              pair((s) => s.flow, ms),
              pair((s) => s.longest, ms),
              pair((s) => s.over50, times),
              pair((s) => s.over100, times),
              kind === 'uncached' ? pair((s) => s.write ?? NaN, ms) : '',
            ],
            W,
          ),
        );
      }
    }
  }
  for (const b of BUILDS)
    if (!results.has(key(COUNTS[0], RATES[0], 'cached', b)))
      console.log(`(${b}: no cache file was written, so no cached start was measured)`);

  if (COUNTS.includes(1800) && RATES.includes(1)) {
    await Promise.all(BUILDS.map((b) => builds[b].setCity(1800)));
    const traced: (TaskLengths | undefined)[] = [];
    for (const b of BUILDS) traced.push(await tracedCachedStart(browser, builds[b]));
    const pair = (pick: (t: TaskLengths) => number) =>
      traced.map((t) => (t ? ms(pick(t)) : '–').padStart(8)).join(' |');
    console.log(
      `1,800, 1×, a traced cached start: longest task ${pair((t) => t.longest)}, longest less its waits on the GPU ${pair((t) => t.longestOffGpu)}`,
    );
  }

  const fig = (kind: Kind, b: BuildName, pick: (s: Start) => number) => med(key(1800, 1, kind, b), pick);
  if (results.has(key(1800, 1, 'cached', 'now'))) {
    const main = (b: BuildName) => fig('cached', b, (s) => s.main);
    const map = (b: BuildName) => fig('cached', b, (s) => s.map);
    target(
      '1,800, CPU 1×: cached start → main ≤ 2,200 ms',
      ms(main('landed')),
      ms(main('now')),
      main('now') <= 2200,
    );
    target(
      '1,800, CPU 1×: cached start → map drawn ≤ 2,300 ms',
      ms(map('landed')),
      ms(map('now')),
      map('now') <= 2300,
    );
  }
  if (results.has(key(1800, 1, 'uncached', 'now'))) {
    const worst = (b: BuildName) =>
      Math.max(
        fig('uncached', b, (s) => s.longest),
        results.has(key(1800, 1, 'cached', b)) ? fig('cached', b, (s) => s.longest) : 0,
      );
    target(
      '1,800, CPU 1×: no start-up task over 100 ms',
      ms(worst('landed')),
      ms(worst('now')),
      worst('now') <= 100,
    );
  }
  console.log(stolenTime());
  printTargets();
} finally {
  await browser.close();
  await closeBoth(builds);
}
