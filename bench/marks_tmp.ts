import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
const count = Number(process.env.N ?? 50000);
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const a = server.httpServer.address() as { port: number };
const base = `http://127.0.0.1:${a.port}`;
await fetch(`${base}/_stand_in/city`, { method: 'POST', body: JSON.stringify({ fountainCount: count }) });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
for (let run = 0; run < 3; run++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 41.3879, longitude: 2.1699 },
    permissions: ['geolocation'],
  });
  // Runs before the page's own scripts, so the stored values are already there when the app
  // starts.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_load', 'false');
    localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
    const tasks: number[][] = [];
    (window as any).__tasks = tasks;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.text().startsWith('PAINT')) console.log(m.text());
  });
  await page.goto(base);
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
    timeout: 120000,
  });
  await new Promise((r) => setTimeout(r, 800));
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]),
  );
  // The zero point of both printed lists; if the mark is absent, this lookup throws and ends the
  // script.
  const m0 = (marks.find((m) => m[0] === 'rivelo:map:mounted') as any)[1];
  console.log(
    marks
      .filter((m) => (m[1] as number) >= m0 - 5)
      .map((m) => `${m[0]}@${(m[1] as number) - m0}`)
      .join('  '),
  );
  // Keeps tasks that start less than 300 ms before the mount, so starts can be negative: mount at
  // 1000, task at 900 for 120 ms gives [-100,120].
  console.log(
    'tasks',
    JSON.stringify(
      (await page.evaluate(() => (window as any).__tasks))
        .filter((t: number[]) => t[0] > m0 - 300)
        .map((t: number[]) => [t[0] - m0, t[1]]),
    ),
  );
  await context.close();
}
await browser.close();
await server.close();
