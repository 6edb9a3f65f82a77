/*
 * Checks the frame around the pages: the hand-over from the splash, the choice and storage of the
 * start language, the recording of errors, and how Ionic is set up on the root element. Each test
 * starts the app, then compares the DOM with localStorage or with what the backend recorded.
 * Preferences and subscriptions are written while the app starts, so they are mostly polled, and a
 * test that overwrites one has to wait for the first write.
 */
import { test, expect, openApp, openMain, returningUser, type Backend } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Parses the stored JSON, so callers compare with `Language.CA` without quotes. A missing key
 * gives null, which lets a poll go on until the first write.
 */
async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

async function subscribedTopics(backend: Backend): Promise<string[]> {
  return Object.values(await backend.subscriptions()).flat();
}

test('the app starts on the splash and hands over to the tutorial on a first start', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(page.locator('[data-route="/onboarding"]')).toBeVisible({ timeout: 15_000 });
  // The splash has to be gone from the DOM, not just covered by the tutorial.
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
});

test.describe('with a Catalan phone', () => {
  test.use({ locale: 'ca-ES' });

  test('stores Catalan as the language and subscribes to the topic "ca"', async ({ page, backend }) => {
    await openApp(page);
    await expect.poll(() => storedPreference(page, 'language')).toBe('Language.CA');
    await expect.poll(() => storedPreference(page, 'units')).toBe('Units.KM');
    await expect.poll(() => subscribedTopics(backend)).toEqual(['ca']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ca');
  });
});

test.describe('with a German phone', () => {
  // German is none of the languages the settings sheet offers (Català, Castellano, English), so
  // this covers the fallback.
  test.use({ locale: 'de-DE' });

  test('ends in English, stored and subscribed', async ({ page, backend }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await storedPreference(page, 'language')).toBe('Language.EN');
    await expect.poll(() => subscribedTopics(backend)).toEqual(['en']);
  });
});

test('a stored language wins over the phone language at the next start', async ({ page }) => {
  await openApp(page);
  // The first start stores the phone's language once its preferences are loaded: overwrite it after that.
  await expect.poll(() => storedPreference(page, 'language')).toBe('Language.EN');
  // Stringified because the app stores its preferences as JSON. The reload keeps localStorage, so
  // the next start finds this value while the phone language is unchanged.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('Language.ES')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
});

test('uncaught errors and unhandled rejections are recorded and the app keeps running', async ({
  page,
  backend,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    // Thrown from a timer because an error thrown directly would only reject `evaluate` and never
    // reach the window as an uncaught error. For the same reason the rejected promise is not
    // returned: `evaluate` would await it.
    setTimeout(() => {
      throw new TypeError('thrown from a timer');
    }, 0);
    void Promise.reject(new RangeError('nobody handled this'));
  });
  // Other errors may be recorded too (a position stream that times out, say): look for these two.
  const ours = async () =>
    (await backend.crashes()).filter((c) => /thrown from a timer|nobody handled this/.test(c.error));
  // The two may arrive in either order, so they are sorted before the comparison.
  await expect
    .poll(async () => (await ours()).map((c) => c.error).sort())
    .toEqual(['RangeError: nobody handled this', 'TypeError: thrown from a timer']);
  // `every` is true for an empty list, but the poll above has already shown that both records are
  // there.
  expect((await ours()).every((c) => !c.fatal && c.stack)).toBe(true);
  // Still alive: the start-up goes on to the tutorial.
  await expect(page.locator('[data-route="/onboarding"]')).toBeVisible({ timeout: 15_000 });
});

test('a page that fails to render is recorded and the rest of the app goes on', async ({ page, backend }) => {
  // Serve a main page whose render throws, as a broken build of that one page would.
  await page.route(/\/assets\/main_page-[^/]+\.js$/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export function MainVC() { throw new Error("main page render failure"); }',
    }),
  );
  // Started only after the route is in place, so the request for the chunk is caught. The stub
  // still exports `MainVC`, so the module loads and the error comes when the component is called.
  await openApp(page);
  await page
    .locator('[data-route="/onboarding"]')
    .getByRole('button', { name: 'Skip' })
    .click({ timeout: 15_000 });
  await expect
    .poll(async () => (await backend.crashes()).map((c) => c.error))
    .toContain('Error: main page render failure');
  // Only that page is lost: the shell around it is still mounted and still routes.
  await expect(page.locator('[data-route="/main"] .rivelo-render-error')).toBeAttached();
  await expect(page.locator('ion-app')).toBeAttached();
});

test('once a page with Ionic shows, Ionic runs in md mode without its own back handling, on the root ion-app', async ({
  page,
}) => {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  const app = page.locator('ion-app');
  await expect(app).toHaveCount(1);
  // Defined and rendered by Ionic: its mode, page and hydration classes.
  await expect(app).toHaveClass(/(?=.*\bmd\b)(?=.*\bion-page\b)(?=.*\bhydrated\b)/);
  const setup = await page.evaluate(() => {
    // Optional access gives undefined when Ionic is missing, so the comparison below fails with a
    // readable difference instead of an exception inside the page.
    const ionic = (window as unknown as { Ionic?: { mode?: string; config?: { get(key: string): unknown } } })
      .Ionic;
    return {
      defined: customElements.get('ion-app') !== undefined,
      htmlClasses: ['md', 'ion-ce'].filter((c) => document.documentElement.classList.contains(c)),
      mode: ionic?.mode,
      hardwareBackButton: ionic?.config?.get('hardwareBackButton'),
      mainPageInside: document.querySelector('ion-app [data-route="/main"]') !== null,
    };
  });
  expect(setup).toEqual({
    defined: true,
    htmlClasses: ['md', 'ion-ce'],
    mode: 'md',
    hardwareBackButton: false,
    mainPageInside: true,
  });
});

test('on a touch screen no text of the splash or the main page can be selected, as in a native app', async ({
  page,
}) => {
  // Navigates by hand instead of using `openMain`, because the splash has to be inspected before
  // the main page replaces it.
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/');
  const userSelect = (selector: string) =>
    page.locator(selector).evaluate((el) => getComputedStyle(el).userSelect);
  const title = page.locator('[data-route="/"] h1');
  await expect(title).toBeVisible();
  // Confirms the precondition in the title: the emulated device reports a coarse pointer.
  expect(await page.evaluate(() => matchMedia('(any-pointer: coarse)').matches)).toBe(true);
  expect(await userSelect('[data-route="/"] h1')).toBe('none');
  await expect(page.locator('.rivelo-page--top[data-route="/main"] .main-page')).toBeVisible({
    timeout: 20_000,
  });
  expect(await userSelect('[data-route="/main"] .main-page')).toBe('none');
});
