/*
 * Follows the app's start from the first paint to the tutorial or the main page, and checks its
 * timing, caching, use of workers, failures and shared links. Observers such as init scripts,
 * worker listeners and network events are attached before the navigation they watch, since those
 * moments cannot be read back later. State passes from one start to the next through browser
 * storage, so tests of a later start first wait until the cache has been stored. They then empty
 * the recorded requests, console lines or workers, so that the checks cover the new start alone.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test, shot, animationsDone } from './fixtures';

/**
 * Serves both to count the app's own requests at the backend and to fetch the same reply from a
 * test.
 */
const LIST = '/_api/fuentes/getfuentessince';
/**
 * Both conditions sit on one element, so this matches a route only while it is the top page. A
 * bare `[data-route]` also finds pages that are mounted underneath.
 */
const top = (page: Page, route: string) => page.locator(`.rivelo-page--top[data-route="${route}"]`);

/** Starts as a returning user: the tutorial has been seen, so the splash hands over to the main page. */
const tutorialSeen = (page: Page) => returningUser(page);

/** From the main page's map to its fountain list. */
async function openList(page: Page): Promise<void> {
  await top(page, '/main').locator('.main-layer--toggle').click();
}

/**
 * Null until a fetched city has been stored, and still null after a failed fetch. Tests poll it
 * before a reload, as the sign that the next start will find a cache.
 */
const fetchDateStored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.fetch_date'));

/** The size of the stored cache file (a Blob in the platform's IndexedDB store); 0 while there is none. */
const storedCacheFileSize = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at whatever version it has and no upgrade is
      // forced on the app's store.
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
    // The handlers are attached in the same task that issued `getAll`, so its result cannot arrive
    // before they are in place.
    const records = await new Promise<{ path: string; content: Blob | string }[]>((resolve, reject) => {
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
    const file = records.find((r) => r.path.endsWith('/fts.rvlo'));
    // Wrapping in a Blob handles both kinds of content and gives the size in bytes, not
    // characters: a string "é" counts as 2.
    return file ? new Blob([file.content]).size : 0;
  });

test('a first start shows the splash for at least 2 s, then the tutorial', async ({
  page,
  backend,
  consoleLines,
}) => {
  // Note, in page time, when the splash first shows (the page's own copy, before the scripts run)
  // and when it gives way.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __routes: Record<string, number> }).__routes = seen;
    // Each change rescans the whole document, and `??=` keeps the first time only. Attributes are
    // watched too, so a route set on an element that already exists is not missed.
    new MutationObserver(() => {
      if (document.querySelector('.initial-page')) seen['/'] ??= performance.now();
      for (const el of document.querySelectorAll('[data-route]')) {
        const route = el.getAttribute('data-route')!;
        seen[route] ??= performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  const splash = top(page, '/');
  await expect(splash.getByRole('heading', { name: 'Rivelo' })).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Ajuntament de Velmora' })).toBeVisible();
  await shot(page, 'startup_splash');

  await expect(top(page, '/onboarding')).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { __routes: Record<string, number> }).__routes,
  );
  // Both times come from the page's own clock, so delays in the test process do not count. A
  // splash at 120 ms and a tutorial at 2130 ms give 2010, which passes.
  expect(seen['/onboarding'] - seen['/']).toBeGreaterThanOrEqual(2000);
  expect(await backend.requests(LIST)).toHaveLength(1);
  // The default city size of 1800 plus one, the same sum as `fountains + 1` in the worker tests
  // further down.
  expect(consoleLines).toContain('🔵 _fetchData: Fountains fetched: 1801');
  expect(consoleLines).toContain('Icons created: 8');
});

test('the page shows the splash before its scripts have run, and the live splash takes over unchanged', async ({
  page,
}) => {
  const app = /\/assets\/index-[\w-]+\.js$/;
  /** The splash as drawn with its spinner at rest, and its spinner's start times. */
  const splashNow = async () => {
    // A picture taken before the fonts are in could show fallback glyphs and differ for that
    // reason alone.
    await page.evaluate(() => document.fonts.ready);
    // Read before the picture: taking it restarts the animations.
    const spinner = await page.evaluate(() =>
      document
        .querySelector('.initial-page svg')!
        .getAnimations({ subtree: true })
        .map((a) => a.startTime),
    );
    // With animations disabled, Playwright resets endless ones to their initial state for the
    // picture, so two pictures taken at different moments can be equal.
    return { spinner, picture: await page.screenshot({ animations: 'disabled' }) };
  };

  // The app's script never arrives: what shows is the page's own copy of the splash.
  await page.route(app, () => undefined);
  // The held script keeps the load event from firing, so the default wait would run into its
  // timeout. `commit` returns as soon as the response has started.
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#root > .initial-page');
  await expect(shell).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(0); // hidden from screen readers
  // The logo has to be loaded before its box is measured and the picture is taken.
  await expect(page.locator('.initial-page__logo')).toHaveJSProperty('complete', true);
  // Half of a width of 390 is 195; a precision of 1 allows a difference below 0.05.
  expect((await page.locator('.initial-page__logo').boundingBox())?.width).toBeCloseTo(390 * 0.5, 1);
  const early = await splashNow();
  await shot(page, 'startup_splash_shell');

  // Lets the script through again, so the second navigation gets as far as the live splash.
  await page.unroute(app);
  // An update check that never answers holds the live splash past its 2 s while it is pictured.
  await page.route('**/_common_module/version_control', () => undefined);
  await page.goto('/');
  await expect(top(page, '/').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // One match means that the page's own copy is gone and has not been left beside the live splash.
  await expect(page.locator('.initial-page')).toHaveCount(1);
  const live = await splashNow();
  // Compares the two image files byte for byte, so a single differing pixel fails the test.
  expect(live.picture.equals(early.picture)).toBe(true);
  // Both spinners run from the timeline's origin, so one takes over from the other in the same phase.
  expect(early.spinner).toEqual([0, 0]);
  expect(live.spinner).toEqual([0, 0]);
});

test('a second start within 12 hours reads the cache and asks the backend for nothing', async ({
  page,
  backend,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(top(page, '/onboarding')).toBeVisible();
  // Reloading before the city is stored would cause a second fetch, and the test would fail for
  // the wrong reason.
  await expect.poll(() => fetchDateStored(page)).not.toBeNull();

  await backend.clearRequests();
  // Emptied in place, because the fixture goes on adding lines to this same array.
  consoleLines.length = 0;
  await page.reload();
  await expect(top(page, '/onboarding')).toBeVisible();
  expect(await backend.requests(LIST)).toEqual([]);
  expect(consoleLines).toContain('initial_page (_getFountains): Fountains loaded from files.');
});

test('with the backend down, a fresh cache still shows the city', async ({ page, backend }) => {
  await tutorialSeen(page);
  await page.goto('/');
  await expect(top(page, '/main')).toBeVisible();
  await expect.poll(() => fetchDateStored(page)).not.toBeNull();

  // Set only after the first start has filled the cache. The reload then has nothing but that
  // cache to show.
  await backend.fault('getfuentessince', 'drop');
  await page.reload();
  await expect(top(page, '/main')).toBeVisible();
  await openList(page);
  await expect(page.locator('.rivelo-tile').first()).toBeVisible();
  await expect(page.getByText("Fountains couldn't be loaded")).toHaveCount(0);
});

// An error status ends in a result of null, while an unreadable body and a dropped connection both
// end in the general failure line. `as const` keeps the modes as literal types.
for (const [mode, line] of [
  ['status500', '🔵 _fetchData: Fountains fetched: null'],
  ['malformed', '🔴 initial_page (_fetchData): Something went wrong'],
  ['drop', '🔴 initial_page (_fetchData): Something went wrong'],
] as const) {
  test(`with the list endpoint answering ${mode}, the main page opens with no fountains`, async ({
    page,
    backend,
    consoleLines,
  }) => {
    await tutorialSeen(page);
    await backend.fault('getfuentessince', mode);
    await page.goto('/');
    await expect(top(page, '/main')).toBeVisible();
    // Read once, without polling: the outcome of the fetch has to be logged by the time the main
    // page shows.
    expect(consoleLines).toContain(line);
    // A failed fetch must leave no date, or the next start could take the missing city for a fresh
    // cache.
    expect(await fetchDateStored(page)).toBeNull();
    await openList(page);
    await expect(page.getByText("Fountains couldn't be loaded")).toBeVisible();
    await expect(page.locator('.rivelo-tile')).toHaveCount(0);
    if (mode === 'drop') {
      await animationsDone(page, '.fragment-list__panel'); // the list's slide-in
      await shot(page, 'startup_list_failed');
    }
  });
}

test('with location granted, the list shows each fountain’s distance', async ({ page }) => {
  await tutorialSeen(page);
  await page.goto('/');
  await expect(top(page, '/main')).toBeVisible();
  await openList(page);
  await expect(page.locator('.rivelo-tile__distance').first()).toBeVisible();
});

test.describe('with geolocation denied', () => {
  // Replaces the permissions granted to the other tests with an empty list, for this block only.
  test.use({ permissions: [] });

  test('every distance is unknown and no row shows one', async ({ page, consoleLines }) => {
    await tutorialSeen(page);
    await page.goto('/');
    await expect(top(page, '/main')).toBeVisible();
    expect(consoleLines).toContain(
      'GoogleMapsManager (_getUserPosition): Location is not granted or service is not enabled.',
    );
    await openList(page);
    // A row has to be there first, or the count of zero below would also hold for an empty list.
    await expect(page.locator('.rivelo-tile').first()).toBeVisible();
    await expect(page.locator('.rivelo-tile__distance')).toHaveCount(0);
  });
});

test('a shared link opened at a cold start skips the tutorial and opens the main page on its fountain', async ({
  page,
  backend,
}) => {
  // The tutorial is not marked as seen here, so reaching the main page has to be the work of the
  // link.
  const link = await backend.createLink('3536');
  await page.goto(link);
  await expect(top(page, '/main')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  const sessions = await backend.requests('/_links/session/');
  expect(sessions).toHaveLength(1);
  // The key is still absent: a start through a link opens the main page without writing it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_load'))).toBeNull();
});

test('a shared link opened while the app runs reaches the running app', async ({
  page,
  context,
  backend,
}) => {
  await tutorialSeen(page);
  await page.goto('/');
  await expect(top(page, '/main').locator('.main-page')).toBeVisible();
  const link = await backend.createLink('3536');

  // A page of the same context shares storage and messaging with the first, as a second tab would.
  // The detail is then expected on `page`, not on the opener.
  const opener = await context.newPage();
  await opener.goto(link);
  await expect(opener.getByText('Opened in Rivelo.')).toBeVisible();
  await expect(page.locator('[data-layer="detail"]', { hasText: 'Velmora Magic Fountain' })).toBeVisible();
  // One list request over both tabs shows that the running app did not start again and that the
  // opener did not fetch the city itself.
  expect(await backend.requests(LIST)).toHaveLength(1);
});

/** Notes, in page time: when each route first shows (the splash as the page's own copy, before the
 * scripts run), whether the main page ever waited on its code, when the main page's chunk was
 * requested and when the push stream was opened. */
async function recordStartup(page: Page): Promise<void> {
  // Has to be registered before the first navigation. The function is serialised into the page and
  // cannot reach test variables, so the marks travel through `window`.
  await page.addInitScript(() => {
    // -1 stands for "not seen yet". A chunk or stream that never comes therefore fails the
    // comparisons instead of passing as an early time.
    const marks = { routes: {} as Record<string, number>, fallback: false, chunk: -1, stream: -1 };
    (window as unknown as { __startup: typeof marks }).__startup = marks;
    new MutationObserver(() => {
      if (document.querySelector('.initial-page')) marks.routes['/'] ??= performance.now();
      for (const el of document.querySelectorAll('[data-route]'))
        marks.routes[el.getAttribute('data-route')!] ??= performance.now();
      if (document.querySelector('[data-route="/main"] .rivelo-page-loading')) marks.fallback = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
    // `startTime` counts from the same origin as `performance.now()`, so the marks can be compared
    // directly. `buffered` also delivers requests made before the observer was attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (/\/main_page-[^/]*\.js$/.test(entry.name) && marks.chunk < 0) marks.chunk = entry.startTime;
    }).observe({ type: 'resource', buffered: true });
    const Native = window.EventSource;
    // A subclass keeps the real behaviour and `instanceof` intact; it only notes when the first
    // stream is constructed.
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        if (marks.stream < 0) marks.stream = performance.now();
      }
    };
  });
}

const startupMarks = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __startup: { routes: Record<string, number>; fallback: boolean; chunk: number; stream: number };
        }
      ).__startup,
  );

test('the main page’s code loads during the splash, and the push stream opens only after the hand-over', async ({
  page,
}) => {
  await recordStartup(page);
  await tutorialSeen(page);
  await page.goto('/');
  await expect(top(page, '/main').locator('.main-page')).toBeVisible();
  // The stream opens last, so once its mark is set the others can be read in a single pass.
  await expect.poll(async () => (await startupMarks(page)).stream).toBeGreaterThan(0);
  const marks = await startupMarks(page);
  // The expected order is splash, chunk, main page, stream. Marks of 100, 400, 2150 and 2300 ms
  // pass, and the hand-over takes 2050 ms, above the minimum of 2000.
  expect(marks.chunk).toBeGreaterThan(marks.routes['/']);
  expect(marks.chunk).toBeLessThan(marks.routes['/main']);
  expect(marks.fallback).toBe(false);
  expect(marks.stream).toBeGreaterThan(marks.routes['/main']);
  expect(marks.routes['/main'] - marks.routes['/']).toBeGreaterThanOrEqual(2000);
});

test('once a returning start has settled, only the push stream is still loading', async ({ page }) => {
  // Audits that wait for a quiet network count every request the browser has not seen to its end:
  // a reply whose body the page never reads stays open for ever.
  const cdp = await page.context().newCDPSession(page);
  // Network events are sent only once enabled, so this comes before the navigation; a request
  // missed at the start would never enter the map.
  await cdp.send('Network.enable');
  // Keyed by request id. A redirect reports the same id again and replaces its entry, so one chain
  // counts once.
  const open = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) =>
    open.set(e.requestId, `${e.type} ${e.request.method} ${e.request.url}`),
  );
  cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId));
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
  await tutorialSeen(page);
  await page.goto('/');
  await expect(top(page, '/main').locator('.main-page')).toBeVisible();
  // Entries begin with the resource type, so the prefix keeps the page's data requests and leaves
  // out documents, scripts and images.
  const stillLoading = () =>
    [...open.values()].filter(
      (r) => r.startsWith('Fetch ') || r.startsWith('XHR ') || r.startsWith('EventSource '),
    );
  await expect
    .poll(stillLoading, { timeout: 10_000 })
    .toEqual([expect.stringMatching(/^EventSource GET .*\/_stand_in\/push\/stream\//)]);
});

// The list reply and the cache file each go to a worker past about 1 MB: the reply at 900 fountains,
// the file, being smaller, only at 1,800.
for (const [fountains, inWorker, cacheInWorker] of [
  [300, false, false],
  [900, true, false],
  [1800, true, true],
] as const) {
  test(`a city of ${fountains} fountains is read ${inWorker ? 'in a worker' : 'on the page'}, shown whole, and read from the cache ${cacheInWorker ? 'in a worker' : 'on the page'} at the next start`, async ({
    page,
    backend,
    consoleLines,
  }) => {
    await backend.setCitySize(fountains);
    // The city size lives in the backend and outlasts the test, so `finally` restores it even when
    // an expectation fails. Other tests count on 1801 fountains.
    try {
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      const rows = top(page, '/main').locator('[data-testid="fountain-rows"]');
      await tutorialSeen(page);
      await page.goto('/');
      await expect(top(page, '/main').locator('.main-page')).toBeVisible();
      // Compares part of the address only, since the rest of a built file's name can change.
      expect(workers.filter((url) => url.includes('list_reader_worker'))).toHaveLength(inWorker ? 1 : 0);
      expect(consoleLines).toContain(`🔵 _fetchData: Fountains fetched: ${fountains + 1}`);
      // The live fountains of the reply: the withdrawn ones get no row.
      const reply = (await (await page.request.get(LIST)).json()) as {
        fuentes: { Fuente?: { deleted?: boolean } }[];
      };
      // Entries without `Fuente` and those marked deleted are left out; a missing `deleted` counts
      // as live. The result is made a string because `data-count` is an attribute.
      const live = String(reply.fuentes.filter((e) => e.Fuente && e.Fuente.deleted !== true).length);
      await openList(page);
      await expect(rows).toHaveAttribute('data-count', live);
      await expect.poll(() => fetchDateStored(page)).not.toBeNull();

      // Also drops the request this test made for the list itself, which would otherwise count
      // against the next start.
      await backend.clearRequests();
      workers.length = 0;
      consoleLines.length = 0;
      await page.reload();
      await expect(top(page, '/main').locator('.main-page')).toBeVisible();
      expect(consoleLines).toContain('initial_page (_getFountains): Fountains loaded from files.');
      expect(await backend.requests(LIST)).toEqual([]);
      // Holds for the large cities too: without a fetched reply there is nothing for the list
      // worker to read.
      expect(workers.filter((url) => url.includes('list_reader_worker'))).toEqual([]);
      expect(workers.filter((url) => url.includes('cache_reader_worker'))).toHaveLength(
        cacheInWorker ? 1 : 0,
      );
      await openList(page);
      await expect(rows).toHaveAttribute('data-count', live);
      if (inWorker) {
        await animationsDone(page, '.fragment-list__panel'); // the list's slide-in
        await shot(page, `startup_worker_city_list_${fountains}`);
      }
    } finally {
      await backend.setCitySize(Number(process.env.RIVELO_FOUNTAINS ?? 1800));
    }
  });
}

test('a cache file broken past the worker’s size is reported, and the city fetched and stored anew', async ({
  page,
  backend,
  consoleLines,
}) => {
  await tutorialSeen(page);
  await page.goto('/');
  await expect(top(page, '/main')).toBeVisible();
  await expect.poll(() => fetchDateStored(page)).not.toBeNull();
  // The stored file (a Blob in the platform's IndexedDB store) loses its last bytes, as a write
  // cut short by a full disk would leave it.
  const cut = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Each call opens a new transaction, because IndexedDB closes one by itself once it has no
    // pending request. One kept across the awaits could already be finished at the `put`.
    const store = () => db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const records = (await done(store().getAll())) as { path: string; content: Blob | string }[];
    const file = records.find((r) => r.path.endsWith('/fts.rvlo'))!;
    // Brings both kinds of content to a Blob, so that size and cut are counted in bytes.
    const content = typeof file.content === 'string' ? new Blob([file.content]) : file.content;
    const size = content.size;
    // The spread keeps the other fields, the path among them, so the same record is replaced. A
    // file of 1,200,000 bytes becomes one of 1,199,900.
    await done(store().put({ ...file, content: content.slice(0, size - 100) }));
    db.close();
    return size;
  });
  // Over the size that sends the file to a worker.
  expect(cut).toBeGreaterThan(1_000_000);

  // Attached after the first start, so the list holds only workers created by the reload.
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await backend.clearRequests();
  consoleLines.length = 0;
  await page.reload();
  await expect(top(page, '/main')).toBeVisible();
  expect(workers.filter((url) => url.includes('cache_reader_worker'))).toHaveLength(1);
  expect(consoleLines).toContainEqual(expect.stringMatching(/^FileManager: Exception caught: SyntaxError: /));
  // One request shows that the broken cache led to a new fetch instead of an empty city.
  expect(await backend.requests(LIST)).toHaveLength(1);
  expect(consoleLines).toContain('🔵 _fetchData: Fountains fetched: 1801');
  await openList(page);
  await expect(page.locator('.rivelo-tile').first()).toBeVisible();
  // The sound file the fetch writes is read at the next start, once it is written whole.
  await expect.poll(() => storedCacheFileSize(page)).toBeGreaterThan(cut - 100);
  // The size was polled because a fetch date may remain from the first start and would prove
  // nothing. The cut file is exactly `cut - 100` bytes long, so a larger one has to be the new
  // write.
  consoleLines.length = 0;
  await page.reload();
  await expect(top(page, '/main')).toBeVisible();
  expect(consoleLines).toContain('initial_page (_getFountains): Fountains loaded from files.');
});

test('a returning start has the first view’s bubbles painted before the splash gives way, in the bubble font', async ({
  page,
}) => {
  await tutorialSeen(page);
  await page.goto('/');
  await expect(top(page, '/main').locator('.main-page')).toBeVisible();
  await expect.poll(() => fetchDateStored(page)).not.toBeNull();

  // Each picture made, with the time it was made and whether the main page was there yet.
  await page.addInitScript(() => {
    const made: { url: string; afterHandOver: boolean }[] = [];
    (window as unknown as { __pictures: typeof made }).__pictures = made;
    const encode = HTMLCanvasElement.prototype.toDataURL;
    // A plain function, not an arrow, because `this` has to be the canvas whose picture is
    // encoded.
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args) {
      const url = encode.apply(this, args);
      // Looks for the route at the moment of painting, which tells pictures made under the splash
      // from later ones.
      const afterHandOver = document.querySelector('[data-route="/main"]') !== null;
      made.push({ url, afterHandOver });
      return url;
    };
  });
  // The init script takes effect from this load on, so pictures made by the first start are not in
  // the list.
  await page.reload();
  const bubbles = top(page, '/main').locator('.rivelo-bubble img');
  await expect(bubbles.first()).toBeVisible();
  const shown = await bubbles.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
  const made = await page.evaluate(
    () => (window as unknown as { __pictures: { url: string; afterHandOver: boolean }[] }).__pictures,
  );
  // The images use the encoded picture itself as their source, so a shown bubble can be matched to
  // its painting by string comparison.
  const before = new Set(made.filter((m) => !m.afterHandOver).map((m) => m.url));
  // Without a visible bubble the next check would compare nothing and pass.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((url) => !before.has(url))).toEqual([]);
  // Painted once the font was in: nothing is painted again when the map finds it loaded.
  await page.waitForTimeout(500);
  // Counts pictures made after the hand-over, including the half second just waited. A single
  // repainted bubble makes it fail.
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __pictures: { afterHandOver: boolean }[] }).__pictures.filter(
          (m) => m.afterHandOver,
        ).length,
    ),
  ).toBe(0);
  await shot(page, 'startup_returning_map');
});
