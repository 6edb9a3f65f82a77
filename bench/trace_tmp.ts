/*
 * Measures what keeps the main thread busy while the map is first drawn on a phone-sized page. It
 * serves the built app with Vite's preview, posts the wanted fountain count, and records a
 * Chromium trace until the page's drawn mark appears. The trace file is then read back, and
 * main-thread tasks over 50 ms are printed with the longer events inside them.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { readFileSync } from 'node:fs';
import { findChromium } from '../scripts/chromium_path.mjs';
const count = Number(process.env.N ?? 1800);
/**
 * Port 0 lets the system pick a free port, so the address is read back from the listening server.
 */
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const a = server.httpServer.address() as { port: number };
const base = `http://127.0.0.1:${a.port}`;
await fetch(`${base}/_stand_in/city`, { method: 'POST', body: JSON.stringify({ fountainCount: count }) });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: (process.env.ARGS ?? '').split(' ').filter(Boolean),
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  geolocation: { latitude: 41.3879, longitude: 2.1699 },
  permissions: ['geolocation'],
});
// Init scripts run before the page's own, so the app finds these stored values on its very first
// load.
await context.addInitScript(() => {
  localStorage.setItem('CapacitorStorage.first_load', 'false');
  localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
});
const page = await context.newPage();
await page.goto(base);
await page.waitForSelector('[data-route="/"]');
await browser.startTracing(page, {
  path: '/tmp/trace.json',
  categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'gpu'],
});
await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
  timeout: 120000,
});
await new Promise((r) => setTimeout(r, 1500));
await browser.stopTracing();
await browser.close();
await server.close();
const events = JSON.parse(readFileSync('/tmp/trace.json', 'utf8')).traceEvents as any[];
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const tid = main.tid,
  pid = main.pid;
/**
 * Phase X marks complete events, which carry a start and a duration, both in microseconds.
 */
const mine = events.filter((e) => e.tid === tid && e.pid === pid && e.ph === 'X');
const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur > 50000);
for (const t of tasks) {
  // Keeps events whose whole span lies within the task and which last over 4 ms.
  const kids = mine.filter(
    (e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 4000 && e.name !== 'RunTask',
  );
  console.log(`TASK ${(t.dur / 1000).toFixed(0)} ms`);
  for (const k of kids.slice(0, 25))
    console.log(
      `   ${((k.ts - t.ts) / 1000).toFixed(0).padStart(4)} +${(k.dur / 1000).toFixed(1)} ${k.name} ${JSON.stringify(k.args?.data?.functionName ?? k.args?.data?.url ?? k.args?.data?.type ?? '').slice(0, 80)}`,
    );
}
