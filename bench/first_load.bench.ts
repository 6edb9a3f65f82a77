// The JavaScript of both builds, landed and this tree's, as a phone downloads it (gzip, level 9):
//   first screen   every script the page asks for until the splash shows (what it fetches later,
//                  such as the main page preloaded during the splash, is not the first screen's);
//   total          every .js file the build emits in its assets.
// Needs this tree's build (`npm run bench` builds first); the landed one is made once by baseline.mjs.
import { chromium, type Browser } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/chromium_path.mjs';
import {
  BUILDS,
  PHONE,
  closeBoth,
  kib,
  printTargets,
  row,
  serveBoth,
  target,
  type BuildName,
  type Served,
} from './side_by_side.ts';

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
}

const gz = (body: Buffer) => gzipSync(body, { level: 9 }).length;

async function firstScreen(browser: Browser, build: Served): Promise<Sizes & { list: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const scripts = new Map<string, Buffer>();
  const pending: Promise<void>[] = [];
  const askedBeforeSplash = new Set<string>();
  let splashShown = false;
  page.on('request', (req) => {
    if (!splashShown && req.resourceType() === 'script') askedBeforeSplash.add(req.url());
  });
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script' || !askedBeforeSplash.has(res.url())) return;
    pending.push(
      res
        .body()
        .then((body) => void scripts.set(new URL(res.url()).pathname, body))
        .catch(() => undefined),
    );
  });
  await page.goto(build.baseURL);
  await page.locator('[data-route="/"] h1').waitFor();
  splashShown = true;
  // Let the responses of the scripts asked for so far arrive.
  await page.waitForLoadState('load');
  await Promise.all(pending);
  const sizes = { files: 0, raw: 0, gzip: 0, list: [] as string[] };
  for (const [path, body] of [...scripts].sort()) {
    const zipped = gz(body);
    sizes.files++;
    sizes.raw += body.length;
    sizes.gzip += zipped;
    sizes.list.push(`    ${path}  ${kib(body.length)}, gzip ${kib(zipped)}`);
  }
  await context.close();
  return sizes;
}

function emitted(outDir: string): Sizes {
  const sizes = { files: 0, raw: 0, gzip: 0 };
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) {
        const body = readFileSync(path);
        sizes.files++;
        sizes.raw += body.length;
        sizes.gzip += gz(body);
      }
    }
  };
  walk(join(outDir, 'assets'));
  return sizes;
}

const builds = await serveBoth();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const first = {} as Record<BuildName, Sizes>;
  const total = {} as Record<BuildName, Sizes>;
  for (const b of BUILDS) {
    const screen = await firstScreen(browser, builds[b]);
    first[b] = screen;
    total[b] = emitted(builds[b].outDir);
    console.log(`  ${b}: first-screen scripts`);
    for (const line of screen.list) console.log(line);
  }
  const W = [26, 12, 14, 14];
  console.log(`\n${row(['JavaScript', 'files', 'raw', 'gzip'], W)}`);
  for (const [what, sizes] of [
    ['first screen', first],
    ['total (assets/*.js)', total],
  ] as const)
    for (const b of BUILDS)
      console.log(row([`${what}, ${b}`, String(sizes[b].files), kib(sizes[b].raw), kib(sizes[b].gzip)], W));
  target(
    'first screen ≤ 150 KiB gzip',
    kib(first.landed.gzip),
    kib(first.now.gzip),
    first.now.gzip <= 150 * 1024,
  );
  printTargets();
} finally {
  await browser.close();
  await closeBoth(builds);
}
