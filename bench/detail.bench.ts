// The detail sheet in the built app (vite preview + stand-in backend, system Chromium, phone viewport):
// a tap on the musical fountain's marker, in a fresh browser each run (nothing cached), with the CPU at
// full speed and slowed 4x (a mid-range phone). Figures, medians over the runs:
//   tap→slide     from the tap to the sheet starting to slide up (the 600 ms wait is part of it)
//   tap→open      from the tap to the sheet fully open
//   tap→media     from the tap to the media shown in the sheet (gallery built)
//   tap→photo     from the tap to the header photo drawn
//   tap→ready     from the tap to all of it: open, media and photo
//   slide fps     frames of the slide per second, as the compositor presented them (the panel and the
//                 backdrop move there), the frames it dropped, and as the main thread saw them
//                 (animation frames) with its longest frame
// Run: npx vite build && npx tsx bench/detail.bench.ts
import { chromium, type Browser } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = Number(process.env.RUNS ?? process.env.BENCH_RUNS ?? 5);
const MUSICAL = { latitude: 41.371234, longitude: 2.151789 };
const NAME = 'Velmora Magic Fountain';

interface Run {
  slide: number;
  open: number;
  media: number;
  photo: number;
  ready: number;
  fps: number;
  longestFrame: number;
  presentedFps: number;
  dropped: number;
}

/** Chrome's frame reports during the slide: frames presented (whole or in part) and dropped, per second. */
function compositorFrames(trace: Buffer): { presentedFps: number; dropped: number } {
  type Event = { name: string; ph: string; ts: number; args?: { frame_reporter?: { state?: string } } };
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: Event[] } | Event[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const at = (name: string) => events.find((e) => e.name === name)?.ts;
  const from = at('rivelo:detail:opening');
  const to = at('rivelo:detail:opened');
  if (from === undefined || to === undefined || to <= from) return { presentedFps: 0, dropped: 0 };
  const states = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.ts >= from && e.ts <= to)
    .map((e) => e.args?.frame_reporter?.state ?? '');
  const presented = states.filter((s) => s.startsWith('STATE_PRESENTED')).length;
  return {
    presentedFps: (presented / (to - from)) * 1e6,
    dropped: states.filter((s) => s === 'STATE_DROPPED').length,
  };
}

// In the page: every animation frame's time, so the frames of the slide can be counted afterwards.
function recordFrames(): void {
  // The bundler may name functions inside page code with this helper; the page has none of its own.
  (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  const frames: number[] = [];
  (window as unknown as { __frames: number[] }).__frames = frames;
  const tick = (t: number) => {
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener('touchstart', () => performance.mark('bench:tap'), { capture: true });
}

async function once(browser: Browser, baseURL: string, throttle: number): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    geolocation: { latitude: 41.3879, longitude: 2.1699 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_load', 'false');
    localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
  });
  await context.addInitScript(recordFrames);
  try {
    const page = await context.newPage();
    await page.goto(baseURL);
    const map = page.locator('.rivelo-page--top .rivelo-map');
    await map.waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
      timeout: 60_000,
    });
    await map.evaluate((el, detail) => el.dispatchEvent(new CustomEvent('rivelo:camera', { detail })), {
      ...MUSICAL,
      zoom: 18,
    });
    const marker = map.locator(`img.rivelo-marker[alt="${NAME}"]`);
    await marker.waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await browser.startTracing(page, {
      categories: ['blink.user_timing', 'disabled-by-default-devtools.timeline.frame', 'cc'],
    });
    const box = (await marker.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () =>
        ['rivelo:detail:opened', 'rivelo:detail:media', 'rivelo:detail:photo'].every(
          (n) => performance.getEntriesByName(n).length > 0,
        ),
      null,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(100);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const compositor = compositorFrames(await browser.stopTracing());
    const figures = await page.evaluate(() => {
      const at = (n: string) => performance.getEntriesByName(n)[0].startTime;
      const tap = at('bench:tap');
      const opening = at('rivelo:detail:opening');
      const opened = at('rivelo:detail:opened');
      const media = at('rivelo:detail:media');
      const photo = at('rivelo:detail:photo');
      const frames = (window as unknown as { __frames: number[] }).__frames.filter(
        (t) => t >= opening && t <= opened,
      );
      let longest = 0;
      for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
      const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
      return {
        slide: opening - tap,
        open: opened - tap,
        media: media - tap,
        photo: photo - tap,
        ready: Math.max(opened, media, photo) - tap,
        fps: span > 0 ? ((frames.length - 1) / span) * 1000 : 0,
        longestFrame: longest,
      };
    });
    return { ...figures, ...compositor };
  } finally {
    await context.close();
  }
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(9);

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('Preview server has no port');
const baseURL = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

console.log(`detail sheet, marker tap on "${NAME}", median of ${RUNS} cold runs`);
console.log(
  'cpu     tap→slide  tap→open tap→media tap→photo tap→ready   slide fps: presented dropped  main thread  longest frame',
);
try {
  for (const throttle of [1, 4]) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, baseURL, throttle));
    const m = (k: keyof Run) => median(runs.map((r) => r[k]));
    console.log(
      `${`${throttle}x`.padEnd(6)}${ms(m('slide'))} ${ms(m('open'))}${ms(m('media'))}${ms(m('photo'))}${ms(m('ready'))}` +
        `${m('presentedFps').toFixed(0).padStart(21)}${m('dropped').toFixed(0).padStart(8)}` +
        `${m('fps').toFixed(0).padStart(13)}${ms(m('longestFrame')).padStart(15)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
