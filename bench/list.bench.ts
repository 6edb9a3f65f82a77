// The fountain list and the search in the built app (vite preview + stand-in backend, headless system
// Chromium, phone viewport), for 1,800 and 50,000 fountains:
// - open: from the toggle tap to the first frame with rows (the 250 ms slide runs after it);
// - sort: from a chip tap to the first frame with the re-sorted rows, one per kind, then back to none;
// - search: from the field's last change to the first frame with results, less the 750 ms pause;
// - fling: frames dropped while finger flicks move the list down, and while a scripted scroll sweeps
//   it from top to bottom in 4 s (every frame shows new rows: the worst case for lazy rows).
// Run: npx vite build && npx tsx bench/list.bench.ts
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = 3;
const FRAME_MS = 1000 / 60;

interface Figures {
  open: number;
  sorts: Record<string, number>;
  search: number;
  flick: FrameStats;
  sweep: FrameStats;
}

interface FrameStats {
  frames: number;
  dropped: number;
  worstMs: number;
  px: number;
}

async function startServer(count: number) {
  process.env.RIVELO_FOUNTAINS = String(count);
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  return { server, baseURL: `http://127.0.0.1:${address.port}` };
}

async function openMain(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 41.3879, longitude: 2.1699 },
    permissions: ['geolocation'],
  });
  // tsx keeps function names with a helper that the page lacks; give the page a stand-in.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_load', 'false');
    localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
    localStorage.setItem('CapacitorStorage.units', JSON.stringify('Units.KM'));
  });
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

async function flicks(page: Page, count: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let n = 0; n < count; n++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 760 }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: 760 - i * 70 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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

async function runOnce(browser: Browser, baseURL: string): Promise<Figures> {
  const page = await openMain(browser, baseURL);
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

  const flick = await frames(page, () => flicks(page, 6));
  await page.evaluate(
    () => (document.querySelector('[data-layer="list"] [data-testid="fountain-rows"]')!.scrollTop = 0),
  );
  await page.waitForTimeout(300);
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
  return { open, sorts, search, flick, sweep: swept };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
try {
  for (const count of [1800, 50_000]) {
    const { server, baseURL } = await startServer(count);
    try {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, baseURL));
      const m = (pick: (f: Figures) => number) => median(runs.map(pick));
      console.log(`\n${count.toLocaleString('en')} fountains (median of ${RUNS})`);
      console.log(`  open list         ${ms(m((f) => f.open))}`);
      for (const kind of ['name', 'distance', 'type', 'shuffle']) {
        console.log(`  sort ${kind.padEnd(12)} ${ms(m((f) => f.sorts[kind]))}`);
      }
      console.log(`  search            ${ms(m((f) => f.search))}  (after the 750 ms pause)`);
      for (const [name, pick] of [
        ['6 flicks', (f: Figures) => f.flick],
        ['4 s sweep', (f: Figures) => f.sweep],
      ] as const) {
        const frames = m((f) => pick(f).frames);
        const dropped = m((f) => pick(f).dropped);
        const worst = m((f) => pick(f).worstMs);
        const px = m((f) => pick(f).px);
        console.log(
          `  ${name.padEnd(10)} frames ${String(frames).padStart(4)}, dropped ${String(dropped).padStart(3)}, worst gap ${ms(worst)}, scrolled ${px.toFixed(0)} px`,
        );
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}
