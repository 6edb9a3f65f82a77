/*
 * Drives the main page from outside: arriving through a shared link, dialogs raised by push
 * messages, and the browser's back action. The `backend` fixture creates the link and sends the
 * pushes, while results are read from the DOM, the console lines and `history.state`. The link
 * test prepares a returning user and navigates by itself, since the URL is what it tests; the
 * others start from `openMain`.
 */
import type { Page } from '@playwright/test';
import { expect, openMain, returningUser, test, shot } from './fixtures';

const top = (page: Page, route: string) => page.locator(`.rivelo-page--top[data-route="${route}"]`);

test('a shared link opens the main page with its fountain, brought into view 2 s later', async ({
  page,
  backend,
  consoleLines,
}) => {
  await returningUser(page);
  await page.goto(await backend.createLink('3536'));
  await expect(top(page, '/main')).toBeVisible({ timeout: 15_000 });
  // The clock starts when the page is seen, which may be a little after it appeared. If that is
  // 300 ms late, a 2000 ms delay measures as about 1700 ms, still above the 1500 ms bound.
  const shownAt = Date.now();
  const detail = top(page, '/main').locator('[data-layer="detail"]');
  await expect(detail).toContainText('Velmora Magic Fountain', { timeout: 5_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
  expect(consoleLines).toContain('🔵 main_page: _initValuesIfRequired: FountainId: 3536');
  expect(consoleLines).toContain('🔵 main_page: _initValuesIfRequired: Fountain found. Showing it...');
  await shot(page, 'main_link_3536');
});

test("a push message to the language's topic shows a dialog that OK closes", async ({ page, backend }) => {
  await openMain(page);
  // Repeats the push until it reaches one phone, as the topic may not be subscribed to yet. That 1
  // also gives the 0 for the other language its meaning: this phone was already listening.
  await expect
    .poll(() => backend.push('en', { title: 'Water cut', body: 'No water in the old town today' }))
    .toBe(1);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Water cut');
  await expect(dialog).toContainText('No water in the old town today');
  await shot(page, 'main_push_dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // A message to another language's topic does not reach this phone.
  expect(await backend.push('ca', { title: 'Tall', body: 'Avui no hi ha aigua' })).toBe(0);
});

test('a push message with neither title nor body still shows the dialog with its OK button', async ({
  page,
  backend,
}) => {
  await openMain(page);
  await expect.poll(() => backend.push('en', {})).toBe(1);
  await expect(page.getByRole('alertdialog').getByRole('button', { name: 'OK' })).toBeVisible();
});

test('the back action never leaves the main page', async ({ page }) => {
  await openMain(page);
  // An entry without state gives undefined here, so the polls keep waiting.
  const guarded = () => page.evaluate(() => (history.state as { rivelo?: string } | null)?.rivelo);
  await page.goBack();
  await expect.poll(guarded).toBe('guard'); // the app handled the action and put its guard back
  await expect(top(page, '/main')).toBeVisible();
  // A second back shows that the guard was renewed, not used up by the first.
  await page.goBack();
  await expect.poll(guarded).toBe('guard');
  await expect(top(page, '/main')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});

test('the back action closes an open sheet or the drawer first, and the page stays', async ({ page }) => {
  // The buttons below are found by their English names.
  await openMain(page, { language: 'Language.EN' });
  await page.getByRole('button', { name: 'Filter by fountain type' }).tap();
  const sheet = page.locator('ion-modal.filter-sheet');
  await expect(sheet.getByText('Filter by fountain type')).toBeVisible();
  await page.goBack();
  await expect(sheet.getByText('Filter by fountain type')).toBeHidden();

  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByTestId('drawer')).toHaveClass(/show-menu/);
  await expect(page.locator('[data-entry="home"]')).toBeInViewport(); // opened all the way
  await page.goBack();
  await expect(page.getByTestId('drawer')).not.toHaveClass(/show-menu/);
  await expect(top(page, '/main')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});
