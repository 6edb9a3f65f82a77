/*
 * Browser tests for the help page and for what its rows open. Every test gets there through
 * `openHelp`, which starts the app as a returning user and goes through the drawer. Rows that
 * leave the app are checked through the list `observeLauncher` keeps inside the page, so it has to
 * be called before `openHelp` loads that page. Rows that open a page on top are checked through
 * `overlay`, where a count of zero means the user is back on help. Analytics and crash records are
 * read from the worker's backend.
 */
import type { Page } from '@playwright/test';
import { expect, openMain, test, type Backend, top, shot, expectAccessible, settled } from './fixtures';

const row = (page: Page, key: string) => page.locator(`.settings-item[data-setting="${key}"]`);
const overlay = (page: Page) => page.locator('.rivelo-page-route');

/**
 * Observes the URL launcher without following it: web pages and mail links are recorded and go
 * nowhere. With `refuse`, a new tab is refused as a blocked pop-up is.
 */
async function observeLauncher(page: Page, { refuse = false } = {}): Promise<void> {
  // An init script runs in each new document before the app's own scripts, so the app only ever
  // sees the replaced functions, and the list starts empty at every load. `refuse` is passed as an
  // argument because the function is serialised into the page and cannot close over test
  // variables.
  await page.addInitScript((refused) => {
    const launched: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = launched;
    window.open = ((url?: string | URL) => {
      launched.push(String(url));
      // `window.open` answers null when a pop-up is blocked. Otherwise the caller needs a non-null
      // value to take the tab as opened, so a bare object stands for the window.
      return refused ? null : ({ opener: window } as unknown as Window);
    }) as typeof window.open;
    // The original is saved before it is replaced, so that other links still work. Only calls to
    // `click()` from script pass through here; a user's tap on a link does not.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) launched.push(this.href);
      else click.call(this);
    };
  }, refuse);
}
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/**
 * The `backend` fixture empties these records before a test that uses it, so what is read here
 * belongs to that test.
 */
async function crashes(backend: Backend): Promise<{ error: string }[]> {
  const res = await fetch(new URL('/_stand_in/crashes', backend.baseURL));
  return (await res.json()) as { error: string }[];
}

async function openHelp(page: Page, prefs: Record<string, string>): Promise<void> {
  await openMain(page, prefs);
  // The locators are limited to the top page of the stack, and the entry is tapped only once the
  // drawer has its open class.
  await page.locator('.rivelo-page--top').getByTestId('drawer-button').tap();
  await expect(page.locator('.rivelo-page--top [data-testid="drawer"]')).toHaveClass(/show-menu/);
  await page.locator('.rivelo-page--top [data-entry="info_and_help"]').tap();
  await expect(top(page, '/help')).toBeVisible();
}

test('the help page: its rows, the version block, and back stays on the page', async ({ page, backend }) => {
  await openHelp(page, { language: 'Language.EN', units: 'Units.KM' });
  await expect(page.getByRole('heading', { name: 'Information and help' })).toBeVisible();
  await expect(page.locator('.settings-item')).toHaveText([
    'App information',
    'Terms and Conditions',
    'Contact Rivelo',
    'Tutorial',
  ]);
  await expect(page.getByTestId('additional-info')).toContainText('Velmora Local Government - Water cycle');
  await expect(page.getByTestId('app-version')).toHaveText('App version: 1.0.0');
  await expect(page.getByTestId('app-build')).toHaveText('Build: 1');
  await expect(page.getByText('ENVIRONMENT: PRE')).toHaveCount(0);
  // The event reaches the backend some time after the page shows, hence the poll. Other screens
  // report views too, so they are filtered out; comparing the whole list also fails on a second
  // HelpPage view.
  await expect
    .poll(async () => {
      const res = await fetch(new URL('/_stand_in/analytics', backend.baseURL));
      const entries = (await res.json()) as { parameters: Record<string, string> | null }[];
      return entries.filter((e) => e.parameters?.screen_name === 'HelpPage').map((e) => e.parameters);
    })
    .toEqual([{ screen_class: 'Ajuda', screen_name: 'HelpPage' }]);
  await shot(page, 'help');
  await expectAccessible(page);

  // The drawer put help in place of the main page, so there is no app page to go back to. A
  // rejected `goBack` is ignored, since the check after it decides.
  await page.goBack().catch(() => undefined);
  await expect(top(page, '/help')).toBeVisible();
});

for (const [language, path] of [
  ['Language.ES', '/es/aviso-legal'],
  ['Language.EN', '/en/legal-notice'],
  ['Language.CA', '/ca/avis-legal'],
] as const) {
  test(`with ${language} stored the legal notice opens ${path}`, async ({ page, baseURL }) => {
    await observeLauncher(page);
    await openHelp(page, { language, units: 'Units.KM' });
    await row(page, 'privacy_policies').tap();
    // The list must hold exactly this one address, so a second launch seen by the poll does not
    // match.
    await expect.poll(() => launched(page)).toEqual([`${baseURL}${path}`]);
    await expect(top(page, '/help')).toBeVisible();
  });
}

test('the contact row opens a mail with the subject, the contact text and the device line', async ({
  page,
}) => {
  await observeLauncher(page);
  await openHelp(page, { language: 'Language.ES', units: 'Units.KM' });
  await row(page, 'contact').tap();
  await expect.poll(async () => (await launched(page)).length).toBe(1);
  const [uri] = await launched(page);
  const url = new URL(uri);
  expect(url.protocol).toBe('mailto:');
  expect(url.pathname).toBe('rivelo@velmora.example');
  const query = new URLSearchParams(url.search);
  expect(query.get('subject')).toBe('Contacta Rivelo');
  expect(query.get('body')).toBe(
    'Por favor, describe aquí el motivo de tu contacto:\n\n\n\nPixel 7 Android 34 Rivelo v1.0.0',
  );
  // `URLSearchParams` reads both "+" and "%20" as a space, so the checks above cannot tell them
  // apart. Mail programs show a "+" literally, which is why the raw link is checked too: four line
  // breaks as four "%0A", spaces as "%20".
  expect(uri).toContain('%0A%0A%0A%0APixel%207%20Android%2034%20Rivelo%20v1.0.0');
});

test('a launcher that cannot open the page reports "Could not launch" and the page stays', async ({
  page,
  backend,
  baseURL,
}) => {
  await observeLauncher(page, { refuse: true });
  await openHelp(page, { language: 'Language.EN', units: 'Units.KM' });
  await row(page, 'privacy_policies').tap();
  await expect
    .poll(async () => (await crashes(backend)).map((c) => c.error))
    .toContain(`Error: Could not launch ${baseURL}/en/legal-notice`);
  await expect(top(page, '/help')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test('the app information slides in from the right and its back arrow returns', async ({ page }) => {
  await openHelp(page, { language: 'Language.EN', units: 'Units.KM' });
  await row(page, 'app_info').tap();
  // Read straight after the tap, because `getAnimations` drops a finished animation that does not
  // fill forwards, and this one lasts only 300 ms.
  const slide = await overlay(page)
    .locator('.rivelo-page-route__page')
    .evaluate((el) =>
      el.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        return { ...effect.getTiming(), from: effect.getKeyframes()[0].transform };
      }),
    );
  expect(slide).toEqual([
    expect.objectContaining({
      duration: 300,
      easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
      from: 'translateX(100%)',
    }),
  ]);
  await expect(overlay(page).getByRole('heading', { name: 'App information' })).toBeVisible();
  await expect(overlay(page)).toContainText('With Rivelo app you can access the information');
  await expect(overlay(page).getByTestId('drawer-button')).toHaveCount(0);
  // The slide has to be over first, or the screenshot and the accessibility scan would catch the
  // page halfway.
  await settled(page);
  await shot(page, 'app_info');
  await expectAccessible(page);

  await overlay(page).getByRole('button', { name: 'Back' }).tap();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page, '/help')).toBeVisible();
  await expect(row(page, 'app_info')).toBeFocused();

  // The system back action closes it the same way, and leaves the help page.
  await row(page, 'app_info').tap();
  // Going back before the page has opened would act on help itself, so its presence is awaited
  // first.
  await expect(overlay(page)).toHaveCount(1);
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page, '/help')).toBeVisible();
});

test('the tutorial from help returns to help and writes nothing', async ({ page }) => {
  await openHelp(page, { language: 'Language.EN', units: 'Units.KM' });
  // Installed after `openHelp`, so the preferences seeded before the start are not counted. Each
  // write is still carried out after its key is noted.
  await page.evaluate(() => {
    const writes: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(key);
      setItem.call(this, key, value);
    };
  });
  await row(page, 'tutorial').tap();
  const tutorial = overlay(page).getByTestId('onboarding');
  await expect(tutorial).toHaveAttribute('data-revisit', 'true');
  await expect(tutorial).toHaveAttribute('data-page', '0');
  await expect(overlay(page).locator('.onboarding__pager')).toBeFocused();
  await overlay(page).locator('.onboarding__action').tap();
  await expect(tutorial).toHaveAttribute('data-page', '1');
  await overlay(page).getByRole('button', { name: 'Finish' }).tap();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page, '/help')).toBeVisible();
  await expect(row(page, 'tutorial')).toBeFocused();
  const writes = await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
  // `returningUser` seeds this key as "false"; finishing the tutorial from help must not write it
  // again, while other keys are not restricted.
  expect(writes).not.toContain('CapacitorStorage.first_load');

  // Opened again it starts on page 1, and back closes it too.
  await row(page, 'tutorial').tap();
  // `data-page` counts from 0. The first visit ended at 1, so 0 here shows that the position was
  // not kept.
  await expect(overlay(page).getByTestId('onboarding')).toHaveAttribute('data-page', '0');
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page, '/help')).toBeVisible();
});
