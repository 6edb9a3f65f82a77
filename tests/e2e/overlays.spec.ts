import type { Locator, Page } from '@playwright/test';
import { expect, returningUser, test, type Backend } from './fixtures';
import { findFountain, sheet, sheetOpenWithContent, shot } from './detail_support';
import { map, moveCamera } from './map_support';

const EN = { language: 'Language.EN', units: 'Units.KM' };
const CENTRE = { latitude: 41.3879, longitude: 2.1699 };

const drawer = (page: Page) => page.getByTestId('drawer');
const entry = (page: Page, key: string) => page.locator(`[data-entry="${key}"]`);
const detail = (page: Page) => page.locator('[data-layer="detail"]');
const list = (page: Page) => page.locator('[data-layer="list"]');
const loneMarkers = (page: Page) => map(page).locator('img.rivelo-marker');

async function openMap(page: Page): Promise<void> {
  await returningUser(page, EN);
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
}

/** The marker button nearest the middle of the screen, at a zoom where single markers show. */
async function middleMarker(page: Page): Promise<Locator> {
  await moveCamera(page, 18, CENTRE);
  await expect(loneMarkers(page).first()).toBeVisible();
  const index = await loneMarkers(page).evaluateAll((els) => {
    const d = (e: Element) => {
      const r = e.getBoundingClientRect();
      return Math.hypot(r.x + r.width / 2 - innerWidth / 2, r.y + r.height / 2 - innerHeight / 2);
    };
    return els.reduce((best, e, i) => (d(e) < d(els[best]) ? i : best), 0);
  });
  return loneMarkers(page).nth(index);
}

async function closeSheet(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(detail(page)).toHaveCount(0);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(entry(page, 'home')).toBeInViewport();
}

/**
 * What is inert on the page and in its drawer, outside the map's own markers (the engine makes those
 * off the screen inert). With every overlay closed, nothing should be.
 */
function inertOutsideMarkers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[inert]')]
      .filter((el) => !el.closest('.rivelo-map') && !el.closest('.rivelo-page:not(.rivelo-page--top)'))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );
}

/** Every kind of control answers: drawer entries, the floating buttons, the list toggle, a marker. */
async function expectEverythingResponds(page: Page): Promise<void> {
  await expect.poll(() => inertOutsideMarkers(page)).toEqual([]);

  await openDrawer(page);
  await entry(page, 'home').tap();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);

  await page.getByRole('button', { name: 'Filter by fountain type' }).tap();
  await expect(page.locator('ion-modal.filter-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.filter-sheet')).toBeHidden();

  await page.getByRole('button', { name: 'See list' }).tap();
  await expect(list(page).locator('[data-row]').first()).toBeVisible();
  await page.getByRole('button', { name: 'See map' }).tap();
  await expect(list(page).locator('.fragment-list__panel')).toHaveCount(0);

  await (await middleMarker(page)).tap();
  await sheetOpenWithContent(page);
  await closeSheet(page);

  await expect.poll(() => inertOutsideMarkers(page)).toEqual([]);
}

interface Journey {
  name: string;
  run: (page: Page, backend: Backend) => Promise<void>;
}

const journeys: Journey[] = [
  {
    name: 'search → result → close sheet → drawer → Settings',
    run: async (page) => {
      await page.getByRole('button', { name: 'Search' }).tap();
      await page.getByRole('textbox', { name: 'What are you looking for?' }).tap();
      await page.keyboard.type('street');
      await page.locator('[data-layer="search"] [data-row] .rivelo-tile').first().tap();
      await sheetOpenWithContent(page);
      await closeSheet(page);
      await expectEverythingResponds(page);
      await openDrawer(page);
      await entry(page, 'settings').tap();
      await expect(page.locator('.rivelo-page--top[data-route="/settings"]')).toBeVisible();
    },
  },
  {
    name: 'list → row → close → drawer',
    run: async (page) => {
      await page.getByRole('button', { name: 'See list' }).tap();
      await list(page).locator('[data-row="0"] .rivelo-tile').tap();
      await sheetOpenWithContent(page);
      await closeSheet(page);
    },
  },
  {
    name: 'marker → sheet → photo → back → close → drawer',
    run: async (page, backend) => {
      const f = await findFountain(backend, (f, media) => !!f.nombre_en && media.photos >= 1, ['3536']);
      await moveCamera(page, 19, { latitude: Number(f.latitud), longitude: Number(f.longitud) });
      const name = String(f.nombre_en).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      await map(page)
        .getByRole('button', { name: new RegExp(`: ${name}$`) })
        .first()
        .tap();
      await sheetOpenWithContent(page);
      await sheet(page).locator('[data-hero-tag="heroTagHeader"]').tap();
      await expect(page.locator('.image-dialog')).toBeVisible();
      await page.goBack();
      await expect(page.locator('.image-dialog')).toHaveCount(0);
      await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
      await closeSheet(page);
    },
  },
  {
    name: 'filter sheet → search → drawer',
    run: async (page) => {
      await page.getByRole('button', { name: 'Filter by fountain type' }).tap();
      await expect(page.locator('ion-modal.filter-sheet')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.filter-sheet')).toBeHidden();
      await page.getByRole('button', { name: 'Search' }).tap();
      await expect(page.getByRole('textbox', { name: 'What are you looking for?' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    },
  },
  {
    name: 'push dialog → OK → drawer',
    run: async (page, backend) => {
      await expect.poll(() => backend.push('en', { title: 'Water cut', body: 'No water today' })).toBe(1);
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expect(dialog).toHaveCount(0);
    },
  },
];

test.describe('after any sequence of overlays every control still responds', () => {
  for (const journey of journeys) {
    test(journey.name, async ({ page, backend }) => {
      await openMap(page);
      await journey.run(page, backend);
      await expectEverythingResponds(page);
    });
  }
});

test('behind an open sheet the map stays drawn, dimmed and out of reach', async ({ page }) => {
  await openMap(page);
  await (await middleMarker(page)).tap();
  await sheetOpenWithContent(page);
  const host = page.locator('.rivelo-page--top .main-page__map');
  await expect(host).not.toHaveAttribute('data-hidden');
  // Past the list's slide, after which a hidden map would have gone.
  await page.waitForTimeout(400);
  await expect(host).toHaveCSS('visibility', 'visible');
  await expect(host).toHaveJSProperty('inert', true);
  await expect(map(page)).toHaveAttribute('data-markers', /^[1-9]\d*$/);
  await expect(loneMarkers(page).first()).toBeVisible();
  await expect(page.getByTestId('detail-backdrop')).toHaveCSS('opacity', '0.5');
  await shot(page, 'overlays_sheet_over_map');

  // The list hides the map once it has slid over it, and shows it again when it goes.
  await closeSheet(page);
  await page.getByRole('button', { name: 'See list' }).tap();
  await expect(host).toHaveAttribute('data-hidden', 'true');
  await expect(host).toHaveCSS('visibility', 'hidden');
  await page.getByRole('button', { name: 'See map' }).tap();
  await expect(host).not.toHaveAttribute('data-hidden');
  await expect(host).toHaveCSS('visibility', 'visible');
  await expect(host).toHaveJSProperty('inert', false);
});
