/*
 * Drives the app in a browser through failures and checks that the rest keeps working. The tests
 * break the fountain list request, the phone's position, the map's set-up or the location
 * permission, then read the result from `data-` attributes, dialogs and console lines. Stubs, page
 * listeners and faults meant for the first load have to be in place before `goto`, because the app
 * starts fetching and asking for a position at once. Most tests close by requiring that no
 * uncaught page error was collected, and several also read the crash reports the backend received.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test, type Backend, settled } from './fixtures';

/**
 * Used to count the requests the backend received for the list; the faults name the same endpoint
 * by its last part only.
 */
const LIST = '/_api/fuentes/getfuentessince';
/**
 * Tied to the page on top and to its route, so an element of a page lying beneath cannot match.
 * Locators are looked up anew at each use and therefore stay valid after a reload.
 */
const top = (page: Page, route: string) => page.locator(`.rivelo-page--top[data-route="${route}"]`);
const mainPage = (page: Page) => top(page, '/main').locator('.main-page');
const map = (page: Page) => top(page, '/main').locator('.rivelo-map');
/**
 * Exists only while the list is open: closing the list takes the element away, which one test uses
 * as proof that the map is back.
 */
const rows = (page: Page) => top(page, '/main').locator('[data-layer="list"] [data-testid="fountain-rows"]');
const loadError = (page: Page) => top(page, '/main').getByTestId('load-error');
const notice = (page: Page) => top(page, '/main').locator('[data-layer="saved-data-notice"]');

async function shot(page: Page, name: string): Promise<void> {
  // Without SHOTS_DIR in the environment nothing is taken, so no assertion may depend on a shot.
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/**
 * The button is a toggle, so call this only while the map is showing; a second call would close
 * the list again.
 */
async function openList(page: Page): Promise<void> {
  await top(page, '/main').locator('.main-layer--toggle').click();
}

/** Every uncaught error of the page, collected from the start. */
function pageErrors(page: Page): string[] {
  // The array is returned while still empty and fills as errors arrive. Call this before `goto`,
  // and compare the array only at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function crashes(backend: Backend): Promise<string[]> {
  return (await backend.crashes()).map((c) => c.error);
}

/**
 * Gives the raw stored text, which is JSON and so carries its own quotes, or null while no list
 * has been stored.
 */
const storedFetchDate = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.fetch_date'));

test.describe('the load error and the saved fountains', () => {
  test('with a stale cache and the list failing, both actions show; the saved copy fills map and list with a notice', async ({
    page,
    backend,
  }) => {
    const errors = pageErrors(page);
    await returningUser(page, { language: 'Language.EN' });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
    // The reload further down needs a stored copy to offer. The date's presence is the sign that
    // the first, healthy load has been kept.
    await expect.poll(() => storedFetchDate(page)).not.toBeNull();
    const markers = await map(page).getAttribute('data-markers', { timeout: 20_000 });
    await openList(page);
    const count = await rows(page).getAttribute('data-count');

    // Thirteen hours and more later, with no backend.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.fetch_date', JSON.stringify('2024-03-05 09:41:07')),
    );
    // The order matters: the fault goes in after the healthy load has filled the cache, and the
    // request log is emptied before the reload, so that it holds only what the failing start asks
    // for.
    await backend.fault('getfuentessince', 'drop');
    await backend.clearRequests();
    await page.reload();
    await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
    await openList(page);
    await expect(loadError(page)).toContainText("Fountains couldn't be loaded");
    // The label is derived from the planted date: 2024-03-05 09:41:07 becomes "5 Mar 2024, 09:41",
    // with the seconds dropped.
    const saved = loadError(page).getByRole('button', {
      name: 'Show the fountains saved on 5 Mar 2024, 09:41',
    });
    await expect(loadError(page).getByRole('button', { name: 'Try again' })).toBeEnabled();
    await expect(saved).toBeEnabled();
    await settled(page);
    await shot(page, 'load_error_both_actions');

    // The failing start has already made its requests, so the number itself is not fixed. It is
    // taken here as a baseline and compared after the saved copy has been shown.
    const asked = (await backend.requests(LIST)).length;
    await saved.click();
    // The count read during the healthy load is the measure: an equal number means the whole saved
    // list came back and not just a part of it. The marker count is compared the same way on the
    // map.
    await expect(rows(page)).toHaveAttribute('data-count', count!);
    const text = /^The fountains may be out of date\. Saved on 5 Mar 2024, 09:41$/;
    await expect(notice(page).locator('.saved-data-notice__text')).toHaveText(text);
    await shot(page, 'saved_fountains_list');
    await top(page, '/main').locator('.main-layer--toggle').click();
    await expect(map(page)).toHaveAttribute('data-markers', markers!);
    // Over the map the notice floats under the bar (the list's own goes with the list).
    await expect(rows(page)).toHaveCount(0);
    await expect(notice(page).locator('.saved-data-notice__text')).toHaveText(text);
    await shot(page, 'saved_fountains_map');
    await notice(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice(page)).toHaveCount(0);
    // The saved copy came from the file: the backend was not asked again.
    expect(await backend.requests(LIST)).toHaveLength(asked);
    expect(errors).toEqual([]);
  });

  test('with no cache and the list failing, only the retry shows, and it succeeds once the fault is cleared', async ({
    page,
    backend,
  }) => {
    const errors = pageErrors(page);
    await returningUser(page, { language: 'Language.EN' });
    // Set before the first `goto`, so no list has ever been stored and there is no saved copy to
    // offer.
    await backend.fault('getfuentessince', 'status500');
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
    await openList(page);
    await expect(loadError(page)).toContainText("Fountains couldn't be loaded");
    // Given an array, `toHaveText` also checks the number of matches, so a second button offering
    // saved fountains would fail here.
    await expect(loadError(page).getByRole('button')).toHaveText(['Try again']);
    await settled(page);
    await shot(page, 'load_error_retry_only');

    // Still failing: the error stays, ready for another try.
    await loadError(page).getByRole('button', { name: 'Try again' }).click();
    // Two requests are the start's own and this one retry. Polling is needed because the click
    // returns before the request has reached the backend.
    await expect.poll(async () => (await backend.requests(LIST)).length).toBe(2);
    await expect(loadError(page).getByRole('button', { name: 'Try again' })).toBeEnabled();

    // Answering again, slowly: the try in progress is announced as loading.
    await backend.fault('getfuentessince', 'slow', 1500);
    await loadError(page).getByRole('button', { name: 'Try again' }).click();
    await expect(loadError(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The pattern wants a whole number above zero: "12" passes, "0" and an empty value do not.
    await expect(rows(page)).toHaveAttribute('data-count', /^[1-9]\d*$/);
    await expect(notice(page)).toHaveCount(0);
    // The covered map draws nothing; back on the map (the toggle again), the loaded fountains are on it.
    await top(page, '/main').locator('.main-layer--toggle').click();
    await expect(map(page)).toHaveAttribute('data-markers', /^[1-9]\d*$/);
    // The fetched list is kept for the next start, as the start-up's own fetch keeps it.
    await expect.poll(() => storedFetchDate(page)).not.toBeNull();
    expect(errors).toEqual([]);
  });
});

test.describe('no step waits without a limit', () => {
  // The permission is granted but the phone finds no fix: position requests end only by their own
  // time limits and the stream delivers nothing, until `__fix` hands out a position, which from then
  // on answers every request and every new stream, as a phone with a fix does.
  const noFix = () => {
    // The function is sent to the page as source text by `addInitScript`, so it may use nothing
    // from the surrounding module. While `fix` is undefined, requests wait; once set, it answers
    // them.
    let fix: GeolocationPosition | undefined;
    const waiting: PositionCallback[] = [];
    const watchers = new Map<number, PositionCallback>();
    // Ids start at 1, and `next++` returns the id under which the callback was just stored: the
    // first watch is stored under 1 and gets 1 back, leaving 2 for the next.
    let next = 1;
    Geolocation.prototype.getCurrentPosition = function (ok, fail, options) {
      // The zero delay lets the method return before its callback runs, as with the real
      // asynchronous API.
      if (fix) return void setTimeout(() => ok(fix!), 0);
      waiting.push(ok);
      // A request without a finite limit gets no failure call and simply hangs, which is the case
      // the app has to survive. Code 3 is the standard's TIMEOUT.
      const limit = options?.timeout;
      if (fail && limit !== undefined && Number.isFinite(limit))
        setTimeout(() => fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError), limit);
    };
    Geolocation.prototype.watchPosition = function (ok) {
      watchers.set(next, ok);
      if (fix) setTimeout(() => ok(fix!), 0);
      return next++;
    };
    Geolocation.prototype.clearWatch = function (id) {
      watchers.delete(id);
    };
    // Hung on `window` so that the test can reach it later through `page.evaluate`.
    (window as unknown as { __fix: (lat: number, lon: number) => void }).__fix = (latitude, longitude) => {
      fix = {
        coords: {
          latitude,
          longitude,
          accuracy: 5,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: Date.now(),
      } as GeolocationPosition;
      // `splice(0)` empties the queue before the callbacks run, so each waiting request is
      // answered once. `fix` is already set by then, so a callback that asks again takes the
      // immediate path. Watchers stay registered, as a stream may deliver many times.
      waiting.splice(0).forEach((ok) => ok(fix!));
      watchers.forEach((ok) => ok(fix!));
    };
  };

  test('with no position fix the main page still shows after the 5 s wait, and distances fill in when a position comes', async ({
    page,
    backend,
    consoleLines,
  }) => {
    const errors = pageErrors(page);
    await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
    await page.addInitScript(noFix);
    // Taken before `goto`, so the later difference covers loading and waiting together, while the
    // visibility timeout starts counting only after `goto` has returned.
    const started = Date.now();
    await page.goto('/');
    // Without a limit on the wait it would never show: 2 s of splash and the 5 s limit, with room for
    // a loaded machine.
    await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(consoleLines).toContain(
      '🟡 initial_page (getUserPositionAndPerform): No position within 5000 ms: going on without distances.',
    );
    await openList(page);
    await expect(rows(page).locator('.rivelo-tile').first()).toBeVisible();
    // The wait for a first tile comes before this; on a list not yet drawn, a count of zero
    // distances would pass without proving anything.
    await expect(rows(page).locator('.rivelo-tile__distance')).toHaveCount(0);

    await page.evaluate(() =>
      (window as unknown as { __fix: (a: number, b: number) => void }).__fix(41.3879, 2.1699),
    );
    await expect(rows(page).locator('.rivelo-tile__distance').first()).toBeVisible();
    expect(errors).toEqual([]);
    expect(await crashes(backend)).toEqual([]);
  });

  test('after the position stream’s time limit a move still updates the distances in the list', async ({
    page,
    context,
    backend,
    consoleLines,
  }) => {
    const errors = pageErrors(page);
    await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
    await openList(page);
    const first = rows(page).locator('.rivelo-tile').first();
    await expect(first.locator('.rivelo-tile__distance-text')).toBeVisible();
    // Title and distance are read from the same tile before the move, so that the later change can
    // be pinned to one fountain.
    const title = await first.locator('.rivelo-tile__title').textContent();
    const before = await first.locator('.rivelo-tile__distance-text').textContent();

    // Standing still: no update within 7.5 s ends the browser's stream, and the app listens again.
    await expect
      .poll(
        () => consoleLines.filter((l) => l.startsWith('GoogleMapsManager: Position stream timed out')).length,
        {
          timeout: 20_000,
        },
      )
      .toBe(1);
    // Moving only after the time-out line has been logged means the new position has to arrive
    // through the renewed listening and not the first stream.
    await context.setGeolocation({ latitude: 41.41, longitude: 2.2 });
    await expect(first.locator('.rivelo-tile__distance-text')).not.toHaveText(before!);
    // If the move had reordered the list, the first tile's distance could differ merely because
    // another fountain stood there. The unchanged title rules that out.
    await expect(first.locator('.rivelo-tile__title')).toHaveText(title!);
    expect(consoleLines).toContain('GoogleMapsManager: Updating current position and distances...');
    expect(errors).toEqual([]);
    // The time-out is no crash.
    expect((await crashes(backend)).filter((c) => /timed out|Timeout|PositionError/.test(c))).toEqual([]);
  });
});

test('a failure inside the map costs the map alone: the drawer, the list and the buttons still work', async ({
  page,
  backend,
}) => {
  // The map's set-up fails once its view exists, as a broken map library would.
  await page.addInitScript(() => {
    // The original is kept so that observers of other elements go on working. Only an element with
    // the map's class makes the call throw.
    const observe = ResizeObserver.prototype.observe;
    ResizeObserver.prototype.observe = function (target, options) {
      if (target instanceof Element && target.classList.contains('rivelo-map'))
        throw new Error('map set-up failed');
      return observe.call(this, target, options);
    };
  });
  await returningUser(page, { language: 'Language.EN' });
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
  await expect(top(page, '/main').locator('.main-layer--map.rivelo-render-error')).toBeAttached();
  // The error is caught and drawn as an error layer, and it must still be reported, so the check
  // is on what reached the backend. The report is sent asynchronously, hence the poll.
  await expect.poll(() => crashes(backend)).toContain('Error: map set-up failed');

  await openList(page);
  await expect(rows(page)).toHaveAttribute('data-count', /^[1-9]\d*$/);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByTestId('drawer')).toHaveClass(/show-menu/);
  await expect(page.locator('[data-entry="settings"]')).toBeInViewport();

  // A returning start, whose map was prepared during the splash: the same holds.
  await expect.poll(() => storedFetchDate(page)).not.toBeNull();
  // Init scripts run again in every new document, so the map's set-up fails after the reload as
  // well.
  await page.reload();
  await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
  await expect(top(page, '/main').locator('.main-layer--map.rivelo-render-error')).toBeAttached();
  await openList(page);
  await expect(rows(page)).toHaveAttribute('data-count', /^[1-9]\d*$/);
});

test.describe('without location permission', () => {
  // Overrides the granted permissions for this group alone; the tests above run with the settings
  // of the shared fixtures.
  test.use({ permissions: [] });

  test('"Open preferences" in a browser tells the user how to allow location, and throws nothing', async ({
    page,
    backend,
    consoleLines,
  }) => {
    const errors = pageErrors(page);
    await returningUser(page, { language: 'Language.EN' });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'My location' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Permissions are needed');
    await dialog.getByRole('button', { name: 'Open preferences' }).tap();
    // Both dialogs have the same role and the same "Permissions are needed" text, so the help is
    // told apart by a sentence that only it contains.
    const help = page
      .getByRole('alertdialog')
      .filter({ hasText: 'This browser keeps the location permission' });
    await expect(help).toContainText('Permissions are needed');
    await expect(help).toContainText('allow Location, then reload the page.');
    // The permission dialog closed first.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await settled(page);
    await shot(page, 'location_help_browser');
    await help.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The refusal surfaces as a logged line. Together with the empty error and crash lists, this
    // shows that the rejection was handled and did not escape.
    expect(consoleLines).toContain(
      '🟡 location_dialog (_goToAppSettings): UnavailableError: Opening the app settings is not available on this platform',
    );
    expect(errors).toEqual([]);
    expect(await crashes(backend)).toEqual([]);
  });
});
