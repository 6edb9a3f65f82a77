/*
 * Drives the settings page end to end: it picks a language or a unit in the option sheet and
 * checks the outcome in the rendered text, in localStorage, in the backend's push subscriptions
 * and in its analytics log. The tests seed preferences through `openMain`, reach settings through
 * the drawer and open a sheet from its row. `choose` then taps one option and waits until the
 * sheet has left the DOM, so the next step never meets an open sheet. Subscriptions are polled
 * because they change after the page does, while stored values are read once, after the row shows
 * its new text.
 */
import type { Page } from '@playwright/test';
import { expect, openMain, test, type Backend, top, shot, expectAccessible, settled } from './fixtures';

const row = (page: Page, key: 'language' | 'units') => page.locator(`.settings-item[data-setting="${key}"]`);
const sheet = (page: Page) => page.locator('ion-modal.rivelo-option-sheet');
/**
 * Returns the raw string without parsing it, so expectations carry the JSON quotes:
 * `"Language.ES"` with its inner quotes. A missing key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

interface Entry {
  name: string;
  /**
   * Can be null, which is why the screen view filter below reads `parameters?.screen_name`.
   */
  parameters: Record<string, string> | null;
}
/**
 * Runs in the test process, not in the page, and returns the log unfiltered; callers pick their
 * entries by event name or screen name.
 */
async function analytics(backend: Backend): Promise<Entry[]> {
  const res = await fetch(new URL('/_stand_in/analytics', backend.baseURL));
  return (await res.json()) as Entry[];
}

/** Through the drawer, as a user gets there. */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  // The scope keeps the locator on the topmost page. A second mounted page with its own drawer
  // button would otherwise make the locator ambiguous, and Playwright refuses to tap when two
  // elements match.
  await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
  // The drawer has to carry its open class before an entry is tapped, or the tap could come while
  // it is still closed.
  await expect(page.locator('.rivelo-page--top [data-testid="drawer"]')).toHaveClass(/show-menu/);
  await page.locator(`.rivelo-page--top [data-entry="${entry}"]`).tap();
}

async function openSettings(page: Page, prefs: Record<string, string>): Promise<void> {
  await openMain(page, prefs);
  await openDrawerEntry(page, 'settings');
  await expect(top(page, '/settings')).toBeVisible();
}

async function choose(page: Page, option: string): Promise<void> {
  await expect(sheet(page)).toBeVisible();
  // Without `exact` the name would match as a case-insensitive substring, so a label contained in
  // another one could match both buttons.
  await sheet(page).getByRole('button', { name: option, exact: true }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

test('choosing Castellano switches every text to Spanish at once and moves the push topic', async ({
  page,
  backend,
}) => {
  await openSettings(page, { language: 'Language.CA', units: 'Units.KM' });
  await expect(page.getByRole('heading', { name: 'Configuració' })).toBeVisible();
  await expect(row(page, 'language')).toContainText('Idioma');
  await expect(row(page, 'language')).toContainText('Català');
  await expect(row(page, 'units')).toContainText('Quilòmetres (KM)');
  // The topics of all subscribers are flattened into one list, so `['ca']` means exactly one topic
  // in total.
  await expect.poll(async () => Object.values(await backend.subscriptions()).flat()).toEqual(['ca']);
  await shot(page, 'settings_ca');
  await expectAccessible(page);

  await row(page, 'language').tap();
  // An array in `toHaveText` checks number, order and full text of the items. It also proves that
  // the cancel item comes last, which `last()` relies on next.
  await expect(sheet(page).getByRole('listitem')).toHaveText([
    'Català',
    'Castellano',
    'English',
    'Cancel·lar',
  ]);
  const cancel = sheet(page).getByRole('listitem').last().locator('span');
  await expect(cancel).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(cancel).toHaveCSS('font-weight', '700');
  await settled(page);
  await shot(page, 'settings_language_sheet');
  await expectAccessible(page, { wcagOnly: true });
  await choose(page, 'Castellano');

  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
  await expect(row(page, 'language')).toHaveText(/Idioma\s*Castellano/);
  await expect(row(page, 'units')).toHaveText(/Unidades de medida\s*Kilómetros \(KM\)/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  expect(await stored(page, 'language')).toBe('"Language.ES"');
  // Equality with `['es']` alone shows that the Catalan topic was left, not just that the Spanish
  // one was added.
  await expect.poll(async () => Object.values(await backend.subscriptions()).flat()).toEqual(['es']);
  await expect
    .poll(async () => (await analytics(backend)).filter((e) => e.name === 'language_change'))
    .toEqual([expect.objectContaining({ parameters: { previous_language: 'ca', selected_language: 'es' } })]);
  await shot(page, 'settings_es');

  // The drawer and the other pages follow, without a restart.
  await openDrawerEntry(page, 'home');
  await expect(top(page, '/main')).toBeVisible();
  await expect(page.locator('.rivelo-page--top .main-layer--toggle')).toHaveText(/Ver lista/);
  await expect(page.locator('.rivelo-page--top .curved-app-bar__title-small')).toHaveText(
    'Descubre el mundo de',
  );
});

test('choosing English twice logs the event with equal codes and joins the topic again', async ({
  page,
  backend,
}) => {
  await openSettings(page, { language: 'Language.EN', units: 'Units.KM' });
  await expect.poll(async () => Object.values(await backend.subscriptions()).flat()).toEqual(['en']);
  // Both rounds pick the language already in use, so neither changes the text; the two log entries
  // are the visible effect, and each has to be there.
  for (let i = 0; i < 2; i++) {
    await row(page, 'language').tap();
    await choose(page, 'English');
  }
  await expect
    .poll(async () =>
      (await analytics(backend)).filter((e) => e.name === 'language_change').map((e) => e.parameters),
    )
    .toEqual([
      { previous_language: 'en', selected_language: 'en' },
      { previous_language: 'en', selected_language: 'en' },
    ]);
  await expect.poll(async () => Object.values(await backend.subscriptions()).flat()).toEqual(['en']);
  await expect(row(page, 'language')).toHaveText(/Language\s*English/);
});

test('miles change the distances of the fountain list', async ({ page, backend }) => {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  const list = page.locator('.rivelo-page--top');
  await list.locator('.main-layer--toggle').tap();
  const distance = list.locator('.rivelo-tile__distance-text').first();
  // Accepts a number directly followed by km, or a lone dash for an unknown distance: "1.2km" and
  // "-" pass, "850m" does not.
  await expect(distance).toHaveText(/^[\d.]+km$|^-$/);

  await openDrawerEntry(page, 'settings');
  await expect(top(page, '/settings')).toBeVisible();
  await row(page, 'units').tap();
  await expect(sheet(page).getByRole('listitem')).toHaveText(['Kilometers (KM)', 'Miles (M)', 'Cancel']);
  await choose(page, 'Miles (M)');
  await expect(row(page, 'units')).toHaveText(/Measure unit\s*Miles \(M\)/);
  expect(await stored(page, 'units')).toBe('"Units.M"');

  await openDrawerEntry(page, 'home');
  await expect(top(page, '/main')).toBeVisible();
  await page.locator('.rivelo-page--top .main-layer--toggle').tap();
  const texts = await page.locator('.rivelo-page--top .rivelo-tile__distance-text').allTextContents();
  // `allTextContents` does not wait and may return an empty array, with which the loop below would
  // pass without checking anything.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) expect(text).toMatch(/^[\d.]+mi$/); // miles, never read as metres
  expect((await analytics(backend)).filter((e) => e.name === 'language_change')).toEqual([]);
});

test('cancel and a tap outside change nothing; back stays on the page', async ({ page, backend }) => {
  await openSettings(page, { language: 'Language.EN', units: 'Units.KM' });
  await expect(row(page, 'language')).toHaveText(/Language\s*English/);

  await row(page, 'language').tap();
  await choose(page, 'Cancel');
  await row(page, 'units').tap();
  await expect(sheet(page)).toBeVisible();
  await settled(page);
  await page.mouse.click(195, 120); // the backdrop, above the sheet
  await expect(sheet(page)).toHaveCount(0);

  await expect(row(page, 'language')).toHaveText(/Language\s*English/);
  await expect(row(page, 'units')).toHaveText(/Measure unit\s*Kilometers \(KM\)/);
  expect(await stored(page, 'language')).toBe('"Language.EN"');
  expect(await stored(page, 'units')).toBe('"Units.KM"');
  expect((await analytics(backend)).filter((e) => e.name === 'language_change')).toEqual([]);
  // Exactly one view is expected, so opening and closing the sheets must not log another.
  // `screen_class` is the Catalan title although this test runs in English: the value does not
  // follow the app's language.
  const views = (await analytics(backend)).filter((e) => e.parameters?.screen_name === 'SettingsPage');
  expect(views).toEqual([
    expect.objectContaining({ parameters: { screen_class: 'Configuració', screen_name: 'SettingsPage' } }),
  ]);

  // A rejected `goBack` is ignored, since the test is decided by the state checked next: settings
  // still on top, and no other route mounted.
  await page.goBack().catch(() => undefined);
  await expect(top(page, '/settings')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the sheets work from the keyboard and give the focus back to their row', async ({ page }) => {
  await openSettings(page, { language: 'Language.EN', units: 'Units.KM' });
  await row(page, 'units').focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  // Polled because the focus may move into the modal a moment after it becomes visible.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, 'units')).toBeFocused();

  // Pressed without focusing the row again: it opens the sheet only because closing the last one
  // returned the focus to the row.
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Miles (M)' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, 'units')).toHaveText(/Miles \(M\)/);
  await expect(row(page, 'units')).toBeFocused();
});
