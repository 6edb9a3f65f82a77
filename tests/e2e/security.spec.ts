import type { Page } from '@playwright/test';
import { detailLayer, sheet, sheetOpenWithContent } from './detail_support';
import { expect, returningUser, shot, test, top } from './fixtures';

// The shipped build's own defences: its Content-Security-Policy, which nothing the app does may
// break, and the headers of the servers we ship.

const map = (page: Page) => page.locator('.rivelo-page--top .rivelo-map');
const loneMarkers = (page: Page) => map(page).locator('img.rivelo-marker');

/** Every `securitypolicyviolation` the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}

test('the page and its server carry the policy, and the security headers', async ({ page, baseURL }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  expect(meta).not.toContain('unsafe-eval');
  expect(meta).not.toContain('frame-ancestors');
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'self'`);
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
  page.on('response', (r) => void (/\.m?js$/.test(new URL(r.url()).pathname) && scripts.push(r.url())));
  await returningUser(page, { language: 'Language.EN' });
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
  expect(scripts.length).toBeGreaterThan(3);
  for (const url of scripts) expect(await (await fetch(url)).text(), url).not.toMatch(/sourceMappingURL/);
  const sw = await (await fetch(new URL('/sw.js', baseURL))).text();
  expect(sw).not.toContain('.map"');
});

test('a walk through start, map, marker, sheet, list, search and settings meets no policy violation', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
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
    return els.reduce((best, e, i) => (d(e) < d(els[best]) ? i : best), 0);
  });
  await loneMarkers(page).nth(middle).tap();
  await sheetOpenWithContent(page);
  // The sheet's pictures: its map preview and its photos.
  await page.waitForTimeout(1500);
  await shot(page, 'csp_walk_sheet');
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
    new Image().src = 'https://elsewhere.example/pixel.png';
  });
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  for (const v of await violations()) expect(v).toMatch(/^img-src https:\/\/elsewhere\.example\/pixel\.png/);
});
