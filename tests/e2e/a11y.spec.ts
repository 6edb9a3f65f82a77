/*
 * Drives the app in a real browser through Playwright and checks what assistive technology and
 * keyboard users meet there. Tables of screens and overlays carry functions that bring the app to
 * a given state, and loops turn their rows into tests: an axe scan, focus kept inside while
 * tabbing, focus given back after Escape. Further tests compare the theme-color meta with the
 * painted pixel, look for English button names after a change of language, and check the list's
 * roles. An opener has to wait until its screen is really up, because the checks start as soon as
 * it resolves.
 */
import type { Locator, Page } from '@playwright/test';
import {
  animationsDone,
  expect,
  expectAccessible,
  openApp,
  openMain,
  shot,
  test,
  top,
  type Backend,
} from './fixtures';
import { openFountainByLink, sheet } from './detail_support';
import { PNG } from 'pngjs';

/**
 * The main page is opened with these settings throughout, since the locators look for English
 * names such as 'My location'; the language tests switch away from it afterwards.
 */
const EN = { language: 'Language.EN', units: 'Units.KM' };

async function openList(page: Page): Promise<void> {
  await openMain(page, EN);
  await page.locator('.main-layer--toggle').tap();
  await expect(page.locator('[data-layer="list"] [data-row]').first()).toBeVisible();
}

/**
 * Resolves once the text is in the field, not once results are shown, so callers wait for the rows
 * or message they expect. `fill` replaces the whole content, so an empty query leaves an empty
 * field.
 */
async function openSearch(page: Page, query: string): Promise<void> {
  await openMain(page, EN);
  await page.getByTestId('search-button').click();
  const field = page.locator('.curved-app-bar__input');
  await field.fill(query);
}

/**
 * One row of the axe scan. `name` serves twice: `filter_sheet` gives the screenshot
 * `a11y_filter_sheet` and, with underscores turned into spaces, the test title "filter sheet".
 */
interface Screen {
  name: string;
  open: (page: Page, backend: Backend) => Promise<void>;
  /** The toolkit's sheets keep their backdrop outside any landmark: only WCAG rules there. */
  wcagOnly?: boolean;
}

/** The main page with a push message's dialog up, its slide finished. */
async function openPushDialog(page: Page, backend: Backend): Promise<void> {
  await openMain(page, EN);
  // Each try of the poll sends the message again until the backend answers 1, so a phone that is
  // not yet reachable when the main page appears does not fail the test.
  await expect.poll(() => backend.push('en', { title: 'Water cut', body: 'No water today' })).toBe(1);
  await expect(page.getByRole('alertdialog')).toContainText('Water cut');
  // A dialog that is still fading in has blended colours, which would distort the contrast axe
  // measures.
  await animationsDone(page, 'ion-alert');
}

const screens: Screen[] = [
  {
    name: 'splash',
    open: async (page) => {
      // A first start: the splash stays at least 2 s before the tutorial.
      await openApp(page);
      await expect(top(page, '/').getByRole('heading', { name: 'Rivelo' })).toBeVisible();
    },
  },
  {
    name: 'main',
    open: async (page) => {
      await openMain(page, EN);
      await expect(page.locator('.rivelo-page--top .rivelo-map')).toHaveAttribute('data-markers', /\d+/);
    },
  },
  {
    name: 'filter_sheet',
    wcagOnly: true,
    open: async (page) => {
      await openMain(page, EN);
      await page.getByRole('button', { name: 'Filter by fountain type' }).click();
      await expect(page.locator('ion-modal.filter-sheet')).toBeVisible();
      await animationsDone(page, 'ion-modal.filter-sheet');
    },
  },
  { name: 'list', open: openList },
  {
    name: 'search_results',
    open: async (page) => {
      await openSearch(page, 'font');
      await expect(page.locator('[data-layer="search"] [data-row]').first()).toBeVisible();
    },
  },
  {
    name: 'search_empty',
    open: async (page) => {
      await openSearch(page, '');
      await expect(page.getByTestId('search-empty')).toBeVisible();
    },
  },
  {
    name: 'search_no_results',
    open: async (page) => {
      await openSearch(page, 'zzzz');
      await expect(page.getByTestId('search-announcement')).toHaveText('No fountain found');
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await openMain(page, EN);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByTestId('drawer')).toHaveClass(/show-menu/);
      // The class says that the drawer was told to open, not where it is painted; an entry inside
      // the viewport shows that the slide has brought it in.
      await expect(page.locator('[data-entry="home"]')).toBeInViewport();
    },
  },
  {
    name: 'detail_sheet',
    open: async (page, backend) => {
      await openFountainByLink(page, backend, '3536');
      await expect(sheet(page).locator('.detail-gallery')).toBeVisible();
    },
  },
  {
    name: 'photo_dialog',
    open: async (page, backend) => {
      await openFountainByLink(page, backend, '3536');
      await sheet(page).locator('[data-hero-tag="heroTagHeader"]').tap();
      await expect(page.locator('.image-dialog .image-dialog__zoom img')).toBeVisible();
      await animationsDone(page, '.image-dialog');
    },
  },
  {
    name: 'push_dialog',
    wcagOnly: true,
    open: openPushDialog,
  },
  {
    name: 'permission_dialog',
    wcagOnly: true,
    open: async (page) => {
      // Permissions go before the app starts, so it never sees a grant and the button has to lead
      // to the dialog.
      await page.context().clearPermissions();
      await openMain(page, EN);
      await page.getByRole('button', { name: 'My location' }).click();
      await expect(page.locator('ion-alert.permission-dialog')).toBeVisible();
      await animationsDone(page, 'ion-alert.permission-dialog');
    },
  },
];

for (const screen of screens) {
  test(`axe finds nothing on the ${screen.name.replace(/_/g, ' ')}`, async ({ page, backend }) => {
    await screen.open(page, backend);
    // The picture is taken before the scan, so it exists even when the scan fails.
    await shot(page, `a11y_${screen.name}`);
    await expectAccessible(page, { wcagOnly: screen.wcagOnly });
  });
}

/**
 * Presses Tab, then Shift+Tab, `presses` times each: focus never leaves `container`. Answers how many
 * different elements took the focus.
 */
async function tabStaysInside(page: Page, container: string, presses = 8): Promise<number> {
  const seen = new Set<string>();
  // Shift+Tab starts where the last Tab ended. With 3 controls and focus on the first, 8 Tabs
  // visit 2, 3, 1, 2, 3, 1, 2, 3, so both directions pass the edge of the container twice, which
  // is where focus would escape.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const where = await page.evaluate((selector) => {
        // For focus inside a shadow root, `document.activeElement` is the host element, so several
        // controls within one shadow root count as a single stop.
        const el = document.activeElement;
        const root = document.querySelector(selector);
        if (!el || !root?.contains(el)) return null;
        // An element can't be returned from the browser, so it is tagged with a random id on its
        // first visit. The tag stays on it, and a later visit gives the same id, which the set
        // counts once.
        el.setAttribute('data-tab-seen', el.getAttribute('data-tab-seen') ?? String(Math.random()));
        return el.getAttribute('data-tab-seen');
      }, container);
      // Null means that focus is outside the container, on the body, or that the container is
      // gone. The message names the press, as in "Tab #3 left ion-alert".
      expect(where, `${key} #${i + 1} left ${container}`).not.toBeNull();
      seen.add(where!);
    }
  }
  return seen.size;
}

const overlays: {
  name: string;
  open: (page: Page, backend: Backend) => Promise<void>;
  container: string;
  /** The fewest controls Tab must visit inside it. */
  stops: number;
}[] = [
  {
    name: 'drawer',
    container: '[data-testid="drawer"]',
    stops: 3,
    open: async (page) => {
      await openMain(page, EN);
      // Focus and Enter stand in for a click here, so the drawer is opened the way a keyboard user
      // opens it.
      await page.getByRole('button', { name: 'Open navigation menu' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('drawer')).toHaveClass(/show-menu/);
      // Once open, the drawer takes the focus.
      await expect(page.locator('[data-entry="home"]')).toBeFocused();
    },
  },
  {
    name: 'filter sheet',
    container: 'ion-modal.filter-sheet',
    stops: 4,
    open: async (page) => {
      await openMain(page, EN);
      await page.getByRole('button', { name: 'Filter by fountain type' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-modal.filter-sheet')).toBeVisible();
      await animationsDone(page, 'ion-modal.filter-sheet');
    },
  },
  {
    name: 'detail sheet',
    container: '[data-layer="detail"]',
    stops: 5,
    open: async (page, backend) => openFountainByLink(page, backend, '3536'),
  },
  {
    name: 'photo dialog',
    container: '.image-dialog',
    stops: 1,
    open: async (page, backend) => {
      await openFountainByLink(page, backend, '3536');
      await sheet(page).locator('[data-hero-tag="heroTagHeader"]').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.image-dialog .image-dialog__zoom img')).toBeVisible();
      await animationsDone(page, '.image-dialog');
    },
  },
  {
    name: 'push dialog',
    container: 'ion-alert',
    stops: 1,
    open: openPushDialog,
  },
  {
    name: 'search',
    container: '.rivelo-page--top .main-page__content',
    stops: 3,
    open: async (page) => {
      await openSearch(page, 'font');
      await expect(page.locator('[data-layer="search"] [data-row]').first()).toBeVisible();
    },
  },
];

for (const overlay of overlays) {
  test(`Tab and Shift+Tab stay inside the ${overlay.name}`, async ({ page, backend }) => {
    await overlay.open(page, backend);
    // `stops` is a lower bound: further controls do no harm, while focus stuck on one element
    // gives 1 and fails wherever more are asked for.
    expect(await tabStaysInside(page, overlay.container)).toBeGreaterThanOrEqual(overlay.stops);
  });
}

const returns: {
  name: string;
  open: (page: Page, backend: Backend) => Promise<void>;
  /**
   * Openers and `shown` are functions because a locator needs the test's page. The opener is
   * looked up afresh after closing, so a button rendered again in the meantime still counts as the
   * one that opened the overlay.
   */
  opener: (page: Page) => Locator;
  shown: (page: Page) => Locator;
  /** Where the focus goes once it is open. */
  focusIn: string;
}[] = [
  {
    name: 'drawer',
    open: (page) => openMain(page, EN),
    opener: (page) => page.getByRole('button', { name: 'Open navigation menu' }),
    // The class is part of the selector: once it is removed the locator matches nothing, which
    // `toBeHidden` accepts, even if the drawer's element stays in the document.
    shown: (page) => page.locator('[data-testid="drawer"].show-menu'),
    focusIn: '[data-testid="drawer"]',
  },
  {
    name: 'search',
    open: (page) => openMain(page, EN),
    opener: (page) => page.getByTestId('search-button'),
    shown: (page) => page.locator('.curved-app-bar__input'),
    focusIn: '[data-testid="curved-app-bar"]',
  },
  {
    name: 'filter sheet',
    open: (page) => openMain(page, EN),
    opener: (page) => page.getByRole('button', { name: 'Filter by fountain type' }),
    shown: (page) => page.locator('ion-modal.filter-sheet'),
    focusIn: 'ion-modal.filter-sheet',
  },
  {
    name: 'permission dialog',
    open: async (page) => {
      await page.context().clearPermissions();
      await openMain(page, EN);
    },
    opener: (page) => page.getByRole('button', { name: 'My location' }),
    shown: (page) => page.locator('ion-alert.permission-dialog'),
    focusIn: 'ion-alert.permission-dialog',
  },
  {
    name: 'photo dialog',
    open: (page, backend) => openFountainByLink(page, backend, '3536'),
    opener: (page) => sheet(page).locator('[data-hero-tag="heroTagHeader"]'),
    shown: (page) => page.locator('.image-dialog'),
    focusIn: '.image-dialog',
  },
];

for (const overlay of returns) {
  test(`Escape closes the ${overlay.name} and focus goes back to what opened it`, async ({
    page,
    backend,
  }) => {
    await overlay.open(page, backend);
    await overlay.opener(page).focus();
    await page.keyboard.press('Enter');
    await expect(overlay.shown(page)).toBeVisible();
    // Focus may move in a little after the overlay becomes visible, so this is polled. A container
    // that is not there yet gives undefined, which `!!` turns into false.
    await expect
      .poll(() =>
        page.evaluate(
          (inside) => !!document.querySelector(inside)?.contains(document.activeElement),
          overlay.focusIn,
        ),
      )
      .toBe(true);
    // Pressed only after focus is known to be inside; otherwise the opener might never have lost
    // it, and the last check would prove nothing.
    await page.keyboard.press('Escape');
    await expect(overlay.shown(page)).toBeHidden();
    await expect(overlay.opener(page)).toBeFocused();
  });
}

/** The colour of the pixel at the top centre of the screen, as `#RRGGBB`. */
async function topPixel(page: Page): Promise<string> {
  const width = page.viewportSize()!.width;
  // The clip is one CSS pixel. On a screen with a higher device scale the image holds several
  // pixels, and the first one is read.
  const png = PNG.sync.read(
    await page.screenshot({ clip: { x: Math.floor(width / 2), y: 0, width: 1, height: 1 } }),
  );
  // The data runs R, G, B, A per pixel, and the alpha is left out. Bytes 83, 181, 168 become
  // `#53B5A8`.
  const [r, g, b] = png.data;
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * `#53B5A8` gives [83, 181, 168]. Text that is not a hex colour, the empty string included, gives
 * NaN, which fails the comparison below, so the poll goes on.
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

async function expectThemeColorMatchesTop(page: Page): Promise<string> {
  const meta = page.locator('meta[name="theme-color"]');
  let declared = '';
  await expect
    .poll(async () => {
      // Meta and pixel are both read again on each try, since the app sets the meta in a microtask
      // and the paint follows in its own time. Upper case makes the returned colours comparable as
      // strings.
      declared = ((await meta.getAttribute('content')) ?? '').toUpperCase();
      const shown = await topPixel(page);
      // Gradients are dithered a little when painted.
      return channels(declared).every((c, i) => Math.abs(c - channels(shown)[i]) <= 8)
        ? 'match'
        : `${declared} vs ${shown}`;
    })
    .toBe('match');
  return declared;
}

test('the theme colour follows the top of the screen: splash, main page, settings', async ({ page }) => {
  // A first start holds the splash for 2 s.
  await openApp(page);
  await expect(top(page, '/').getByRole('heading', { name: 'Rivelo' })).toBeVisible();
  const splash = await expectThemeColorMatchesTop(page);

  // Storage belongs to the page's origin, so this can be written only after the app has been
  // loaded once.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_load', 'false'));
  await openMain(page, EN);
  // During a page transition the top pixel may belong to the page that leaves or to a mix of both.
  await animationsDone(page, '.rivelo-page--top');
  const main = await expectThemeColorMatchesTop(page);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('[data-entry="settings"]').click();
  await expect(top(page, '/settings')).toBeVisible();
  await animationsDone(page, '.rivelo-page--top');
  const settings = await expectThemeColorMatchesTop(page);
  await shot(page, 'a11y_theme_settings');
  // At least two of the three colours must differ; a meta that never changed could otherwise match
  // three screens that look alike at the top.
  expect(new Set([splash, main, settings]).size).toBeGreaterThan(1);
});

const ENGLISH_NAMES = [
  'Open navigation menu',
  'My location',
  'Filter by fountain type',
  'Search',
  'Close',
  'OK',
];

/**
 * Call it with no message dialog up: that dialog's button reads "OK" in the other languages too,
 * and "OK" is on the list. Names match whole and case-sensitively, so "Close" does not catch
 * "Close menu".
 */
async function expectNoEnglishButtons(page: Page): Promise<void> {
  for (const english of ENGLISH_NAMES)
    await expect(page.getByRole('button', { name: english, exact: true })).toHaveCount(0);
}

/**
 * `code` is the value for `setLanguage`, the `lang` attribute and the push topic, while `pref` is
 * the form kept in storage. `as const` keeps the code a literal type instead of a plain string.
 */
const languages = [
  {
    code: 'ca' as const,
    pref: 'Language.CA',
    menuButton: 'Obre el menú de navegació',
    menu: 'Menú',
    myLocation: 'La meva ubicació',
    list: 'Llista de fonts',
    close: 'Tanca',
    loading: 'Carregant',
  },
  {
    code: 'es' as const,
    pref: 'Language.ES',
    menuButton: 'Abrir el menú de navegación',
    menu: 'Menú',
    myLocation: 'Mi ubicación',
    list: 'Lista de fuentes',
    close: 'Cerrar',
    loading: 'Cargando',
  },
];

for (const lang of languages) {
  test(`accessible names in ${lang.code} after a language change: no English left`, async ({
    page,
    backend,
  }) => {
    await openMain(page, EN);
    // The language changes in the running app, without a reload, so a name computed once at the
    // first render would still be English and be found.
    await page.evaluate((code) => window.rivelo!.setLanguage(code), lang.code);
    await expect(page.locator('html')).toHaveAttribute('lang', lang.code);

    // The translated buttons are awaited first: a count of zero English names would also hold on a
    // page that has not rendered.
    await expect(page.getByRole('button', { name: lang.menuButton, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: lang.myLocation, exact: true })).toBeVisible();
    await expectNoEnglishButtons(page);
    await page.getByRole('button', { name: lang.menuButton, exact: true }).click();
    await expect(page.getByRole('navigation', { name: lang.menu, exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer')).not.toHaveClass(/show-menu/);

    await page.locator('.main-layer--toggle').tap();
    await expect(page.getByRole('region', { name: lang.list, exact: true })).toBeVisible();
    await page.locator('[data-layer="list"] [data-row="0"] .rivelo-tile').click();
    const detail = page.locator('[data-layer="detail"]');
    await expect(detail).toHaveAttribute('data-panel-state', 'open');
    await expect(detail.getByRole('button', { name: lang.close, exact: true })).toBeVisible();
    await expectNoEnglishButtons(page);
    await page.keyboard.press('Escape');
    // Waits until the detail layer has left the document, not merely become invisible, before the
    // push dialog comes up.
    await expect(detail).toHaveCount(0);

    // The topic followed the language, so the message reaches this phone.
    await expect.poll(() => backend.push(lang.code, { title: 'Aigua', body: 'Avís' })).toBe(1);
    const dialog = page.getByRole('alertdialog');
    // Named as it reads, "OK" in every language: the visible label is the accessible name.
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    await expect(ok).toHaveText('OK');
    await shot(page, `a11y_push_${lang.code}`);
    await ok.click();
    await expect(dialog).toHaveCount(0);
  });

  test(`the splash's progress is named in ${lang.code}`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is stored before the app
    // reads it; a change made after the start could miss the splash. The preference is passed as
    // an argument because the function runs in the browser and can't see `lang`.
    await page.addInitScript(
      (pref) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(pref)),
      lang.pref,
    );
    await openApp(page);
    await expect(top(page, '/').getByRole('progressbar', { name: lang.loading, exact: true })).toBeVisible();
    // Without `exact` the name matches as a case-insensitive substring, so a longer English label
    // containing "loading" is caught as well.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });
}

test('the list is a named region of list items, each holding its row button', async ({ page }) => {
  await openList(page);
  const region = page.getByRole('region', { name: 'Fountain list', exact: true });
  const items = region.getByRole('list').getByRole('listitem');
  const rows = page.locator('[data-layer="list"] [data-row]');
  // Only the rows in view are built: every one of them is an item, and says where it stands.
  await expect.poll(() => items.count()).toBeGreaterThan(0);
  expect(await items.count()).toBe(await rows.count());
  // The full number of fountains, not of rows built: with 200 fountains and 12 rows in view,
  // `aria-setsize` has to say 200.
  const total = await page.getByTestId('fountain-rows').getAttribute('data-count');
  await expect(items.first()).toHaveAttribute('aria-setsize', total!);
  // `aria-posinset` counts from 1, whereas `data-row` counts from 0.
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
  await expect(items.first().locator('.rivelo-tile[role="button"]')).toHaveCount(1);
});
