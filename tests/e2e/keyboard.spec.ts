import { test, expect, openMain, shot } from './fixtures';

test('Escape closes the filter sheet, then search, and the page stays', async ({ page }) => {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.getByRole('button', { name: 'Filter by fountain type' }).click();
  const sheet = page.locator('ion-modal.filter-sheet');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByTestId('search-button').click();
  const field = page.locator('.curved-app-bar__input');
  await expect(field).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId('curved-app-bar')).toHaveAttribute('data-page-option', 'PageOption.MAIN');
  await expect(page.locator('.rivelo-page--top[data-route="/main"]')).toBeVisible();
});

test('the number of fountains a search finds is announced politely', async ({ page }) => {
  await openMain(page, { language: 'Language.ES', units: 'Units.KM' });
  await page.getByTestId('search-button').click();
  const field = page.locator('.curved-app-bar__input');
  await field.fill('font');
  const status = page.getByRole('status').filter({ hasText: /encontrad/ });
  await expect(status).toHaveText(/^\d+ fuentes encontradas$/, { timeout: 5000 });
  await field.fill('zzzz');
  await expect(page.getByTestId('search-announcement')).toHaveText('No se ha encontrado ninguna fuente');
  await shot(page, 'search_announced');
});

test('dialog buttons read as the table writes them, not in capitals', async ({ page }) => {
  await page.context().clearPermissions();
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.getByRole('button', { name: 'My location' }).click();
  const dialog = page.locator('ion-alert.permission-dialog');
  await expect(dialog).toBeVisible();
  for (const name of ['Cancel', 'Open preferences']) {
    const button = dialog.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    expect(await button.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  }
});
