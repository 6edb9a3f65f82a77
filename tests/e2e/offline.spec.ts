import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { expect, returningUser, test } from './fixtures';

// These tests need the service worker, which the other tests keep out of their way.
test.use({ serviceWorkers: 'allow' });

const top = (page: Page, route: string) => page.locator(`.rivelo-page--top[data-route="${route}"]`);
const mainPage = (page: Page) => top(page, '/main').locator('.main-page');
const map = (page: Page) => top(page, '/main').locator('.rivelo-map');
const rows = (page: Page) => top(page, '/main').locator('[data-layer="list"] [data-testid="fountain-rows"]');

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/** Waits until the service worker is active and answers for this page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 20_000,
  });
}

/** Every URL path the worker's caches hold, by cache. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

/** The tile cache's paths once no tile has been added for a second: the view's tiles are all in. */
async function settledTiles(page: Page): Promise<Set<string>> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = (await cachedPaths(page))['rivelo-tiles']?.length ?? 0;
        const settled = count > 0 && count === last;
        last = count;
        return settled;
      },
      { intervals: [1000], timeout: 30_000 },
    )
    .toBe(true);
  return new Set((await cachedPaths(page))['rivelo-tiles']);
}

test('after an online start under the service worker, an offline reload starts from it with the saved fountains and the tiles seen', async ({
  page,
  context,
  backend,
  consoleLines,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await returningUser(page, { language: 'Language.EN' });
  await page.goto('/');
  // The first visit installs the worker; a tile the map asked for before it took over is not kept.
  // The next start runs under it from its first request.
  await controlled(page);
  await page.reload();
  await controlled(page);
  await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
  await expect(map(page)).toHaveAttribute('data-markers', /^[1-9]\d*$/, { timeout: 20_000 });
  const markers = await map(page).getAttribute('data-markers');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fetch_date')))
    .not.toBeNull();
  // The tiles on screen went through the worker into its tile cache.
  const seen = await settledTiles(page);
  const all = Object.values(await cachedPaths(page)).flat();
  // The fountain API is never kept by the worker: the app's own cache file does that.
  expect(all.filter((path) => path.startsWith('/_api/'))).toEqual([]);
  expect(all).toContain('/index.html');

  await context.setOffline(true);
  await backend.clearRequests();
  consoleLines.length = 0;
  const tilesFromWorker: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/XYZ/') && response.fromServiceWorker() && response.status() === 200)
      tilesFromWorker.push(path);
  });
  await page.reload();
  await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
  // The reload ran offline: the list endpoint, which the worker never keeps, cannot be reached. (Some
  // Chromium builds set navigator.onLine back to true on a reload under emulated offline, so it is no proof.)
  const probe = await page.evaluate(() =>
    fetch('/_api/fuentes/getfuentessince', { cache: 'no-store' }).then(
      () => 'reached',
      () => 'unreachable',
    ),
  );
  expect(probe).toBe('unreachable');
  expect(consoleLines).toContain('initial_page (_getFountains): Fountains loaded from files.');
  await expect(map(page)).toHaveAttribute('data-markers', markers!);
  await expect.poll(() => tilesFromWorker.length).toBeGreaterThan(0);
  expect(tilesFromWorker.filter((path) => !seen.has(path))).toEqual([]);
  await page.waitForTimeout(500); // the tiles' fade-in, for the picture only
  await shot(page, 'offline_map');

  await top(page, '/main').locator('.main-layer--toggle').click();
  await expect(rows(page)).toHaveAttribute('data-count', /^[1-9]\d*$/);
  await expect(rows(page).locator('.rivelo-tile').first()).toBeVisible();
  // Nothing reached the server while the phone was offline.
  expect(await backend.requests()).toEqual([]);
  expect(errors).toEqual([]);
});

test('the manifest is valid and Chromium finds the app installable', async ({ playwright, baseURL }) => {
  // Chromium refuses to install from an incognito profile, which every test context is: this check
  // runs in a profile of its own on disk.
  const profile = await mkdtemp(join(tmpdir(), 'rivelo-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await checkManifest(page, cdp);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkManifest(page: Page, cdp: CDPSession): Promise<void> {
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!);
  expect(manifest).toMatchObject({
    name: 'Rivelo',
    short_name: 'Rivelo',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    // One theme colour, the splash's top, as the page starts with; the launch screen the splash's bottom.
    theme_color: '#53B5A8',
    background_color: '#2B6FC9',
  });
  const shell = await (await page.request.get('/')).text();
  expect(/<meta name="theme-color" content="([^"]+)"/.exec(shell)?.[1]).toBe(manifest.theme_color);
  // Each icon is there and of the size it claims.
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
  expect(manifest.icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual([
    'any',
    'any',
    'maskable',
  ]);
}

test('a link landing page is not answered by the app shell', async ({ page, backend }) => {
  await returningUser(page);
  await page.goto('/');
  await controlled(page);
  const link = await backend.createLink('3536');
  const response = await page.goto(link);
  expect(response?.fromServiceWorker()).toBe(false);
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
});
