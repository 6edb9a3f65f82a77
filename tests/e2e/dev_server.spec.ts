import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { expect, openMain, test as base } from './fixtures';
import { sheetOpenWithContent } from './detail_support';
import { map } from './map_support';

/**
 * The main journeys once against the dev server (`npm start`), where React runs every effect twice
 * under StrictMode: what a newcomer sees first must behave as the built app does.
 */
const test = base.extend<object, { server: { baseURL: string; close(): Promise<void> } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server: ViteDevServer = await createServer({
        server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
        logLevel: 'error',
      });
      await server.listen();
      const address = server.httpServer?.address();
      if (!address || typeof address === 'string') throw new Error('Dev server has no port');
      const baseURL = `http://127.0.0.1:${address.port}`;
      await use({ baseURL, close: () => server.close() });
      await server.close();
    },
    { scope: 'worker' },
  ],
});

// The dev server transforms each module at its first request: the first start is slow.
test.setTimeout(180_000);

const EN = { language: 'Language.EN', units: 'Units.KM' };
const list = (page: Page) => page.locator('[data-layer="list"]');
const panel = (page: Page) => list(page).locator('.fragment-list__panel');

/** The list panel on screen, at rest over the map (its slide finished). */
async function expectListShown(page: Page): Promise<void> {
  await expect(panel(page)).toHaveCount(1);
  await expect
    .poll(() => panel(page).evaluate((el) => Math.round(el.getBoundingClientRect().top)))
    .toBeLessThan(5);
  await expect(page.locator('.rivelo-page--top .main-page__map')).toHaveCSS('visibility', 'hidden');
}

async function expectMapShown(page: Page): Promise<void> {
  await expect(panel(page)).toHaveCount(0);
  await expect(page.locator('.rivelo-page--top .main-page__map')).toHaveCSS('visibility', 'visible');
}

test('under StrictMode: start, map, "See list" / "See map" ten times, search, sheet, drawer, settings', async ({
  page,
}) => {
  await openMain(page, EN);
  // The dev build: React's StrictMode runs the effects twice (its development build only).
  expect(
    await page.evaluate(() => !!document.querySelector('script[type="module"][src*="/@vite/client"]')),
  ).toBe(true);
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 60_000 });

  for (let i = 0; i < 10; i++) {
    await page.getByRole('button', { name: 'See list' }).tap();
    await expectListShown(page);
    await page.getByRole('button', { name: 'See map' }).tap();
    await expectMapShown(page);
  }

  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('textbox', { name: 'What are you looking for?' }).tap();
  await page.keyboard.type('street');
  await page.locator('[data-layer="search"] [data-row] .rivelo-tile').first().tap();
  await sheetOpenWithContent(page);
  await expect(page.locator('.rivelo-page--top .main-page__map')).toHaveCSS('visibility', 'visible');
  await page.locator('[data-layer="detail"]').getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.locator('[data-layer="detail"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByTestId('drawer')).toHaveClass(/show-menu/);
  await page.locator('[data-entry="settings"]').tap();
  await expect(page.locator('.rivelo-page--top[data-route="/settings"]')).toBeVisible();
});
