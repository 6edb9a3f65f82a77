/*
 * Checks what people who use a keyboard or a screen reader depend on: Escape closing what is open,
 * search results being announced, dialog labels keeping their case, and focus landing somewhere
 * useful once a sheet closes. The tests press real keys and read document.activeElement inside the
 * page. Focus may move a little after the key press, so where it should land is mostly awaited and
 * not read once.
 */
import { test, expect, openMain, shot } from './fixtures';

test('Escape closes the filter sheet, then search, and the page stays', async ({ page }) => {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.getByRole('button', { name: 'Filter by fountain type' }).click();
  const sheet = page.locator('ion-modal.filter-sheet');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  // Hidden is enough for the sheet, which may stay in the document, whereas the search field below
  // has to be gone from it.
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
  // The page may hold other status regions, so this one is picked by its text. The pattern expects
  // a number and the plural, as in "12 fuentes encontradas".
  const status = page.getByRole('status').filter({ hasText: /encontrad/ });
  await expect(status).toHaveText(/^\d+ fuentes encontradas$/, { timeout: 5000 });
  await field.fill('zzzz');
  await expect(page.getByTestId('search-announcement')).toHaveText('No se ha encontrado ninguna fuente');
  await shot(page, 'search_announced');
});

test('dialog buttons read as the table writes them, not in capitals', async ({ page }) => {
  // Cleared before the app loads, so that location is not granted when the button asks for it and
  // the permission dialog appears.
  await page.context().clearPermissions();
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.getByRole('button', { name: 'My location' }).click();
  const dialog = page.locator('ion-alert.permission-dialog');
  await expect(dialog).toBeVisible();
  for (const name of ['Cancel', 'Open preferences']) {
    const button = dialog.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    // text-transform changes only how letters are drawn, so finding the button by name would pass
    // even if it were shown in capitals. The computed style settles it.
    expect(await button.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  }
});

test('from the keyboard alone: skip link, a list row, its sheet, a rating, Escape, and back on the row', async ({
  page,
}) => {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  // Waits for the map to report a number of markers before the Tab presses are counted.
  await expect(page.locator('.rivelo-page--top .rivelo-map')).toHaveAttribute('data-markers', /\d+/);
  // The skip link comes before the map's markers.
  let reached = false;
  // The limit of ten makes an unreachable link end in a failed expectation and not in an endless
  // loop.
  for (let i = 0; i < 10 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = await page.evaluate(
      () => document.activeElement?.classList.contains('main-page__skip-link') ?? false,
    );
  }
  expect(reached).toBe(true);
  await expect(page.locator('.main-page__skip-link')).toHaveText('Skip to fountain list');
  await page.keyboard.press('Enter');

  const row = page.locator('.rivelo-page--top [data-layer="list"] .rivelo-tile[role="button"]').first();
  await expect(row).toBeFocused();
  // While the list covers the map, the map is out of the keyboard's reach.
  await expect(page.locator('.rivelo-page--top .main-page__map')).toHaveAttribute('inert', '');
  // Read now, because the list is gone once the row has opened its sheet.
  const name = (await row.locator('.rivelo-tile__title').textContent())!;
  await page.keyboard.press('Enter');

  const sheet = page.locator('[data-layer="detail"]');
  await expect(sheet).toHaveAttribute('data-panel-state', 'open');
  await expect(sheet.locator('h2')).toHaveText(name);
  await sheet.getByRole('button', { name: '3 stars' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByText('The rating was sent successfully. Thank you!')).toBeVisible();
  await shot(page, 'keyboard_rated');

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // A row opens its fountain on the map, so the list has gone: focus lands on that fountain's marker,
  // or on the map when the marker is inside a bubble; never on the page's body.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Gives "map", or the focused element's label, or the alt text of a picture inside it. The
        // pattern below accepts "map" or a label shaped like "something: name". The name is
        // escaped there, so that brackets or dots in it are matched literally.
        const el = document.activeElement;
        if (el?.classList.contains('main-page__map')) return 'map';
        return el?.getAttribute('aria-label') ?? el?.querySelector('img')?.alt ?? null;
      }),
    )
    .toMatch(new RegExp(`^(map|[^:]+: ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})$`));
});

test('a marker drawn anew seconds after its sheet closed keeps the focus, until the user acts', async ({
  page,
}) => {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  const marker = page.locator('.rivelo-page--top button.rivelo-marker-button').first();
  await expect(marker).toBeVisible();
  // Kept from before the sheet opens, to recognise the marker later by its label and not by its
  // element, which gets replaced.
  const name = (await marker.getAttribute('aria-label'))!;
  await marker.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-layer="detail"]');
  await expect(sheet).toHaveAttribute('data-panel-state', 'open');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  // The map swaps a marker's element for a new one when it draws it anew; here, by hand.
  const drawFocusedAnew = () =>
    page.evaluate(() => {
      const el = document.activeElement!;
      // Removing the focused element drops focus to the body. The clone has the same label but not
      // the focus, so the label is read again only if the app focuses the new element.
      el.replaceWith(el.cloneNode(true));
    });
  // Focus must be back on the marker first, since drawFocusedAnew replaces whatever element has
  // it.
  await expect.poll(focusedLabel).toBe(name);
  await page.waitForTimeout(2500);
  await drawFocusedAnew();
  await expect.poll(focusedLabel).toBe(name);

  // Once the user has pressed a key, where focus goes is theirs.
  await page.keyboard.press('Shift');
  await drawFocusedAnew();
  // A fixed wait, because the test expects nothing to happen: a poll would succeed at once, before
  // a late refocus could show itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});
