/*
 * Checks the saved city map from download to deletion: its progress, its use after a restart
 * without tiles from the network, cancelling, resuming and the storage it takes. Both tests run
 * inside withSmallCity, open the settings sheet through the drawer, and compare three views of the
 * same work: the sheet's progress bar, the page's tile cache and the requests the backend
 * received. Faults set on the backend slow or drop its answers, and its request log is cleared
 * before each phase that is counted.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, expectAccessible, openMain, shot, test, top, type Backend } from './fixtures';
import { moveCamera } from './map_support';

// A city of one fountain (the musical one): its saved map is 486 tiles at levels 12 to 17, which the
// stand-in draws in about 15 s. The 1,800-fountain city's 3,093 tiles are the bench's to fetch.
const FOUNTAIN = { latitude: 41.371234, longitude: 2.151789 };
/**
 * Tied to the fountain's position and the saved levels. The sheet's texts below spell out the same
 * 486, so a change here has to be made there too.
 */
const TOTAL = 486;
test.use({ geolocation: FOUNTAIN });

const sheet = (page: Page) => page.getByTestId('offline-map-sheet');
const row = (page: Page) => page.locator('.settings-item[data-setting="offline_map"]');
const progress = (page: Page) => page.getByTestId('offline-map-progress');
const map = (page: Page) => top(page, '/main').locator('.rivelo-map');
const rows = (page: Page) => top(page, '/main').locator('[data-layer="list"] [data-testid="fountain-rows"]');

/** The saved map's tile keys, as the page's Cache API holds them. */
function savedTiles(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates an empty one, so this gives an empty list before a
  // download and after a delete. The filter leaves out any entry that is not a tile picture.
  return page.evaluate(async () => {
    const cache = await caches.open('rivelo-offline-map');
    return (await cache.keys()).map((r) => new URL(r.url).pathname).filter((p) => p.endsWith('.png'));
  });
}

/**
 * The estimate covers the whole origin and is approximate, so the tests compare differences with a
 * wide margin and not exact sizes.
 */
const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
const progressValue = (page: Page) =>
  progress(page).evaluate((el: HTMLProgressElement) => ({ value: el.value, max: el.max }));

async function openSheet(page: Page): Promise<void> {
  await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
  await page.locator('.rivelo-page--top [data-entry="settings"]').tap();
  await expect(top(page, '/settings')).toBeVisible();
  await expect(row(page)).toContainText('Offline map');
  await row(page).tap();
  await expect(sheet(page)).toBeVisible();
}

/** How many distinct colours the map shows: a blank map is one grey. */
async function mapColours(page: Page): Promise<number> {
  // The decoded picture has four bytes a pixel, so the step of 4 * 97 samples one pixel in 97.
  // Red, green and blue are packed into one number to be counted in a set: (1, 2, 3) becomes
  // 66051. Alpha is left out.
  const png = PNG.sync.read(await map(page).screenshot());
  const colours = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 97)
    colours.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
  return colours.size;
}

/**
 * The city's size is state of the backend that outlives the test body, so it is put back in the
 * finally block even when a check fails; otherwise later tests could start with a single fountain.
 */
async function withSmallCity(backend: Backend, run: () => Promise<void>): Promise<void> {
  await backend.setCitySize(1);
  try {
    await run();
  } finally {
    await backend.setCitySize(Number(process.env.RIVELO_FOUNTAINS ?? 1800));
  }
}

test('the saved city map: download with its progress, then a restart without a connection shows every tile from it', async ({
  page,
  backend,
  consoleLines,
}) => {
  test.setTimeout(120_000);
  await withSmallCity(backend, async () => {
    await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
    await expect(map(page)).toHaveAttribute('data-markers', '1', { timeout: 20_000 });
    await openSheet(page);
    await expect(row(page)).toContainText('Not saved');
    await expect(page.getByTestId('offline-map-estimate')).toHaveText(/^486 map tiles, about 32\.1 MB\.$/);
    await expect(page.getByTestId('offline-map-free')).toHaveText(/^Free storage: [\d,.]+ (MB|GB)\.$/);
    await shot(page, 'offline_map_sheet');
    await expectAccessible(page, { wcagOnly: true });

    // The progress as the sheet shows it, read at every frame while the download runs.
    await backend.clearRequests();
    // Slower tile answers stretch the download over many frames, so that values between 0 and 486
    // can be seen and the picture below catches it in progress.
    await backend.fault('tiles', 'slow', 40);
    await page.evaluate(() => {
      const seen: number[][] = [];
      (window as unknown as { progressSeen: number[][] }).progressSeen = seen;
      // Adds a sample only when the value has changed. It keeps asking for frames while the bar is
      // absent or not yet full, and stops after recording the full bar. It has to be running
      // before Download is tapped, or the first sample of 0 could be missed.
      const read = () => {
        const bar = document.querySelector<HTMLProgressElement>('[data-testid="offline-map-progress"]');
        const last = seen.at(-1);
        if (bar && (!last || last[0] !== bar.value)) seen.push([bar.value, bar.max]);
        if (!bar || bar.value < bar.max) requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    });
    await sheet(page).getByRole('button', { name: 'Download' }).tap();
    await expect(progress(page)).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'offline_map_downloading');
    await expect(sheet(page)).toHaveAttribute('data-phase', 'saved', { timeout: 60_000 });
    await backend.clearFaults();
    const samples = await page.evaluate(
      () => (window as unknown as { progressSeen: number[][] }).progressSeen,
    );
    const values = samples.map(([value]) => value);
    expect(samples[0]).toEqual([0, TOTAL]);
    expect(samples.at(-1)).toEqual([TOTAL, TOTAL]);
    // Equal to its own sorted copy means the progress never went backwards. The copy is needed
    // because sort changes the array in place.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.filter((v) => v > 0 && v < TOTAL).length).toBeGreaterThan(5);
    // The bar stays full once the map is saved.
    expect(await progressValue(page)).toEqual({ value: TOTAL, max: TOTAL });
    await expect(sheet(page)).toContainText('486 of 486 tiles (100%)');
    const saved = await savedTiles(page);
    expect(saved.length).toBe(TOTAL);
    // Each saved tile was asked once, at most four at a time.
    const asked = (await backend.requests('/XYZ/')).map((r) => r.url);
    expect(asked.length).toBe(TOTAL);
    expect(new Set(asked).size).toBe(TOTAL);
    await expect(page.getByTestId('offline-map-saved')).toHaveText(/^Saved on /);
    await expect(sheet(page).getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Delete' })).toBeVisible();
    await shot(page, 'offline_map_saved');
    await expectAccessible(page, { wcagOnly: true });

    // No connection: neither tiles nor the fountain list reach the app. Then a restart.
    for (const endpoint of ['tiles', 'getfuentessince', 'getfuentecomentariosvaloracionfotosvideos'])
      await backend.fault(endpoint, 'drop');
    await backend.clearRequests();
    // Filled by the page's own request events, which fire whether or not an answer comes, so a
    // tile request that is dropped on the way still counts.
    const tileRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/XYZ/')) tileRequests.push(r.url());
    });
    // Emptied in place, as the fixture holds this same array. The message expected below can then
    // come only from the restart.
    consoleLines.length = 0;
    await page.reload();
    await expect(top(page, '/main').locator('.main-page')).toBeVisible({ timeout: 20_000 });
    await expect(map(page)).toHaveAttribute('data-markers', '1', { timeout: 20_000 });
    expect(consoleLines).toContain('initial_page (_getFountains): Fountains loaded from files.');

    // Pan and zoom over the area at every saved level, and one level deeper, drawn from level 17.
    for (const zoom of [12, 13, 14, 15, 16, 17, 18]) {
      for (const [dx, dy] of [
        [0, 0],
        [-1, -0.3],
        [1, 0.3],
      ]) {
        // The width of one tile in degrees of longitude: about 0.088 at level 12 and 0.0027 at
        // level 17. Each pan thus moves one tile sideways at any level. Near 41.37° north a Web
        // Mercator tile spans about 0.75 times as many degrees of latitude, hence the factor
        // below.
        const tileDegrees = 360 / 2 ** zoom;
        await moveCamera(page, zoom, {
          latitude: FOUNTAIN.latitude + dy * tileDegrees * 0.75,
          longitude: FOUNTAIN.longitude + dx * tileDegrees,
        });
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(300);
      // Colours are counted once a level, at the last of the three positions, after the pauses
      // that give the tiles time to be drawn.
      expect(await mapColours(page), `level ${zoom} is drawn`).toBeGreaterThan(6);
    }
    await moveCamera(page, 16.5, FOUNTAIN);
    await page.waitForTimeout(400);
    await shot(page, 'offline_map_offline_main');

    // The list and a detail sheet, from the cache file. The sheet's photos and comments need the
    // network: without it the sheet keeps its loading placeholder, and its close button works.
    await top(page, '/main').locator('.main-layer--toggle').click();
    await expect(rows(page)).toHaveAttribute('data-count', '1');
    const panel = page.locator('.sliding-panel__panel');
    await rows(page).locator('.rivelo-tile').first().click();
    await expect(panel).toHaveAttribute('data-panel-state', 'open', { timeout: 15_000 });
    await expect(panel.getByRole('status', { name: 'Loading' })).toBeVisible();
    await panel.getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('[data-layer="detail"]')).toHaveCount(0);
    // With the media answering again (and still no tiles), the sheet's preview map comes from the store.
    await backend.clearFaults();
    // Clearing lifts every fault at once, so the two that must still hold are set again. The
    // endpoint for comments and photos is the one left answering.
    await backend.fault('tiles', 'drop');
    await backend.fault('getfuentessince', 'drop');
    await top(page, '/main').locator('.main-layer--toggle').click();
    await rows(page).locator('.rivelo-tile').first().click();
    await expect(panel.locator('.detail-content')).toBeVisible({ timeout: 15_000 });
    const preview = page.locator('.detail-header__map');
    await expect(preview.locator('canvas')).toBeVisible();
    // A visible canvas may still be empty, so the tiles get time to be drawn before the picture is
    // taken.
    await page.waitForTimeout(800);
    const png = PNG.sync.read(await preview.screenshot());
    const colours = new Set<number>();
    for (let i = 0; i < png.data.length; i += 4 * 31)
      colours.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
    expect(colours.size, 'the preview map is drawn').toBeGreaterThan(6);
    await shot(page, 'offline_map_offline_detail');

    await page.waitForTimeout(500);
    // Checked on both sides: the page asked for no tile, and none reached the backend.
    expect(tileRequests).toEqual([]);
    expect(await backend.requests('/XYZ/')).toEqual([]);
  });
});

test('Cancel stops every request within a second, a second Download fetches only the rest, and Delete frees the storage', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await withSmallCity(backend, async () => {
    await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
    await expect(map(page)).toHaveAttribute('data-markers', '1', { timeout: 20_000 });
    await openSheet(page);
    const before = await usage(page);

    // Tiles are slow enough here for Cancel to be tapped with most of the download still to come.
    await backend.fault('tiles', 'slow', 300);
    await backend.clearRequests();
    const tileRequests: { url: string; at: number }[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/XYZ/')) tileRequests.push({ url: r.url(), at: Date.now() });
    });
    await sheet(page).getByRole('button', { name: 'Download' }).tap();
    // Some tiles have to be in store before the cancel, or the second download would have nothing
    // to skip.
    await expect
      .poll(async () => (await progressValue(page)).value, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(12);
    await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
    const cancelledAt = Date.now();
    await expect(sheet(page)).toHaveAttribute('data-phase', 'stopped', { timeout: 1000 });
    await expect(page.getByTestId('offline-map-message')).toHaveText(
      'The download stopped. Download goes on from where it stopped.',
    );
    // Requests may still start in the first second after the cancel. Waiting two seconds leaves
    // about another second in which a late one would show up.
    await page.waitForTimeout(2000);
    expect(tileRequests.filter((r) => r.at > cancelledAt + 1000)).toEqual([]);
    expect((await backend.requests('/XYZ/')).filter((r) => r.at > cancelledAt + 1000)).toEqual([]);
    const kept = await savedTiles(page);
    const { value } = await progressValue(page);
    // The bar counts tiles that are stored, not tiles asked for, so it agrees with the cache even
    // when stopped midway.
    expect(kept.length).toBe(value);
    expect(kept.length).toBeLessThan(TOTAL);
    await shot(page, 'offline_map_cancelled');

    // The rest, and only the rest.
    await backend.clearFaults();
    await backend.clearRequests();
    await sheet(page).getByRole('button', { name: 'Download' }).tap();
    await expect(sheet(page)).toHaveAttribute('data-phase', 'saved', { timeout: 60_000 });
    // The base is there only so that a relative URL can be parsed; the path is all that is used.
    const second = (await backend.requests('/XYZ/')).map((r) => new URL(r.url, 'http://x').pathname);
    // With 12 tiles kept, for example, the second download has to ask for exactly 474.
    expect(second.length).toBe(TOTAL - kept.length);
    // Saved keys and request paths have different prefixes. Both are cut down to level, column and
    // file name, such as "17/5/9.png", before they are compared.
    const keptTiles = new Set(kept.map((p) => p.replace('/offline_map/', '')));
    expect(second.filter((p) => keptTiles.has(p.split('/').slice(-3).join('/')))).toEqual([]);
    expect((await savedTiles(page)).length).toBe(TOTAL);
    await expect(row(page)).toContainText('Saved');

    const full = await usage(page);
    expect(full - before).toBeGreaterThan(3_000_000);
    await sheet(page).getByRole('button', { name: 'Delete' }).tap();
    await expect(sheet(page)).toHaveAttribute('data-phase', 'idle');
    await expect(sheet(page).getByRole('button', { name: 'Download' })).toBeVisible();
    expect(await savedTiles(page)).toEqual([]);
    // Polled, since the browser may report the freed space some time after the entries are gone.
    await expect.poll(() => usage(page)).toBeLessThan(full - 3_000_000);
    await expect(row(page)).toContainText('Not saved');
  });
});
