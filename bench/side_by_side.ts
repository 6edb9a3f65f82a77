// What the side-by-side benches share: the two builds served at once (the landed one from
// bench/baseline.mjs, and this tree's dist), phone pages with the CPU slowed through CDP, medians and
// the printed rows. Environment: BENCH_RUNS (5), BENCH_COUNTS (1800,50000), BENCH_RATES (1,4).
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { ensureBaseline } from './baseline.mjs';

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const COUNTS = (process.env.BENCH_COUNTS ?? '1800,50000').split(',').map(Number);
export const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
export const USER = { latitude: 41.3879, longitude: 2.1699 };
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const repo = join(import.meta.dirname, '..');

export type BuildName = 'landed' | 'now';
export const BUILDS: readonly BuildName[] = ['landed', 'now'];

export interface Served {
  name: BuildName;
  /** The build's output folder. */
  outDir: string;
  baseURL: string;
  /** Makes the build's stand-in city `count` fountains big. */
  setCity(count: number): Promise<void>;
  close(): Promise<void>;
}

async function serve(name: BuildName, root: string, outDir: string): Promise<Served> {
  // Each tree's own config, so each build has its own stand-in backend.
  const server: PreviewServer = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error(`The ${name} preview has no port`);
  const baseURL = `http://127.0.0.1:${address.port}`;
  // The stand-in's rating prompt comes up from the 5th start over the splash, and the map then never
  // loads: a bench starts the app far more often, so the prompt waits past every start it makes.
  const prompt = await fetch(`${baseURL}/_stand_in/common_module`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ startsBeforePrompt: 1000 }),
  });
  if (!prompt.ok) throw new Error(`The ${name} stand-in refused the prompt threshold: ${prompt.status}`);
  return {
    name,
    outDir,
    baseURL,
    async setCity(count) {
      const res = await fetch(`${baseURL}/_stand_in/city`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fountainCount: count }),
      });
      if (!res.ok) throw new Error(`The ${name} stand-in refused the city size: ${res.status}`);
    },
    close: () => server.close(),
  };
}

/** Both builds, each behind a preview server of its own: landed first. */
export async function serveBoth(): Promise<Record<BuildName, Served>> {
  const baseline = ensureBaseline();
  const landed = await serve('landed', baseline.root, baseline.outDir);
  const now = await serve('now', repo, join(repo, process.env.RIVELO_OUT_DIR ?? 'dist'));
  return { landed, now };
}

export async function closeBoth(builds: Record<BuildName, Served>): Promise<void> {
  await Promise.all(BUILDS.map((b) => builds[b].close()));
}

/**
 * A phone context for the app: position granted; with `returning`, the stored choices of a user who
 * has been through the onboarding (first_load false, English, kilometres).
 */
export async function phoneContext(browser: Browser, returning = true): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: USER,
    permissions: ['geolocation'],
  });
  // tsx names functions with a helper the page lacks; give the page a stand-in.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  if (returning)
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.first_load', 'false');
      localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.EN'));
      localStorage.setItem('CapacitorStorage.units', JSON.stringify('Units.KM'));
    });
  return context;
}

/** Slows the page's main thread `rate` times (1: normal); answers the CDP session. */
export async function throttle(page: Page, rate: number, cdp?: CDPSession): Promise<CDPSession> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

export const median = (v: readonly number[]): number =>
  v.length === 0 ? NaN : [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
export const ms = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '–');
export const pct = (v: number): string => (Number.isFinite(v) ? `${(100 * v).toFixed(1)} %` : '–');
export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const count = (n: number): string => n.toLocaleString('en');

/** A row of columns, each right-aligned in its width (the first left-aligned). */
export function row(cells: readonly string[], widths: readonly number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

/** The machine and its load: other work slows both builds alike, but makes every figure noisier. */
export function machine(): string {
  return `machine: ${cpus().length} CPUs, load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}

const targets: string[] = [];

/** Notes a target and the "now" figure against it; printed with printTargets(). */
export function target(what: string, landed: string, now: string, met: boolean): void {
  targets.push(`  ${met ? 'met    ' : 'NOT MET'}  ${what}: now ${now} (landed ${landed})`);
}

export function printTargets(): void {
  if (targets.length === 0) return;
  console.log('\ntargets (the "now" build)');
  for (const line of targets.splice(0)) console.log(line);
}
