// The fountain list and the search, landed build and this tree's side by side in one run (vite preview
// + stand-in backend each, headless system Chromium, phone viewport), for 1,800 and 50,000 fountains,
// CPU normal and 4× (the app starts at normal speed; the CPU is slowed once the main page is up):
// - open: from the toggle tap to the first frame with rows (the 250 ms slide runs after it);
// - sort: from a chip tap to the first frame with the re-sorted rows, one per kind, then back to none;
// - search: from the field's last change to the first frame with results, less the 750 ms pause;
// - fling: frames dropped while finger flicks move the list down (untimed, and timed at one move a
//   frame, the same finger for both builds), and while a scripted scroll sweeps it from top to bottom
//   in 4 s (every frame shows new rows: the worst case for lazy rows).
// Frames dropped: frames missed at 60 fps as a share of the frames the span should have shown.
// Medians of BENCH_RUNS (5). Run: node bench/run.mjs list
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
  pct,
  phoneContext,
  printTargets,
  row,
  serveBoth,
  target,
  throttle,
  type BuildName,
} from './side_by_side.ts';
import { stolenTime } from './host_steal.ts';

const FRAME_MS = 1000 / 60;

interface Figures {
  open: number;
  sorts: Record<string, number>;
  search: number;
  flick: FrameStats;
  timedFlick: FrameStats;
  sweep: FrameStats;
}

interface FrameStats {
  frames: number;
  dropped: number;
  worstMs: number;
  px: number;
}

async function openMain(browser: Browser, baseURL: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForSelector('[data-route="/main"] [data-layer="list"]', {
    state: 'attached',
    timeout: 120_000,
  });
  return page;
}

/** In the page: runs `act`, then waits until `done()` holds and the next frame is painted. */
function timeToFrame(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    ({ act, done }) =>
      new Promise<number>((resolve) => {
        const ready = new Function(`return (${done})`) as () => boolean;
        const start = performance.now();
        new Function(act)();
        const check = () => {
          if (ready()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { act, done },
  );
}

const versionOf = `Number(document.querySelector('[data-layer="list"] [data-testid="fountain-rows"]')?.getAttribute('data-version') ?? -1)`;

async function measureSort(page: Page, label: string): Promise<number> {
  const before = await page.evaluate(versionOf);
  return timeToFrame(
    page,
    `[...document.querySelectorAll('[data-layer="list"] [role="checkbox"]')].find((c) => c.textContent === ${JSON.stringify(label)}).click()`,
    `${versionOf} > ${before}`,
  );
}

/** Records frame intervals in the page while `run` scrolls the list. */
async function frames(page: Page, run: () => Promise<void>): Promise<FrameStats> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const top0 = await page.evaluate(
    () => document.querySelector('[data-layer="list"] [data-testid="fountain-rows"]')!.scrollTop,
  );
  await run();
  const { times, top } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return {
      times: w.__frames,
      top: document.querySelector('[data-layer="list"] [data-testid="fountain-rows"]')!.scrollTop,
    };
  });
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worst = Math.max(worst, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: times.length, dropped, worstMs: worst, px: top - top0 };
}

/** How long a timed flick and the fling after it have before the next flick. */
const TIMED_FLICK_MS = 700;

/**
 * `count` finger flicks up the list, each eight moves of 70 px. Untimed, the moves go out as fast as
 * the page takes them, so the fling's speed depends on the build: a page that answers touches sooner
 * gets a faster fling and more rows to draw. Timed, each event carries a time stamp one frame after
 * the last, and the next flick comes 700 ms after the last began: both builds get the same input, a
 * fast finger (about 4,200 px/s when it lifts). How far the flings carry can still differ between
 * builds (the figures print it), so compare the frames dropped with the distance scrolled.
 */
async function flicks(page: Page, count: number, timed = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let n = 0; n < count; n++) {
    const start = Date.now() / 1000;
    const at = (event: number) => (timed ? { timestamp: start + event * (FRAME_MS / 1000) } : {});
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: 760 }],
      ...at(0),
    });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: 760 - i * 70 }],
        ...at(i),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(9) });
    // Each fling runs until the next flick's touch stops it: timed, that comes at a fixed time.
    if (timed) await page.waitForTimeout(Math.max(0, start * 1000 + TIMED_FLICK_MS - Date.now()));
  }
  await page.waitForTimeout(1500); // the last fling runs out
  await cdp.detach();
}

async function sweep(page: Page, durationMs: number): Promise<void> {
  await page.evaluate(
    (duration) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector<HTMLElement>('[data-layer="list"] [data-testid="fountain-rows"]')!;
        const end = el.scrollHeight - el.clientHeight;
        const start = performance.now();
        const step = (t: number) => {
          const p = Math.min(1, (t - start) / duration);
          el.scrollTop = end * p;
          if (p < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      }),
    durationMs,
  );
}

async function runOnce(browser: Browser, baseURL: string, rate: number): Promise<Figures> {
  const page = await openMain(browser, baseURL);
  await throttle(page, rate);
  const open = await timeToFrame(
    page,
    `document.querySelector('.main-layer--toggle').click()`,
    `document.querySelector('[data-layer="list"] [data-row]') !== null`,
  );
  await page.waitForTimeout(400);
  const sorts: Record<string, number> = {};
  for (const [kind, label] of [
    ['name', 'Sort alphabetically'],
    ['distance', 'Sort by distance'],
    ['type', 'Sort by type'],
  ]) {
    sorts[kind] = await measureSort(page, label);
    await page.waitForTimeout(300);
  }
  sorts.shuffle = await measureSort(page, 'Sort by type'); // deselect: a fresh random order
  await page.waitForTimeout(300);

  const toTop = async () => {
    await page.evaluate(
      () => (document.querySelector('[data-layer="list"] [data-testid="fountain-rows"]')!.scrollTop = 0),
    );
    await page.waitForTimeout(300);
  };
  const flick = await frames(page, () => flicks(page, 6));
  await toTop();
  const timedFlick = await frames(page, () => flicks(page, 6, true));
  await toTop();
  const swept = await frames(page, () => sweep(page, 4000));

  // Search: open the field, type, and time from the last change to the results' frame.
  await page.evaluate(() => (document.querySelector('.main-layer--toggle') as HTMLElement).click());
  await page.waitForTimeout(400);
  await page.waitForSelector('[data-testid="search-button"]');
  await page.evaluate(() => (document.querySelector('[data-testid="search-button"]') as HTMLElement).click());
  await page.waitForSelector('input.curved-app-bar__input');
  const search =
    (await timeToFrame(
      page,
      `const input = document.querySelector('input.curved-app-bar__input');
       const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
       set.call(input, 'street');
       input.dispatchEvent(new Event('input', { bubbles: true }));`,
      `document.querySelector('[data-layer="search"] [data-row]') !== null`,
    )) - 750;
  await page.context().close();
  return { open, sorts, search, flick, timedFlick, sweep: swept };
}

/** The scrolls whose frames are counted, each printed; the target takes the worst of them. */
const SCROLLS = [
  ['6 flicks', (f: Figures) => f.flick],
  ['6 timed flicks', (f: Figures) => f.timedFlick],
  ['4 s sweep', (f: Figures) => f.sweep],
] as const;

const dropShare = (f: FrameStats) =>
  f.frames + f.dropped <= 1 ? NaN : f.dropped / (f.frames - 1 + f.dropped);

const builds = await serveBoth();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
const all = new Map<string, Figures[]>();
const key = (n: number, rate: number, b: BuildName) => `${n}@${rate}:${b}`;
try {
  console.log(`medians of ${RUNS}; phone 390×844; landed | now`);
  console.log(machine());
  const W = [24, 20];
  for (const n of COUNTS) {
    await Promise.all(BUILDS.map((b) => builds[b].setCity(n)));
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++)
        for (const b of run % 2 === 0 ? BUILDS : [...BUILDS].reverse()) {
          const k = key(n, rate, b);
          all.set(k, [...(all.get(k) ?? []), await runOnce(browser, builds[b].baseURL, rate)]);
        }
      const pair = (pick: (f: Figures) => number, f: (v: number) => string) =>
        BUILDS.map((b) => f(median((all.get(key(n, rate, b)) ?? []).map(pick))).padStart(8)).join(' |');
      console.log(`\n${count(n)} fountains, CPU ${rate}×`);
      console.log(row(['  open list', pair((f) => f.open, ms)], W));
      for (const kind of ['name', 'distance', 'type', 'shuffle'])
        console.log(row([`  sort ${kind}`, pair((f) => f.sorts[kind], ms)], W));
      console.log(row(['  search', pair((f) => f.search, ms)], W) + '  after the 750 ms pause');
      for (const [name, pick] of SCROLLS) {
        console.log(
          row([`  ${name} dropped`, pair((f) => dropShare(pick(f)), pct)], W) +
            `  frames ${pair((f) => pick(f).frames, String)}, worst gap ${pair((f) => pick(f).worstMs, ms)}, scrolled ${pair(
              (f) => pick(f).px,
              (v) => `${v.toFixed(0)} px`,
            )}`,
        );
      }
    }
  }
  const big = Math.max(...RATES);
  const drop = (b: BuildName) => {
    const runs = all.get(key(50_000, big, b)) ?? [];
    return Math.max(...SCROLLS.map(([, pick]) => median(runs.map((f) => dropShare(pick(f))))));
  };
  if (all.has(key(50_000, big, 'now')))
    target(
      `50,000, CPU ${big}×: ≤ 5 % of frames dropped (flicks, timed flicks and sweep, the worst)`,
      pct(drop('landed')),
      pct(drop('now')),
      drop('now') <= 0.05,
    );
  console.log(stolenTime());
  printTargets();
} finally {
  await browser.close();
  await closeBoth(builds);
}
