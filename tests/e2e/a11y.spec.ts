import type { Page } from '@playwright/test';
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

const EN = { language: 'Language.EN', units: 'Units.KM' };

async function openList(page: Page): Promise<void> {
  await openMain(page, EN);
  await page.locator('.main-layer--toggle').tap();
  await expect(page.locator('[data-layer="list"] [data-row]').first()).toBeVisible();
}

async function openSearch(page: Page, query: string): Promise<void> {
  await openMain(page, EN);
  await page.getByTestId('search-button').click();
  const field = page.locator('.curved-app-bar__input');
  await field.fill(query);
}

interface Screen {
  name: string;
  open: (page: Page, backend: Backend) => Promise<void>;
  /** The toolkit's sheets keep their backdrop outside any landmark: only WCAG rules there. */
  wcagOnly?: boolean;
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
    open: async (page, backend) => {
      await openMain(page, EN);
      await expect.poll(() => backend.push('en', { title: 'Water cut', body: 'No water today' })).toBe(1);
      await expect(page.getByRole('alertdialog')).toContainText('Water cut');
      await animationsDone(page, 'ion-alert');
    },
  },
  {
    name: 'permission_dialog',
    wcagOnly: true,
    open: async (page) => {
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
    await shot(page, `a11y_${screen.name}`);
    await expectAccessible(page, { wcagOnly: screen.wcagOnly });
  });
}
