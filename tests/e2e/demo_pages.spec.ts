import type { Page } from '@playwright/test';
import { openFountainByLink, sheet } from './detail_support';
import { expect, expectAccessible, openMain, returningUser, shot, test, top } from './fixtures';

/** Outside pages the stand-in serves: its demo marker is on them, the app's root is not. */
async function expectDemoPage(page: Page, heading: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
  await expect(page.locator('.stand-in-demo')).toBeVisible();
  await expect(page.locator('#root, [data-route]')).toHaveCount(0);
}

for (const [language, path, heading] of [
  ['Language.EN', '/en/legal-notice', 'Legal notice'],
  ['Language.ES', '/es/aviso-legal', 'Aviso legal'],
] as const) {
  test(`"Terms and Conditions" with ${language} opens the demo legal notice at ${path}, not the app`, async ({
    page,
    context,
  }) => {
    await openMain(page, { language, units: 'Units.KM' });
    await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
    await page.locator('.rivelo-page--top [data-entry="info_and_help"]').tap();
    await expect(top(page, '/help')).toBeVisible();
    // Waiting starts before the tap; a tab that opened before anyone listened would be missed. The
    // promise is awaited only after the tap.
    const opened = context.waitForEvent('page');
    await page.locator('.settings-item[data-setting="privacy_policies"]').tap();
    const notice = await opened;
    await notice.waitForLoadState();
    expect(new URL(notice.url()).pathname).toBe(path);
    await expectDemoPage(notice, heading);
    // Characters 1 and 2 of the path are the language: "/en/legal-notice" gives "en".
    await shot(notice, `demo_legal_notice_${path.slice(1, 3)}`);
    await expectAccessible(notice);
    // The app stays where it was.
    await expect(top(page, '/help')).toBeVisible();
  });
}

test('"See musical pass" frames the demo schedule page, not the app', async ({ page, backend }) => {
  await openFountainByLink(page, backend, '3536');
  await sheet(page).getByRole('button', { name: 'See musical pass' }).tap();
  const webPage = page.getByTestId('web-view-page');
  await expect(webPage).toHaveAttribute('data-loading', 'false');
  // The schedule is a document of its own inside the frame, so locators on the page itself would
  // not find its contents.
  const frame = page.frameLocator('.web-view-page__frame');
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Horaris dels passis musicals');
  await expect(frame.locator('.stand-in-demo')).toBeVisible();
  await expect(frame.getByRole('cell', { name: 'Diumenge' })).toBeVisible();
  await expect(frame.locator('#root, [data-route]')).toHaveCount(0);
  await shot(page, 'demo_schedule_page');
});

test('opened on a deeper path, the app still finds every picture', async ({ page }) => {
  const misses: string[] = [];
  const found = new Set<string>();
  // Listens from before the first navigation, so the pictures loaded at start are judged too.
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.includes('/assets/') || !/\.(svg|png)$/.test(url.pathname)) return;
    const type = res.headers()['content-type'] ?? '';
    // On this path a relative "assets/x.svg" would resolve to "/some/deeper/assets/x.svg", which
    // the filter above lets in and the prefix check turns into a miss. The content type catches an
    // HTML page answered with status 200 in place of a picture.
    if (!url.pathname.startsWith('/assets/') || res.status() !== 200 || !type.startsWith('image/'))
      misses.push(`${url.pathname} ${res.status()} ${type}`);
    else found.add(url.pathname);
  });
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/some/deeper/path');
  await expect(page.locator('.rivelo-page--top[data-route="/main"] .main-page')).toBeVisible({
    timeout: 20_000,
  });
  // The markers, then the drawer's drop and the list's pictures.
  await expect(page.locator('.rivelo-page--top .rivelo-map')).toHaveAttribute('data-markers', /^[1-9]\d*$/);
  await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
  await expect(page.locator('.rivelo-page--top [data-testid="drawer"] img').first()).toBeVisible();
  // Lets outstanding picture requests finish before the two collections are read.
  await page.waitForLoadState('networkidle');
  expect(misses).toEqual([]);
  // Without this, the empty list of misses would also pass if no picture had been requested.
  expect([...found]).toEqual(
    expect.arrayContaining([
      '/assets/img/filter_1.svg',
      '/assets/icons/ic_drop.svg',
      '/assets/img/logo_corvel.png',
    ]),
  );
});
