import path from 'node:path';
import type { Page } from '@playwright/test';
import { openFountainByLink, sheet, sheetOpenWithContent } from '../e2e/detail_support';
import { map } from '../e2e/map_support';
import { expect, openApp, openMain, test, top } from '../e2e/fixtures';

/**
 * Draws the README's pictures of the app, in English, at the browser tests' phone viewport. Run by
 * `node scripts/draw_readme_screenshots.mjs`, which sets README_SHOTS_DIR; not part of `npm test`.
 */
const dir = process.env.README_SHOTS_DIR;
test.skip(!dir, 'README_SHOTS_DIR names the folder for the pictures');

const EN = { language: 'Language.EN', units: 'Units.KM' };

/** Waits for the page to settle (tiles, pictures, animations), then saves it as `<name>.png`. */
async function draw(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  // At CSS pixels: a quarter of the bytes of the phone's 2x, plenty for the README.
  await page.screenshot({ path: path.join(dir!, `${name}.png`), scale: 'css' });
}

test('the tutorial at first start', async ({ page }) => {
  await openApp(page);
  await expect(top(page, '/onboarding')).toBeVisible({ timeout: 20_000 });
  await draw(page, 'onboarding');
});

test('the map and the filter sheet', async ({ page }) => {
  await openMain(page, EN);
  await expect(map(page)).toHaveAttribute('data-markers', /^[1-9]\d*$/, { timeout: 20_000 });
  await draw(page, 'map');

  await page.getByRole('button', { name: 'Filter by fountain type' }).tap();
  await expect(page.locator('ion-modal.filter-sheet').getByText('Filter by fountain type')).toBeVisible();
  await draw(page, 'filter');
});

test('the list', async ({ page }) => {
  await openMain(page, EN);
  await page.locator('.main-layer--toggle').tap();
  await expect(page.locator('[data-layer="list"] [data-row]').first()).toBeVisible();
  await draw(page, 'list');
});

test('the musical fountain in its detail sheet', async ({ page, backend }) => {
  await openFountainByLink(page, backend, '3536', EN);
  await sheetOpenWithContent(page);
  await expect(sheet(page).getByRole('button', { name: 'See musical pass' })).toBeVisible();
  await draw(page, 'detail');
});

test('the drawer', async ({ page }) => {
  await openMain(page, EN);
  await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
  await expect(page.locator('.rivelo-page--top [data-testid="drawer"]')).toHaveClass(/show-menu/);
  await draw(page, 'drawer');
});
