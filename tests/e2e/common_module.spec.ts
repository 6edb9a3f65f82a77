/*
 * Checks the dialogs the app shows for its common module, namely the update request and the rating
 * prompt, at start and on return to the foreground. A test first sets the backend's answers with
 * configure, then opens or wakes the page, acts on the dialog and reads the resulting analytics
 * events with moduleEvents. The answers live in the backend, outside the page, so they must be set
 * before the app asks and are reset after each test.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test, type Backend, top, shot, expectAccessible } from './fixtures';

/**
 * Update and rating dialogs share this test id; data-kind tells them apart.
 */
const dialog = (page: Page) => page.getByTestId('common-module-dialog');

/** What the stand-in common-module backend answers; reset after each test of this file. */
async function configure(backend: Backend, change: Record<string, unknown>): Promise<void> {
  const res = await fetch(new URL('/_stand_in/common_module', backend.baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  // A refused change fails here at once, not later as a dialog that never appears.
  expect(res.ok).toBe(true);
}

/**
 * Parameter values are texts, which is why a start count is compared with '2' and not with 2.
 */
async function moduleEvents(backend: Backend, name: string): Promise<Record<string, string>[]> {
  const res = await fetch(new URL('/_stand_in/analytics', backend.baseURL));
  const entries = (await res.json()) as { name: string; parameters: Record<string, string> }[];
  return entries.filter((e) => e.name === name).map((e) => e.parameters);
}

/** The browser's return to the foreground: the page is hidden, then shown again. */
async function backgroundAndBack(page: Page): Promise<void> {
  // The property is defined on the document itself and hides the browser's own getter. It must
  // stay configurable, because the second definition, and each later round, would otherwise throw.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.afterEach(async ({ backend }) => {
  // Runs after a failed test too, so its versions don't reach the next one.
  await fetch(new URL('/_stand_in/common_module', backend.baseURL), { method: 'DELETE' });
});

test('a newer minimum version asks for the update at start and again on each return to the foreground', async ({
  page,
  backend,
}) => {
  // The running build reports 1.0.0, which is below the minimum of 9.0.0, so the update is
  // required and not merely offered.
  await configure(backend, { minimumVersion: '9.0.0', latestVersion: '9.0.0' });
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/');

  // The start-up waits on the answer: the splash stays until the user chooses.
  await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page)).toHaveAttribute('data-kind', 'update_required');
  await expect(dialog(page).getByRole('heading', { name: 'Update required' })).toBeVisible();
  // Given an array, toHaveText demands exactly these buttons, so a required update shows no "not
  // now".
  await expect(dialog(page).getByRole('button')).toHaveText(['Update']);
  await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeFocused();
  await expect(top(page, '/')).toBeVisible();
  await shot(page, 'common_module_update');
  await expectAccessible(page);

  // Escape still closes the dialog and lets the start go on; it is recorded as CANCELLED.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => moduleEvents(backend, 'common_module_version_control'))
    .toEqual([
      {
        result: 'CANCELLED',
        update: 'required',
        current_version: '1.0.0',
        minimum_version: '9.0.0',
        latest_version: '9.0.0',
      },
    ]);

  // The start has already left one event and each return adds one, so the total is 2 after the
  // first round and 3 after the second.
  for (let round = 1; round <= 2; round++) {
    await backgroundAndBack(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toHaveAttribute('data-kind', 'update_required');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(async () => (await moduleEvents(backend, 'common_module_version_control')).length)
      .toBe(round + 1);
  }
  await expect(top(page, '/main')).toBeVisible();
});

test('an optional update offers "not now" in the app language; nothing is asked when the build is current', async ({
  page,
  backend,
}) => {
  // Only the latest version is raised above 1.0.0; without a higher minimum the update is
  // optional.
  await configure(backend, { latestVersion: '1.2.0' });
  await returningUser(page, { language: 'Language.ES', units: 'Units.KM' });
  await page.goto('/');
  await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page)).toHaveAttribute('data-kind', 'update_optional');
  await expect(dialog(page)).toHaveAttribute('lang', 'es');
  await expect(dialog(page).getByRole('heading', { name: 'Nueva versión disponible' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ahora no' }).tap();
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await moduleEvents(backend, 'common_module_version_control')).map((p) => p.result))
    .toEqual(['DISMISSED']);

  await configure(backend, { latestVersion: '1.0.0' });
  // The wait is set up before the page returns to the foreground, since the answer could otherwise
  // arrive before anyone listens for it.
  const asked = page.waitForResponse((r) => r.url().endsWith('/_common_module/version_control'));
  await backgroundAndBack(page);
  // The check ran (the backend was asked) and, once its answer is read, showed nothing.
  expect((await asked).status()).toBe(200);
  // A check for no dialog passes at once, so two animation frames first give the page the time to
  // draw one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(dialog(page)).toHaveCount(0);
  // Only the earlier dismissal is there: a check that shows nothing records nothing.
  expect(await moduleEvents(backend, 'common_module_version_control')).toHaveLength(1);
});

test('the rating prompt asks once, at the start the backend names, and its answer goes to analytics', async ({
  page,
  backend,
}) => {
  // With 2, the first start shows no prompt and the second one, the reload below, does.
  await configure(backend, { startsBeforePrompt: 2 });
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/');
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
  expect(await moduleEvents(backend, 'common_module_rating')).toEqual([]);

  await page.reload();
  await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page)).toHaveAttribute('data-kind', 'rating');
  await expect(dialog(page).getByRole('heading', { name: 'Do you like Rivelo?' })).toBeVisible();
  await shot(page, 'common_module_rating');
  await expectAccessible(page);
  await dialog(page).getByRole('button', { name: 'No, thanks' }).tap();
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => moduleEvents(backend, 'common_module_rating'))
    .toEqual([{ result: 'DISMISSED', starts: '2' }]);

  // This third start shows that the prompt does not return once it has been answered.
  await page.reload();
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page)).toHaveCount(0);
  expect(await moduleEvents(backend, 'common_module_rating')).toHaveLength(1);
});

test('with the module backend down the start goes on and the failure is reported as a crash', async ({
  page,
  backend,
}) => {
  // Set before the page opens, because the version check is part of the start.
  await backend.fault('common_module_version_control', 'status500');
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/');
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page)).toHaveCount(0);
  // Polled because the report may arrive after the main page shows. Other reports are allowed
  // beside it; this one must be marked as not fatal.
  await expect
    .poll(async () => {
      const res = await fetch(new URL('/_stand_in/crashes', backend.baseURL));
      return (await res.json()) as { error: string; stack: string; fatal: boolean }[];
    })
    .toContainEqual(
      expect.objectContaining({
        error: 'Error',
        stack: expect.stringContaining('The common-module backend answered 500'),
        fatal: false,
      }),
    );
  expect(await moduleEvents(backend, 'common_module_version_control')).toEqual([]);
});
