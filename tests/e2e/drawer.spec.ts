import { test, expect, openMain as openApp, shot } from './fixtures';
import type { Page } from '@playwright/test';

const openMain = (page: Page) => openApp(page, { language: 'Language.EN' });

const drawer = (page: Page) => page.getByTestId('drawer');
const entry = (page: Page, key: string) => page.locator(`[data-entry="${key}"]`);

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(entry(page, 'home')).toBeInViewport();
}

test('the drawer on the main page: "home" only closes it, "settings" replaces the page for good', async ({
  page,
}) => {
  await openMain(page);
  await page.locator('.main-layer--toggle').tap();
  await expect(page.locator('[data-layer="list"]')).toHaveAttribute('data-shown', 'true');

  await openDrawer(page);
  await expect(drawer(page).getByText('Rivelo')).toBeVisible();
  await expect(entry(page, 'home')).toHaveText('Start');
  await expect(entry(page, 'settings')).toHaveText('Settings');
  await expect(entry(page, 'info_and_help')).toHaveText('Information and help');
  // Only the home icon is tinted; the texts keep the default colour.
  const colours = await drawer(page)
    .locator('[data-entry] .rivelo-icon')
    .evaluateAll((icons) => icons.map((i) => getComputedStyle(i).backgroundColor));
  expect(colours).toEqual(['rgb(43, 111, 201)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  await shot(page, 'drawer');

  // Mark the page element: after "home" it must be the very same page, not a new one.
  await page.locator('[data-route="/main"]').evaluate((el) => el.setAttribute('data-test-mark', 'before'));
  await entry(page, 'home').tap();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/main"]')).toHaveAttribute('data-test-mark', 'before');
  // Nothing else changed: the list is still shown.
  await expect(page.locator('[data-layer="list"]')).toHaveAttribute('data-shown', 'true');

  await openDrawer(page);
  await entry(page, 'settings').tap();
  await expect(page.locator('[data-route="/settings"]')).toBeVisible();
  // Replaced, not pushed: the stack holds only the settings page, so no back step leads to the map.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/main"]')).toHaveCount(0);
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-route="/main"]')).toHaveCount(0);
});

test('the drawer opens the help page the same way', async ({ page }) => {
  await openMain(page);
  await openDrawer(page);
  await entry(page, 'info_and_help').tap();
  await expect(page.locator('[data-route="/help"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
