/*
 * Checks the Content-Security-Policy and the other protective headers as served, then uses the app
 * under them. The browser's own violation events are collected inside the page and read back by
 * the tests, so a refused load shows up even when the screen looks right. Further tests feed the
 * gallery addresses it must not load and open a fountain's web page in a sandboxed frame.
 * Collectors of violations, responses and requests are attached before the navigation they
 * observe.
 */
import type { Page } from '@playwright/test';
import { detailLayer, findFountain, openFountainByLink, sheet, sheetOpenWithContent } from './detail_support';
import { expect, returningUser, shot, test, top } from './fixtures';

// The shipped build's own defences: its Content-Security-Policy, which nothing the app does may
// break, and the headers of the servers we ship.

const map = (page: Page) => page.locator('.rivelo-page--top .rivelo-map');
const loneMarkers = (page: Page) => map(page).locator('img.rivelo-marker');

/** Every `securitypolicyviolation` the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the page's own scripts in each new document, so early violations are caught. Every
  // document starts with an empty array: a reload would drop what was collected, so read it before
  // leaving the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  // Returns a reader instead of a list, because the array lives in the page and has to be copied
  // out afresh at each check.
  return () => page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}

test('the page and its server carry the policy, and the security headers', async ({ page, baseURL }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  expect(meta).not.toContain('unsafe-eval');
  // Browsers ignore `frame-ancestors` in a meta element, so it belongs in the header alone.
  expect(meta).not.toContain('frame-ancestors');
  // Exact equality ties the two together: a directive changed in the page but not in the server's
  // header, or the other way round, fails here.
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'self'`);
  // Covers the page, a static asset, the API, a served page and an unknown path, since each kind
  // of answer has to carry the header. The path is passed as the message, so a failure names it.
  for (const path of [
    '/',
    '/assets/icons/ic_drop.svg',
    '/_api/fuentes/getfuentessince',
    '/_pages/fonts/1',
    '/nowhere',
  ])
    expect((await fetch(new URL(path, baseURL))).headers.get('x-content-type-options'), path).toBe('nosniff');
  const api = (await fetch(new URL('/_api/fuentes/getfuentessince', baseURL))).headers;
  expect([
    api.get('referrer-policy'),
    api.get('x-frame-options'),
    api.get('content-security-policy'),
  ]).toEqual(['strict-origin-when-cross-origin', 'SAMEORIGIN', "frame-ancestors 'self'"]);
  expect([headers['referrer-policy'], headers['x-frame-options']]).toEqual([
    'strict-origin-when-cross-origin',
    'SAMEORIGIN',
  ]);
});

test('the built scripts link no source map, and no map is served to the app', async ({ page, baseURL }) => {
  const scripts: string[] = [];
  // Only the path is matched, so a query string after `.js` does not hide a script. `void`
  // discards the number `push` returns.
  page.on('response', (r) => void (/\.m?js$/.test(new URL(r.url()).pathname) && scripts.push(r.url())));
  await returningUser(page, { language: 'Language.EN' });
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
  // Guards the loop below, which would pass without checking anything if no script had been
  // collected.
  expect(scripts.length).toBeGreaterThan(3);
  for (const url of scripts) expect(await (await fetch(url)).text(), url).not.toMatch(/sourceMappingURL/);
  const sw = await (await fetch(new URL('/sw.js', baseURL))).text();
  // The quote is part of the search: it finds a quoted file name ending in `.map` and leaves
  // ordinary `.map(` calls alone.
  expect(sw).not.toContain('.map"');
});

test('a walk through start, map, marker, sheet, list, search and settings meets no policy violation', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
  // Moves the camera close in through an event on the map element, so that single markers appear
  // in place of groups.
  await map(page).evaluate((el) =>
    el.dispatchEvent(
      new CustomEvent('rivelo:camera', { detail: { latitude: 41.3879, longitude: 2.1699, zoom: 18 } }),
    ),
  );
  await expect(loneMarkers(page).first()).toBeVisible();
  // The lone marker nearest the middle, clear of the bar and the buttons.
  const middle = await loneMarkers(page).evaluateAll((els) => {
    const d = (e: Element) => {
      const r = e.getBoundingClientRect();
      return Math.hypot(r.x + r.width / 2 - innerWidth / 2, r.y + r.height / 2 - innerHeight / 2);
    };
    // Keeps the index of the smallest distance, starting from 0; a tie keeps the earlier one.
    // Distances 120, 40 and 40 give index 1, which `nth` then taps.
    return els.reduce((best, e, i) => (d(e) < d(els[best]) ? i : best), 0);
  });
  await loneMarkers(page).nth(middle).tap();
  await sheetOpenWithContent(page);
  // The sheet's pictures: its map preview and its photos.
  await page.waitForTimeout(1500);
  await shot(page, 'csp_walk_sheet');
  // The position counts from the backdrop's top left corner; a point near the top lies above the
  // sheet, which would otherwise take the tap.
  await page.getByTestId('detail-backdrop').tap({ position: { x: 195, y: 60 } });
  await expect(detailLayer(page)).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);

  await top(page, '/main').locator('.main-layer--toggle').click();
  await expect(top(page, '/main').locator('[data-layer="list"] .rivelo-tile').first()).toBeVisible();
  await page.waitForTimeout(500);

  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('textbox', { name: 'What are you looking for?' });
  await field.tap();
  await page.keyboard.type('street');
  await expect(page.locator('[data-layer="search"] [data-row]').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-layer="search"]')).toHaveAttribute('data-shown', 'false');

  // Through the drawer, as a user gets there.
  await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
  await expect(page.locator('.rivelo-page--top [data-testid="drawer"]')).toHaveClass(/show-menu/);
  await page.locator('.rivelo-page--top [data-entry="settings"]').tap();
  await expect(top(page, '/settings')).toBeVisible();
  await shot(page, 'csp_walk_settings');
  expect(await violations()).toEqual([]);

  // The policy is in force, and the watch sees what it refuses.
  await page.evaluate(() => {
    // An image starts loading as soon as its `src` is set, even when it is never added to the
    // document. This comes after the empty check above, which it would otherwise spoil.
    new Image().src = 'https://elsewhere.example/pixel.png';
  });
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  for (const v of await violations()) expect(v).toMatch(/^img-src https:\/\/elsewhere\.example\/pixel\.png/);
});

test('a gallery given javascript:, data: and relative photo addresses loads none of them and shows the sound one', async ({
  page,
  backend,
  consoleLines,
}) => {
  // At least one photo is needed as the sound sample to copy, and no videos, so that the gallery's
  // pages are photos alone.
  const fountain = await findFountain(backend, (_, media) => media.photos >= 1 && media.videos === 0);
  const id = String(fountain.id);
  const BAD = [
    'javascript:alert(1)',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    '/_media/x.png',
  ];
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  // Fetches the backend's real answer and changes only its photo list, so everything else in the
  // sheet stays as served.
  await page.route(`**/getfuentecomentariosvaloracionfotosvideos/${id}`, async (route) => {
    const reply = await (await route.fetch()).json();
    type Photo = { Fuentefoto: { id: string; url: string } };
    const [first] = reply.fuente.Fuentefoto as Photo[];
    // Copies the first photo's other fields and gives each copy its own id. The resulting list is
    // the original, then p0, p1 and p2 with the bad addresses, then p9 with the sound one.
    const photo = (n: number, url: string): Photo => ({
      Fuentefoto: { ...first.Fuentefoto, id: `p${n}`, url },
    });
    // The header photo stays sound, the gallery's first pages get the bad addresses, its last a sound one.
    reply.fuente.Fuentefoto = [first, ...BAD.map((url, i) => photo(i, url)), photo(9, first.Fuentefoto.url)];
    await route.fulfill({ json: reply });
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openFountainByLink(page, backend, id);
  const images = sheet(page).locator('img');
  await expect(images.first()).toBeAttached();
  await expect(sheet(page).locator('.detail-gallery__photo img').first()).toBeAttached();
  // `getAttribute` gives the address as written, whereas the `src` property would resolve
  // `/_media/x.png` to a full URL and the comparison with the bad list would miss it.
  const sources = await images.evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  for (const bad of BAD) expect(sources).not.toContain(bad);
  expect(sources.filter((s) => s && /^https?:/.test(s)).length).toBeGreaterThan(0);
  expect(requested.filter((u) => u.startsWith('data:') || u.endsWith('/_media/x.png'))).toEqual([]);
  // One line is expected for each refused address, three here, so an address dropped silently or
  // reported twice fails.
  expect(consoleLines.filter((l) => l.startsWith('🟡 Gallery: did not show '))).toHaveLength(BAD.length);
  // A refused page keeps the box's own colour; the first page with a real photo shows it.
  await expect(sheet(page).locator('.detail-gallery__photo img[data-state="shown"]').first()).toBeAttached({
    timeout: 10_000,
  });
  await shot(page, 'gallery_bad_addresses');
  expect(errors).toEqual([]);
});

test('a fountain’s own page on the app’s origin opens framed under the policy, sandboxed, its popups kept in the sandbox', async ({
  page,
  backend,
}) => {
  const violations = await watchViolations(page);
  const fountain = await findFountain(backend, (f) => typeof f.url_info === 'string');
  await openFountainByLink(page, backend, String(fountain.id));
  await sheet(page).getByRole('button', { name: 'Open...' }).tap();
  await page
    .locator('ion-modal.rivelo-option-sheet')
    .getByRole('listitem')
    .filter({ hasText: 'More information' })
    .tap();
  const webPage = page.getByTestId('web-view-page');
  // Waits for the frame to finish loading before its content and the collected violations are
  // read.
  await expect(webPage).toHaveAttribute('data-loading', 'false');
  await expect(page.frameLocator('.web-view-page__frame').locator('h1')).toHaveText(
    String(fountain.nombre_ca).trim(),
  );
  const flags = (await webPage.locator('iframe').getAttribute('sandbox'))!.split(' ');
  // The exact list matters for what it leaves out. Without `allow-same-origin` the framed page,
  // though served from the app's origin, cannot reach the app's storage or document. Without
  // `allow-popups-to-escape-sandbox` its popups inherit these limits. Sorting makes the order in
  // the attribute irrelevant.
  expect(flags.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
  expect(await violations()).toEqual([]);
});
