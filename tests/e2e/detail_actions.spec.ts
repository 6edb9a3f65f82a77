/*
 * Drives the fountain detail sheet the way a finger would: rating, opening a map or web page,
 * sharing, and the musical pass. A test takes a fountain, usually the first suitable one the
 * backend lists, and opens it through a share link, which leaves the sheet open with its content.
 * It then taps a control and compares the screen with the request log, the link store or a page
 * the browser was sent to. Routes, faults and init scripts go in before the step that depends on
 * them, because they do not act on what has already loaded.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test, type Backend, settled } from './fixtures';
import {
  detailLayer,
  findFountain,
  openFountainByLink,
  sheet,
  sheetOpenWithContent,
  shot,
  touchDrag,
} from './detail_support';

const RATE = '/_api/fuentes/setfuentevaloracion';
/**
 * The group exists under this name while a rating can still be given; a rated fountain shows an
 * image named "Your rating: …" instead. The names are English, so the app must run with
 * Language.EN, the default of openFountainByLink.
 */
const starBar = (page: Page) =>
  sheet(page).getByRole('group', { name: 'Do you want to rate this fountain?' });
const thanks = (page: Page) => sheet(page).getByText('The rating was sent successfully. Thank you!');

/** A fountain with an English name (the sheets here are read in English), not the musical one. */
const named = (backend: Backend, skip: string[] = ['3536']) =>
  findFountain(backend, (f) => !!f.nombre_en, skip);

/** The ratings the app sent, as "fountain:stars". */
async function sentRatings(backend: Backend): Promise<string[]> {
  // Logged URLs are bare paths, which URL cannot parse alone, so a dummy host is supplied and then
  // ignored. The method is kept in the result: a POST with fuente_id=12&valoracion=3 becomes "POST
  // 12:3". A missing parameter would read "null" and fail the comparison.
  return (await backend.requests(RATE)).map((r) => {
    const q = new URL(r.url, 'http://x').searchParams;
    return `${r.method} ${q.get('fuente_id')}:${q.get('valoracion')}`;
  });
}

test.describe('rating', () => {
  test('three stars send 3 and thank the user; reopened, and after a restart, the stars only show it', async ({
    page,
    context,
    backend,
  }) => {
    const fountain = await named(backend);
    const id = String(fountain.id);
    await openFountainByLink(page, backend, id);
    await starBar(page).scrollIntoViewIfNeeded();
    await shot(page, 'detail_rating_before');
    await starBar(page).getByRole('button', { name: '3 stars' }).tap();
    await expect(thanks(page)).toBeVisible();
    await expect.poll(() => sentRatings(backend)).toEqual([`POST ${id}:3`]);
    // The query is the whole request: fuente_id first, then valoracion, and no body.
    expect((await backend.requests(RATE))[0].url).toBe(`${RATE}/?fuente_id=${id}&valoracion=3`);
    await expect(starBar(page)).toBeHidden();
    await settled(page);
    await shot(page, 'detail_rating_sent');

    // Closed and opened again in the same run: the stored three stars, read-only.
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    // The old layer has to be gone first, or the wait for an open sheet below would pass at once
    // on the sheet being closed.
    await expect(detailLayer(page)).toHaveCount(0);
    // The link is opened in a second tab of the same context, yet the sheet is awaited in the
    // first one. That page has not navigated, so its running state is what gets tested here,
    // unlike the restart further down.
    const opener = await context.newPage();
    await opener.goto(await backend.createLink(id));
    await sheetOpenWithContent(page);
    const readOnly = sheet(page).getByRole('img', { name: 'Your rating: 3 stars' });
    await expect(readOnly).toBeVisible();
    await expect(starBar(page)).toHaveCount(0);
    await readOnly.tap();
    await expect(thanks(page)).toBeHidden();
    await opener.close();

    // A new start of the app reads the stored rating back.
    await page.goto(await backend.createLink(id));
    await sheetOpenWithContent(page);
    await expect(sheet(page).getByRole('img', { name: 'Your rating: 3 stars' })).toBeVisible();
    // The log covers the whole test, so a single entry shows that neither the tap on the read-only
    // stars nor the restart sent the rating again.
    expect(await sentRatings(backend)).toEqual([`POST ${id}:3`]);
    await sheet(page).getByRole('img', { name: 'Your rating: 3 stars' }).scrollIntoViewIfNeeded();
    await shot(page, 'detail_rating_read_only');
  });

  test('the backend answering 500 leaves the stars usable, and a second try goes through', async ({
    page,
    backend,
  }) => {
    const fountain = await named(backend);
    const id = String(fountain.id);
    await backend.fault('setfuentevaloracion', 'status500');
    await openFountainByLink(page, backend, id);
    await starBar(page).scrollIntoViewIfNeeded();
    await starBar(page).getByRole('button', { name: '3 stars' }).tap();
    // Waiting for the request comes before the check that no thanks appear; a hidden check passes
    // immediately when nothing has been sent yet.
    await expect.poll(() => sentRatings(backend)).toEqual([`POST ${id}:3`]);
    await settled(page);
    await expect(thanks(page)).toBeHidden();
    // Reads aria-pressed from the five stars in page order. A rating of 3 presses the first three,
    // so the failed choice stays visible. This read does not retry, hence the waits before it.
    const pressed = await starBar(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
    expect(pressed).toEqual(['true', 'true', 'true', 'false', 'false']);

    // The second try is a drag along the bar, from the first star to the fourth: its end sets the rating.
    await backend.clearFaults();
    const first = (await starBar(page).getByRole('button', { name: '1 star', exact: true }).boundingBox())!;
    const fourth = (await starBar(page).getByRole('button', { name: '4 stars' }).boundingBox())!;
    const y = first.y + first.height / 2;
    // Touch points are viewport coordinates, which is why the bar was scrolled into view first.
    // With a start at x 30 and the fourth star's centre at 190, the 8 moves step 20 px each: 50,
    // 70, up to 190. The finger lifts at that last point.
    await touchDrag(page, { x: first.x + 10, y }, { x: fourth.x + fourth.width / 2, y }, 8);
    await expect(thanks(page)).toBeVisible();
    // The drag crosses the second and third stars but adds one entry, for the star where it ended.
    // The refused first try stays in the log.
    expect(await sentRatings(backend)).toEqual([`POST ${id}:3`, `POST ${id}:4`]);
  });
});

test.describe('open with', () => {
  test('the menu lists the map services, "More information" and "Cancel", and each does its part', async ({
    page,
    context,
    backend,
  }) => {
    const fountain = await findFountain(backend, (f) => !!f.nombre_en && !!f.url_info, ['3536']);
    const id = String(fountain.id);
    // The outside map services are observed, not reached.
    await context.route(/openstreetmap\.org|google\.com/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }),
    );
    await openFountainByLink(page, backend, id);
    const menu = page.locator('ion-modal.rivelo-option-sheet');
    // Locators are resolved anew at each use, so this one serves for all three openings of the
    // menu.
    const openWith = sheet(page).getByRole('button', { name: 'Open...' });

    await openWith.tap();
    // Given an array, toHaveText checks count and order too, so an extra or moved entry fails.
    await expect(menu.getByRole('listitem')).toHaveText([
      'OpenStreetMap',
      'Google Maps',
      'More information',
      'Cancel',
    ]);
    await settled(page);
    await shot(page, 'detail_open_with_menu');
    const cancel = menu.getByRole('listitem').filter({ hasText: 'Cancel' });
    await expect(cancel.locator('span')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(cancel.locator('span')).toHaveCSS('font-weight', '700');
    await cancel.tap();
    await expect(menu).toHaveCount(0);

    await openWith.tap();
    // The wait starts before the tap and is awaited later, since the popup event could otherwise
    // fire unheard. The popup is a separate page, which is why the map routes were set on the
    // context.
    const popup = page.waitForEvent('popup');
    await menu.getByRole('listitem').filter({ hasText: 'Google Maps' }).tap();
    // Coordinates may arrive wrapped in double quotes, which Number would turn into NaN. Stripped
    // and converted, "41.350" becomes 41.35, the form expected in the URL, where %2C is the
    // encoded comma.
    const lat = Number(String(fountain.latitud).replaceAll('"', ''));
    const lon = Number(String(fountain.longitud).replaceAll('"', ''));
    expect((await popup).url()).toBe(`https://www.google.com/maps/search/?api=1&query=${lat}%2C${lon}`);
    await (await popup).close();

    // The fountain's own page, in the app's web page, with its loading overlay until it has finished.
    let release!: () => void;
    // The promise executor runs at once, so release is set before anyone calls it. Until then the
    // route keeps the page request pending and the loading overlay can be observed without a race.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_pages/fonts/**', async (route) => {
      await held;
      await route.continue();
    });
    await openWith.tap();
    await menu.getByRole('listitem').filter({ hasText: 'More information' }).tap();
    const webPage = page.getByTestId('web-view-page');
    await expect(webPage.getByRole('status', { name: 'Loading' })).toBeVisible();
    const frame = webPage.locator('iframe');
    // No base is passed, so a relative src would throw here: the frame address has to be absolute.
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.pathname).toBe(`/_pages/fonts/${id}`);
    expect(src.host).toBe(new URL(backend.baseURL).host);
    await shot(page, 'detail_web_page_loading');
    release();
    await expect(webPage).toHaveAttribute('data-loading', 'false');
    await expect(webPage.getByRole('status')).toHaveCount(0);
    await expect(page.frameLocator('.web-view-page__frame').locator('h1')).toHaveText(
      String(fountain.nombre_ca).trim(),
    );
    await shot(page, 'detail_web_page');
    await webPage.getByRole('button', { name: 'Back' }).tap();
    await expect(webPage).toHaveCount(0);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
  });
});

test.describe('sharing', () => {
  test('the share link made for a fountain, opened in a new browser, starts the app on its sheet', async ({
    page,
    browser,
    backend,
  }) => {
    const fountain = await named(backend);
    const id = String(fountain.id);
    // Init scripts run before the page's own scripts on every load, so the app finds the replaced
    // share functions from its start. Shared data is collected on window, where page.evaluate can
    // fetch it.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    });
    await openFountainByLink(page, backend, id);
    await sheet(page).getByRole('button', { name: 'Share interesting point' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length))
      .toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    expect(data.title).toBe('Rivelo');
    expect(data.text).toBe('Look at this font I found on Rivelo!');
    expect(data.url).toMatch(/\/l\/[\w-]{8,32}$/);
    // The link service holds what the share button described.
    const links = (await backend.links()) as Record<
      string,
      { canonicalIdentifier: string; metadata: Record<string, string>; channel: string; feature: string }
    >;
    // The code is the last path segment: "/l/AbCd1234" splits into "", "l" and "AbCd1234". It is
    // also the key in the link store.
    const code = new URL(data.url!).pathname.split('/').pop()!;
    expect(links[code]).toMatchObject({
      canonicalIdentifier: `rivelo/${id}`,
      metadata: { fountain_id: id },
      channel: 'share',
      feature: 'sharing',
      description: 'Look at this font I found on Rivelo!',
      title: 'Rivelo',
    });

    // A separate context has its own storage, so nothing left by the first page can account for
    // the sheet opening; the link alone must carry the fountain.
    const elsewhere = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      const friend = await elsewhere.newPage();
      await returningUser(friend, { language: 'Language.EN' });
      await friend.goto(data.url!);
      await sheetOpenWithContent(friend);
      await expect(sheet(friend).getByRole('heading', { name: String(fountain.nombre_en) })).toBeVisible();
    } finally {
      await elsewhere.close();
    }
  });

  test.describe('without a share sheet', () => {
    // This list replaces an outer permissions setting instead of adding to it, so geolocation is
    // named along with the clipboard. Reading the clipboard back in the test needs clipboard-read.
    test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

    test('the link is copied and a notice says so', async ({ page, backend }) => {
      // The own property hides the browser's method, so navigator.share reads as undefined, though
      // "share" in navigator would still be true.
      await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await openFountainByLink(page, backend, '3536');
      await sheet(page).getByRole('button', { name: 'Share interesting point' }).scrollIntoViewIfNeeded();
      await sheet(page).getByRole('button', { name: 'Share interesting point' }).tap();
      await expect(page.locator('ion-toast')).toHaveText(/Link copied/);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Anchored at both ends: the clipboard must hold the bare link, without the sharing text.
      expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/l\/[\w-]{8,32}$/);
      await shot(page, 'detail_link_copied');
    });
  });
});

test.describe('the musical pass', () => {
  test('"3536" shows its button once the schedule request completes, and it opens the schedule page', async ({
    page,
    backend,
  }) => {
    // The schedule request is held until the sheet has been seen without the button.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    await page.route('**/_api/fuentes/getfuentecoreografias/**', async (route) => {
      await answered;
      await route.continue();
    });
    // The 600 ms delay keeps the frame loading long enough for the overlay to be seen after the
    // tap.
    await page.route('**/ca/que-pots-fer-a-vlm/reva-verove/horaris-de-la-reva-verove', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.fulfill({ contentType: 'text/html', body: '<h1>Horaris dels passis musicals</h1>' });
    });
    await openFountainByLink(page, backend, '3536');
    const button = sheet(page).getByRole('button', { name: 'See musical pass' });
    // The gallery shows that the content has arrived. Without this step, the missing button could
    // just mean an empty sheet.
    await expect(sheet(page).locator('.detail-gallery')).toBeVisible();
    await expect(button).toHaveCount(0);
    answer();
    await expect(button).toBeVisible();
    // Exactly one entry: the sheet asked for the schedule once, and the button came from that
    // answer.
    expect(await backend.requests('/_api/fuentes/getfuentecoreografias/3536')).toHaveLength(1);

    await button.tap();
    const webPage = page.getByTestId('web-view-page');
    await expect(webPage.getByRole('status', { name: 'Loading' })).toBeVisible();
    expect(new URL((await webPage.locator('iframe').getAttribute('src'))!).pathname).toBe(
      '/ca/que-pots-fer-a-vlm/reva-verove/horaris-de-la-reva-verove',
    );
    await expect(webPage).toHaveAttribute('data-loading', 'false');
    await expect(page.frameLocator('.web-view-page__frame').locator('h1')).toHaveText(
      'Horaris dels passis musicals',
    );
    // The system back action closes the page, and the sheet is still there.
    await page.goBack();
    await expect(webPage).toHaveCount(0);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
  });
});
