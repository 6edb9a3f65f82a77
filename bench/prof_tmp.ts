/*
 * Takes a CPU profile of one app load, from the first route showing until half a second after the
 * map has drawn. It prints the page's long tasks and marks, then the 30 functions with the most
 * self time. The profile comes over a CDP session tied to the page, while tasks and marks come
 * from the page's own clock.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
const count = Number(process.env.N ?? 1800);
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const a = server.httpServer.address() as { port: number };
const base = `http://127.0.0.1:${a.port}`;
await fetch(`${base}/_stand_in/city`, { method: 'POST', body: JSON.stringify({ fountainCount: count }) });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  geolocation: { latitude: 41.3879, longitude: 2.1699 },
  permissions: ['geolocation'],
});
await context.addInitScript(() => {
  localStorage.setItem('CapacitorStorage.first_load', 'false');
  localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
  const tasks: number[][] = [];
  (window as any).__tasks = tasks;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(base);
await page.waitForSelector('[data-route="/"]');
await cdp.send('Profiler.enable');
// The interval is in microseconds, so 0.2 ms, and it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
  timeout: 120000,
});
await new Promise((r) => setTimeout(r, 500));
const { profile } = await cdp.send('Profiler.stop');
// Times here count from navigation, so tasks that ended before sampling began are listed too,
// though the profile holds nothing of them.
console.log(
  'tasks',
  JSON.stringify(await page.evaluate(() => (window as any).__tasks)),
  'marks',
  JSON.stringify(
    await page.evaluate(() =>
      performance
        .getEntries()
        .filter((e) => e.name.startsWith('rivelo'))
        .map((e) => [e.name, e.startTime]),
    ),
  ),
);
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas!;
for (let i = 0; i < profile.samples!.length; i++) {
  const n = byId.get(profile.samples![i])!;
  // Samples group by function name, file and line, which keeps same-named functions apart; CDP
  // counts lines from 0.
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  // Each sample adds its time delta, microseconds turned into ms, to the function on top of the
  // stack: three samples of 200 add 0.6 ms.
  self.set(k, (self.get(k) ?? 0) + dt[i] / 1000);
}
console.log(
  [...self]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 30)
    .map(([k, v]) => `${v.toFixed(1)} ms  ${k}`)
    .join('\n'),
);
await browser.close();
await server.close();
