// The map's cost in headless Chromium, for 1,800 and 50,000 fountains, beside a bare Leaflet.markercluster
// page fed the same fountains with the same cluster radius and loading slices:
//   mount→drawn   from the map view's mount to every marker clustered and drawn
//   filter→drawn  from a filter press (drinking only) to the re-clustered markers drawn
//   longest task  the longest main-thread task on each of those ways
// and the ratio of our map to the bare library. Also the stand-in's tile drawing time.
// Run: npx vite build && npx tsx bench/map.bench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { renderTile } from '../server/tiles/render.ts';
import { encodePng } from '../server/tiles/tile_cache.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const USER = { latitude: 41.3879, longitude: 2.1699 };
const root = join(import.meta.dirname, '..');
const lib = (path: string) => readFileSync(join(root, 'node_modules', path), 'utf8');

interface Figures {
  mount: number;
  mountTask: number;
  filter: number;
  filterTask: number;
}

// In every page: keep the long tasks, to find the longest one between two moments.
function observeLongTasks(): void {
  // The bundler may name functions inside page code with this helper; the page has none of its own.
  (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  const tasks: { start: number; end: number }[] = [];
  (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as { __tasks: { start: number; end: number }[] }).__tasks;
      return tasks.filter((t) => t.end > a && t.start < b).reduce((m, t) => Math.max(m, t.end - t.start), 0);
    },
    [from, to],
  );
}

async function markTimes(page: Page, name: string): Promise<number[]> {
  return page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.startTime), name);
}

async function ourMap(browser: Browser, baseURL: string): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: USER,
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_load', 'false');
    localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
  });
  await context.addInitScript(observeLongTasks);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 0, null, {
    timeout: 300_000,
  });
  const [mounted] = await markTimes(page, 'rivelo:map:mounted');
  const [drawn] = await markTimes(page, 'rivelo:map:drawn');

  await page.getByRole('button', { name: 'Filter by fountain type' }).click();
  const item = page.locator('ion-modal.filter-sheet').getByRole('button', { name: 'Drinking', exact: true });
  await item.waitFor();
  await page.waitForTimeout(600);
  const pressed = await item.evaluate((button) => {
    const t = performance.now();
    (button as HTMLButtonElement).click();
    return t;
  });
  await page.waitForFunction(() => performance.getEntriesByName('rivelo:map:drawn').length > 1, null, {
    timeout: 300_000,
  });
  const redrawn = (await markTimes(page, 'rivelo:map:drawn'))[1];
  const figures = {
    mount: drawn - mounted,
    mountTask: await longestTask(page, mounted, drawn),
    filter: redrawn - pressed,
    filterTask: await longestTask(page, pressed, redrawn),
  };
  await context.close();
  return figures;
}

/** The same fountains on a page with nothing but Leaflet and Leaflet.markercluster. */
async function bareMap(browser: Browser, baseURL: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(observeLongTasks);
  const page = await context.newPage();
  await page.goto(`${baseURL}/_stand_in/faults`);
  await page.setContent(
    `<!doctype html><html><head><style>${lib('leaflet/dist/leaflet.css')}${lib('leaflet.markercluster/dist/MarkerCluster.css')}${lib('leaflet.markercluster/dist/MarkerCluster.Default.css')} html,body,#map{margin:0;height:100%}</style></head><body><div id="map"></div></body></html>`,
  );
  await page.addScriptTag({ content: lib('leaflet/dist/leaflet-src.js') });
  await page.addScriptTag({ content: lib('leaflet.markercluster/dist/leaflet.markercluster-src.js') });
  return page.evaluate(async (origin) => {
    const L = (window as unknown as { L: typeof import('leaflet') }).L;
    const reply = await (await fetch(`${origin}/_api/fuentes/getfuentessince`)).json();
    const points: { lat: number; lng: number; type: string }[] = [];
    for (const e of reply.fuentes) {
      const f = e.Fuente;
      if (!f || f.deleted === true) continue;
      const lat = Number(String(f.latitud).replaceAll('"', ''));
      const lng = Number(String(f.longitud).replaceAll('"', ''));
      if (Number.isFinite(lat) && Number.isFinite(lng))
        points.push({ lat, lng, type: String(f.fuentetipo_id) });
    }
    const icons = new Map<string, import('leaflet').Icon>();
    const icon = (type: string) => {
      const src = `${origin}/assets/img/filter_${['1', '2', '3', '4'].includes(type) ? type : '1'}.svg`;
      if (!icons.has(src)) icons.set(src, L.icon({ iconUrl: src, iconSize: [30, 30], iconAnchor: [15, 15] }));
      return icons.get(src)!;
    };
    const tasks = (window as unknown as { __tasks: { start: number; end: number }[] }).__tasks;
    const longest = (a: number, b: number) =>
      tasks.filter((t) => t.end > a && t.start < b).reduce((m, t) => Math.max(m, t.end - t.start), 0);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();

    const start = performance.now();
    const map = L.map('map', { center: [41.3879, 2.1699], zoom: 16.5, zoomSnap: 0, maxZoom: 20 });
    L.tileLayer(`${origin}/XYZ/DARUVUVEZ_AVI/{z}/{x}/{y}.png`, { maxNativeZoom: 19, maxZoom: 20 }).addTo(map);
    const cluster = (list: typeof points) =>
      new Promise<number>((resolve) => {
        const group = (
          L as unknown as { markerClusterGroup: (o: object) => import('leaflet').FeatureGroup }
        ).markerClusterGroup({
          maxClusterRadius: 45,
          chunkedLoading: true,
          chunkInterval: 120,
          chunkDelay: 16,
          // Adding the group to the map reports an empty first batch (0 of 0): wait for the real one.
          chunkProgress: (done: number, all: number) => {
            if (all > 0 && done === all) requestAnimationFrame(() => resolve(performance.now()));
          },
        });
        group.addTo(map);
        (group as unknown as { addLayers: (l: unknown[]) => void }).addLayers(
          list.map((p) => L.marker([p.lat, p.lng], { icon: icon(p.type) })),
        );
        (window as unknown as { __group: unknown }).__group = group;
      });
    const drawn = await cluster(points);
    await new Promise((r) => setTimeout(r, 600));

    const pressed = performance.now();
    map.removeLayer((window as unknown as { __group: import('leaflet').Layer }).__group);
    const redrawn = await cluster(points.filter((p) => !['2', '3', '4'].includes(p.type)));
    return {
      mount: drawn - start,
      mountTask: longest(start, drawn),
      filter: redrawn - pressed,
      filterTask: longest(pressed, redrawn),
    };
  }, baseURL);
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);

// Tiles first: drawing and encoding one 256 px tile of the city, warm, by zoom level.
for (const z of [13, 16, 18]) {
  const n = 2 ** z;
  const x0 = Math.floor(((2.17 + 180) / 360) * n);
  const r = (41.387 * Math.PI) / 180;
  const y0 = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  for (let i = 0; i < 4; i++) encodePng(renderTile(z, x0 + i, y0 + 9));
  let draw = 0;
  let encode = 0;
  const tiles = 36;
  for (let j = 0; j < 6; j++) {
    for (let i = 0; i < 6; i++) {
      const t0 = performance.now();
      const rgb = renderTile(z, x0 - 3 + i, y0 - 3 + j);
      const t1 = performance.now();
      encodePng(rgb);
      draw += t1 - t0;
      encode += performance.now() - t1;
    }
  }
  console.log(
    `tile z${z}: draw ${(draw / tiles).toFixed(1)} ms, encode ${(encode / tiles).toFixed(1)} ms per tile`,
  );
}

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('Preview server has no port');
const baseURL = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  console.log('\nfountains  page    mount→drawn  longest task  filter→drawn  longest task');
  for (const count of (process.env.COUNTS ?? '1800,50000').split(',').map(Number)) {
    await fetch(`${baseURL}/_stand_in/city`, {
      method: 'POST',
      body: JSON.stringify({ fountainCount: count }),
    });
    await bareMap(browser, baseURL); // warms the tile cache and the server
    const ours: Figures[] = [];
    const bare: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      ours.push(await ourMap(browser, baseURL));
      bare.push(await bareMap(browser, baseURL));
    }
    const row = (name: string, f: Figures[]) => {
      const m = (k: keyof Figures) => median(f.map((x) => x[k]));
      console.log(
        `${String(count).padStart(9)}  ${name.padEnd(6)}${ms(m('mount')).padStart(13)}${ms(m('mountTask')).padStart(14)}${ms(m('filter')).padStart(14)}${ms(m('filterTask')).padStart(14)}`,
      );
      return m;
    };
    const o = row('ours', ours);
    const b = row('bare', bare);
    // A bare page with no task over 50 ms has nothing to compare against.
    const ratio = (k: keyof Figures) =>
      (b(k) > 0 ? `${(o(k) / b(k)).toFixed(2)}×` : '–').padStart(k === 'mount' ? 12 : 13);
    console.log(
      `${String(count).padStart(9)}  ratio ${ratio('mount')}${ratio('mountTask')}${ratio('filter')}${ratio('filterTask')}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
