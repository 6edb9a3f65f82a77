import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { findFountain, sheet, sheetOpenWithContent } from './detail_support';
import { expect, openMain, returningUser, shot, test, USER_POSITION, type Backend } from './fixtures';
import { map, moveCamera, openMap } from './map_support';

// Input from outside the app that it cannot trust: push events of any shape, a tile server that
// fails. Whatever arrives, the app goes on, logs ordinary lines, and records no crash.

const crashes = async (backend: Backend) => (await backend.crashes()).map((c) => c.error);

/**
 * Error lines the page logs, and uncaught errors, from here on. The browser's own line for each
 * failed request ("Failed to load resource") is no line of the app's and is left out.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console.error: ${m.text()}`);
  });
  return errors;
}

test.describe('push events of any shape', () => {
  // Each is one event of the topic stream; the last is a sound message.
  const EVENTS = [
    'null',
    '42',
    'true',
    '"text"',
    '[1,2]',
    'not json',
    '{"topic":"en","notification":null}',
    '{"topic":"en","notification":"hi"}',
    '{"topic":"en","notification":{"title":{"a":1},"body":"b"}}',
    '{"topic":"en","notification":{"title":42}}',
    '{"topic":"en","notification":{"title":"t","body":true}}',
    '{"topic":"en","notification":{"title":["a","b"]}}',
    '{"topic":"en","notification":{"title":"Water cut","body":"No water today"}}',
  ];

  test('only the message with texts shows a dialog; the rest are logged, with no error and no crash record', async ({
    page,
    backend,
    consoleLines,
  }) => {
    const errors = watchErrors(page);
    // The stream as the stand-in backend sends it, in one reply; "retry" keeps the browser from
    // opening it again within the test.
    await page.route('**/_stand_in/push/stream/**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' },
        body: `retry: 3600000\n\n${EVENTS.map((data) => `data: ${data}\n\n`).join('')}`,
      }),
    );
    await openMain(page, { language: 'Language.EN' });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('Water cut');
    await expect(dialog).toContainText('No water today');
    await page.waitForTimeout(300);
    await shot(page, 'push_junk_dialog');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    const dropped = consoleLines.filter((l) => /^🟡 (StandInMessaging|Push): dropped /.test(l));
    expect(dropped).toHaveLength(EVENTS.length - 2);
    expect(errors).toEqual([]);
    expect(await crashes(backend)).toEqual([]);
  });

  test('junk sent through the stand-in backend to the topic: no dialog, no error; a sound message after it shows', async ({
    page,
    backend,
    consoleLines,
  }) => {
    const errors = watchErrors(page);
    await openMain(page, { language: 'Language.EN' });
    await expect.poll(() => backend.push('en', { title: { a: 1 } as unknown as string })).toBe(1);
    await expect.poll(() => backend.push('en', { body: [1, 2] as unknown as string })).toBe(1);
    await expect.poll(() => backend.push('en', { title: 'Water cut' })).toBe(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toContainText('Water cut');
    expect(consoleLines.filter((l) => l.startsWith('🟡 Push: dropped '))).toHaveLength(2);
    expect(errors).toEqual([]);
    expect(await crashes(backend)).toEqual([]);
  });
});

test.describe('a failing tile server', () => {
  /** The share of the map's pixels that are its light grey background, 0xE0E0E0. */
  const greyShare = async (page: Page) => {
    const png = PNG.sync.read(await page.screenshot({ clip: (await map(page).boundingBox())! }));
    let grey = 0;
    for (let i = 0; i < png.data.length; i += 4)
      if (png.data[i] === 0xe0 && png.data[i + 1] === 0xe0 && png.data[i + 2] === 0xe0) grey++;
    return grey / (png.data.length / 4);
  };

  for (const mode of ['status500', 'drop', 'malformed'] as const) {
    test(`tiles that fail with "${mode}" across several views: one log line for them all, the background where they would be`, async ({
      page,
      backend,
      consoleLines,
    }) => {
      const errors = watchErrors(page);
      await backend.fault('tiles', mode);
      await openMap(page);
      // Four views at three zooms: some hundred tiles asked for.
      for (const [zoom, dLat, dLng] of [
        [16.5, 0, 0],
        [15, 0.02, 0.02],
        [17, -0.01, 0.01],
        [14, 0.03, -0.03],
      ]) {
        await moveCamera(page, zoom, {
          latitude: USER_POSITION.latitude + dLat,
          longitude: USER_POSITION.longitude + dLng,
        });
        await page.waitForTimeout(400);
      }
      const tiles = (await backend.requests('/XYZ/')).length;
      expect(tiles).toBeGreaterThan(20);
      const mapLines = consoleLines.filter((l) => l.startsWith('🟡 Map: '));
      expect(mapLines).toHaveLength(1);
      expect(mapLines[0]).toContain('a tile could not be drawn');
      // The engine loads tiles as pictures: any failure may read "Could not load image"; only once.
      expect(consoleLines.filter((l) => l.includes('Could not load image')).length).toBeLessThanOrEqual(1);
      expect(await greyShare(page)).toBeGreaterThan(0.6);
      await shot(page, `tiles_failing_${mode}`);
      expect(errors).toEqual([]);
      expect(await crashes(backend)).toEqual([]);
    });
  }
});

test.describe('an offline start', () => {
  // The start needs the service worker, which the other tests keep out of their way.
  test.use({ serviceWorkers: 'allow' });

  test('starts from the saved fountains with no unhandled rejection', async ({
    page,
    context,
    consoleLines,
  }) => {
    const errors = watchErrors(page);
    // Seen before the app's own handler, which records a rejection as a crash and hides it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __rejections: string[] }).__rejections = seen;
      addEventListener('unhandledrejection', (e) =>
        seen.push(String((e.reason as Error)?.stack ?? e.reason)),
      );
    });
    await openMain(page, { language: 'Language.EN' });
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
      timeout: 20_000,
    });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fetch_date')))
      .not.toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual(
      [],
    );

    await context.setOffline(true);
    consoleLines.length = 0;
    await page.reload();
    await expect(page.locator('.rivelo-page--top[data-route="/main"] .main-page')).toBeVisible({
      timeout: 20_000,
    });
    expect(consoleLines).toContain('initial_page (_getFountains): Fountains loaded from files.');
    await expect(map(page)).toHaveAttribute('data-markers', /^[1-9]\d*$/);
    // The topic subscription, the screen views and the push stream have all tried and failed by now.
    await page.waitForTimeout(3000);
    await shot(page, 'offline_start');
    expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual(
      [],
    );
    // The app's handler logs each rejection it records; the common module's own reports of its
    // failed checks ("[crash] …") are the module's to make.
    expect(consoleLines.filter((l) => l.startsWith('🔴 Uncaught error'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('a browser killed after a rating', () => {
  test.setTimeout(150_000);

  /** Chromium on its own profile, as a person's browser, reached over its debugging port. */
  async function startBrowser(profile: string, port: number) {
    const proc = spawn(
      findChromium() ?? 'chromium',
      [
        '--headless',
        '--no-sandbox',
        `--user-data-dir=${profile}`,
        `--remote-debugging-port=${port}`,
        'about:blank',
      ],
      { stdio: 'ignore' },
    );
    for (let i = 0; ; i++) {
      try {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
        const page = await browser.contexts()[0].newPage();
        await page.setViewportSize({ width: 390, height: 844 });
        return { proc, page };
      } catch (error) {
        if (i > 100) throw error;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }

  test('a rating sent 20 s into the run and killed 15 s later is there at the next start', async ({
    backend,
  }) => {
    const profile = await mkdtemp(join(tmpdir(), 'rivelo-kill-'));
    const port = 9400 + Math.floor(Math.random() * 400);
    const fountain = await findFountain(backend, (f) => !!f.nombre_en, ['3536']);
    const id = String(fountain.id);
    const stars = (page: Page) =>
      sheet(page).getByRole('group', { name: 'Do you want to rate this fountain?' });
    // The browser has no base address of the test's: the link in full.
    const open = async (page: Page) => {
      await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
      await page.goto(new URL(await backend.createLink(id), backend.baseURL).href);
      await sheetOpenWithContent(page);
    };
    let run = await startBrowser(profile, port);
    try {
      await open(run.page);
      // The start's own writes reach the disk in the browser's first commit; the next one waits.
      await run.page.waitForTimeout(20_000);
      await stars(run.page).getByRole('button', { name: '3 stars' }).click();
      await expect(sheet(run.page).getByText('The rating was sent successfully. Thank you!')).toBeVisible();
      await run.page.waitForTimeout(15_000);
      run.proc.kill('SIGKILL');
      await new Promise((r) => run.proc.once('exit', r));

      run = await startBrowser(profile, port + 1);
      await open(run.page);
      await expect(sheet(run.page).getByRole('img', { name: 'Your rating: 3 stars' })).toBeVisible();
      const stored = await run.page.evaluate(() => localStorage.getItem('CapacitorStorage.ratings'));
      expect(JSON.parse(stored!)).toEqual([JSON.stringify({ id: Number(id), rating: 3 })]);
    } finally {
      if (run.proc.exitCode === null) {
        run.proc.kill('SIGKILL');
        await new Promise((r) => run.proc.once('exit', r));
      }
      await rm(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  });
});
