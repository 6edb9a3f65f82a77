// Lighthouse 12 with its default mobile settings (its phone screen, simulated slow 4G and 4× CPU, every
// category) on a returning start, landed build and this tree's side by side: one start first fills the
// cache and the stored choices (as a user who has been through the onboarding), then each audit keeps
// them (disableStorageReset). Beside them, the bare engine page (bench/map_bare.html, opened with
// `?start`) on the same stand-in: the floor a MapLibre map with these tiles and fountains sets. The
// pages' audits take turns, each page in a browser of its own.
// Every audit prints its score, TBT and long tasks; then the medians of BENCH_RUNS (5) audits:
// performance and accessibility scores, LCP, TBT, TTI, long tasks, how many audits gave up waiting for
// a quiet network, and how many ended before the map drew. The stand-in's rating prompt is kept out of
// the way (side_by_side.ts): it would cover the splash from the 5th start, and the map never load.
// Run: node bench/run.mjs lighthouse (BENCH_LIGHTHOUSE_REPORTS=dir keeps every report).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium_path.mjs';
import {
  BUILDS,
  RUNS,
  USER,
  closeBoth,
  machine,
  median,
  ms,
  printTargets,
  row,
  serveBoth,
  target,
  type BuildName,
} from './side_by_side.ts';
import { stolenTime } from './host_steal.ts';
import { buildBenchPages, serveBenchPages } from './bench_pages.ts';

type PageName = BuildName | 'bare';
const PAGES: readonly PageName[] = [...BUILDS, 'bare'];

/** BENCH_LIGHTHOUSE_REPORTS=dir: each audit's report is kept there, as <page>-<n>.json. */
const SAVE_TO = process.env.BENCH_LIGHTHOUSE_REPORTS;
let saved = 0;

/** A request for one of the map's tiles. */
const TILE = /\/\d+\/\d+\/\d+\.png(\?|$)/;

interface Audit {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  /** The audit gave up waiting for a quiet network (a request left open, a stream opened too early). */
  timedOut: boolean;
  tti: number;
  /** Map tiles the audit saw requested: none means it ended before the main page drew its map. */
  tiles: number;
  /** Main-thread tasks the audit lists as long (over 50 ms, as simulated). */
  longTasks: number;
}

/** A page to audit: its address, and the origin its stored choices and permission belong to. */
interface Audited {
  name: PageName;
  origin: string;
  url: string;
}

/** One start through the page in the audited browser, so the next starts are returning ones. */
async function warm(port: number, audited: Audited): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (audited.name === 'bare') {
      const page = await context.newPage();
      await page.goto(audited.url);
      await page.waitForSelector('.bare-marker, .bare-bubble', { timeout: 120_000 });
      await page.waitForTimeout(1000);
      await page.close();
      return;
    }
    const build = { baseURL: audited.origin };
    await context.grantPermissions(['geolocation'], { origin: build.baseURL });
    await context.setGeolocation(USER);
    const page = await context.newPage();
    await page.goto(`${build.baseURL}/robots.txt`);
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.first_load', 'false');
      localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
      localStorage.setItem('CapacitorStorage.units', JSON.stringify('Units.KM'));
    });
    await page.goto(build.baseURL);
    await page.waitForSelector('.rivelo-page--top[data-route="/main"]', { timeout: 120_000 });
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.fetch_date') !== null, null, {
      timeout: 120_000,
    });
    await page.waitForTimeout(1000);
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

async function audit(port: number, build: Audited): Promise<Audit> {
  const result = await lighthouse(build.url, {
    port,
    output: 'json',
    logLevel: 'error',
    disableStorageReset: true,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  if (SAVE_TO) {
    mkdirSync(SAVE_TO, { recursive: true });
    writeFileSync(join(SAVE_TO, `${build.name}-${++saved}.json`), JSON.stringify(result.lhr));
  }
  const { categories, audits, runtimeError, runWarnings, timing } = result.lhr;
  if (runtimeError) console.log(`  ${build.name}: Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  // A page whose network never goes quiet (a stream held open) shows here as a load time-out warning.
  for (const warning of runWarnings) console.log(`  ${build.name}: Lighthouse: ${warning}`);
  console.log(`  ${build.name}: audit took ${(timing.total / 1000).toFixed(1)} s`);
  // What costs accessibility points, and what keeps the main thread busy.
  const failing = (categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  if (failing.length > 0) console.log(`  ${build.name}: accessibility audits failing: ${failing.join(', ')}`);
  const work = audits['mainthread-work-breakdown']?.details;
  if (work?.type === 'table') {
    const top = work.items
      .slice(0, 3)
      .map((item) => `${String(item.groupLabel)} ${Number(item.duration).toFixed(0)} ms`);
    console.log(`  ${build.name}: main thread: ${top.join(', ')}`);
  }
  const requests = audits['network-requests']?.details;
  const tiles =
    requests?.type === 'table' ? requests.items.filter((item) => TILE.test(String(item.url))).length : 0;
  const tti = audits['interactive']?.numericValue ?? NaN;
  const long = audits['long-tasks']?.details;
  const longTasks = long?.type === 'table' ? long.items.length : 0;
  const lengths =
    long?.type === 'table' ? long.items.map((item) => Number(item.duration).toFixed(0)).join(', ') : '';
  const tbt = audits['total-blocking-time']?.numericValue ?? NaN;
  console.log(
    `  ${build.name}: score ${(100 * (categories.performance?.score ?? NaN)).toFixed(0)}, TBT ${ms(tbt)}, ` +
      `${longTasks} long tasks (${lengths} ms), TTI ${ms(tti)}, ${tiles} map tiles requested`,
  );
  return {
    longTasks,
    performance: 100 * (categories.performance?.score ?? NaN),
    accessibility: 100 * (categories.accessibility?.score ?? NaN),
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt,
    timedOut: runWarnings.some((warning) => /loaded too slowly/i.test(String(warning))),
    tti,
    tiles,
  };
}

const builds = await serveBoth();
const pagesDir = await buildBenchPages();
const benchPages = await serveBenchPages(pagesDir, builds.now.baseURL);
const audited: Audited[] = [
  ...BUILDS.map((b) => ({ name: b, origin: builds[b].baseURL, url: builds[b].baseURL })),
  { name: 'bare', origin: benchPages.baseURL, url: `${benchPages.baseURL}/_bench/map_bare.html?start` },
];
const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found (set CHROME_PATH)');
const results: Record<PageName, Audit[]> = { landed: [], now: [], bare: [] };
try {
  // A browser of its own per build: each keeps its own cache and stored choices.
  const chromes: chromeLauncher.LaunchedChrome[] = [];
  try {
    for (const page of audited) {
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu-sandbox'],
      });
      chromes.push(chrome);
      await warm(chrome.port, page);
    }
    for (let run = 0; run < RUNS; run++)
      for (const [i, page] of audited.entries()) results[page.name].push(await audit(chromes[i].port, page));
  } finally {
    for (const chrome of chromes) chrome.kill();
  }
  const med = (p: PageName, pick: (a: Audit) => number) => median(results[p].map(pick));
  const score = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '–');
  const W = [26, 10, 10, 10];
  const line = (what: string, cell: (p: PageName) => string) =>
    console.log(row([what, ...PAGES.map(cell)], W));
  console.log(`\nLighthouse 12 default mobile settings, returning start, medians of ${RUNS}\n`);
  console.log(machine());
  line('', (p) => p);
  for (const [what, pick, f] of [
    ['performance score', (a: Audit) => a.performance, score],
    ['accessibility score', (a: Audit) => a.accessibility, score],
    ['LCP', (a: Audit) => a.lcp, ms],
    ['TBT', (a: Audit) => a.tbt, ms],
  ] as const)
    line(what, (p) => f(med(p, pick)));
  const timeOuts = (p: PageName) => results[p].filter((a) => a.timedOut).length;
  const outOf = (p: PageName) => `${timeOuts(p)} of ${results[p].length}`;
  line('audits timed out on load', outOf);
  // Lighthouse ends an audit once the page has been quiet for about a second; the splash's wait can
  // give it that, and such an audit never sees the main page's work. Its score flatters the start.
  line(
    'audits ended before the map',
    (p) => `${results[p].filter((a) => a.tiles === 0).length} of ${results[p].length}`,
  );
  line('TTI', (p) => ms(med(p, (a) => a.tti)));
  line('long tasks', (p) => String(med(p, (a) => a.longTasks)));
  const perf = (b: BuildName) => med(b, (a) => a.performance);
  const a11y = (b: BuildName) => med(b, (a) => a.accessibility);
  target('Lighthouse performance ≥ 90', score(perf('landed')), score(perf('now')), perf('now') >= 90);
  const tbt = (b: BuildName) => med(b, (a) => a.tbt);
  target('Lighthouse TBT ≤ 300 ms', ms(tbt('landed')), ms(tbt('now')), tbt('now') <= 300);
  target('the network goes quiet: no audit timed out', outOf('landed'), outOf('now'), timeOuts('now') === 0);
  target('Lighthouse accessibility 100', score(a11y('landed')), score(a11y('now')), a11y('now') >= 100);
  console.log(stolenTime());
  printTargets();
} finally {
  await benchPages.close();
  rmSync(pagesDir, { recursive: true, force: true });
  await closeBoth(builds);
}
