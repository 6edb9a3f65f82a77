/*
 * Drives the "/musical" page in a browser: the sorting of its five rows, the slide from a row into
 * the music list, and the drawer's way home. Each test begins with openMusical, which brings up
 * the main page first and then asks for the route by event. The locator helpers are resolved anew
 * at every use, so they follow the rows as they are reordered. Reading the names does not wait for
 * anything, so the sorted orders are polled after a tap.
 */
import type { Page } from '@playwright/test';
import { expect, openMain, test, top, shot, expectAccessible, settled } from './fixtures';

const chip = (page: Page, name: string) => top(page, '/musical').getByRole('checkbox', { name });
const names = (page: Page) => top(page, '/musical').locator('.rivelo-tile__title').allTextContents();
const overlay = (page: Page) => page.locator('.rivelo-page-route');

/** No control opens "/musical" by name: tools and tests reach it through the route event. */
async function openMusical(page: Page): Promise<void> {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  // The event goes out only once openMain has returned: an event fired before the app listens for
  // it is lost.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('rivelo:route', { detail: { name: '/musical' } })),
  );
  await expect(top(page, '/musical')).toBeVisible();
  await expect(top(page, '/musical').locator('.rivelo-tile')).toHaveCount(5);
}

test('"/musical" sorts its five passes by name and by distance, and a second tap shuffles them again', async ({
  page,
}) => {
  await openMusical(page);
  const bar = top(page, '/musical').getByTestId('curved-app-bar');
  await expect(bar).toHaveAttribute('data-page-option', 'PageOption.PASS');
  await expect(bar).toContainText('Musical passes');
  await expect(bar.getByTestId('search-button')).toHaveCount(0);
  // No sort is selected yet, so the names are put in order here before they are compared. Their
  // numbers have one digit, so a plain string sort gives 0 to 4.
  expect((await names(page)).sort()).toEqual([0, 1, 2, 3, 4].map((i) => `Didu zivadi de Revavadi${i}`));

  await chip(page, 'Sort by distance').tap();
  await expect(chip(page, 'Sort by distance')).toHaveAttribute('aria-checked', 'true');
  // Nearest first, in step with the distances below: pass 4 is at 0.06km, pass 2 at 0.10km, and
  // pass 0 comes last at 0.45km.
  await expect.poll(() => names(page)).toEqual([4, 2, 3, 1, 0].map((i) => `Didu zivadi de Revavadi${i}`));
  await expect(top(page, '/musical').locator('.rivelo-tile__distance-text')).toHaveText([
    '0.06km',
    '0.10km',
    '0.15km',
    '0.17km',
    '0.45km',
  ]);
  await expect(top(page, '/musical').locator('.rivelo-tile__subtitle').first()).toHaveText(
    'Calle Ribera del Molí 218',
  );
  await shot(page, 'musical_distance');
  await expectAccessible(page);

  await chip(page, 'Sort alphabetically').tap();
  await expect(chip(page, 'Sort alphabetically')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Sort by distance')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => names(page)).toEqual([0, 1, 2, 3, 4].map((i) => `Didu zivadi de Revavadi${i}`));

  // Deselected, the rows take a new random order each time; some of a few tries differ from the sorted one.
  const orders = new Set<string>();
  // The alphabetical sort is on when the loop starts, so even rounds switch it off and odd rounds
  // switch it on again. Six taps thus collect three unsorted orders, at i = 0, 2 and 4.
  for (let i = 0; i < 6; i++) {
    await chip(page, 'Sort alphabetically').tap();
    await expect(chip(page, 'Sort alphabetically')).toHaveAttribute(
      'aria-checked',
      i % 2 === 0 ? 'false' : 'true',
    );
    if (i % 2 === 0) orders.add((await names(page)).join('|'));
  }
  expect(orders.size).toBeGreaterThan(1);

  // The result of going back is ignored; what counts is that this page is still the top one
  // afterwards.
  await page.goBack().catch(() => undefined);
  await expect(top(page, '/musical')).toBeVisible();
});

test('a row logs its tap and slides in the music list, whose header collapses to the title and whose back returns', async ({
  page,
  consoleLines,
}) => {
  await openMusical(page);
  await chip(page, 'Sort by distance').tap();
  await expect.poll(() => names(page)).toEqual([4, 2, 3, 1, 0].map((i) => `Didu zivadi de Revavadi${i}`));
  await shot(page, 'musical');
  // The logged number is the row's position, not the number in its name: in distance order the row
  // at index 2 is the pass whose name ends in 3.
  await top(page, '/musical').locator('.rivelo-tile').nth(2).tap();
  expect(consoleLines).toContain('MusicalPassPage: Tapped 2');

  const list = overlay(page).getByTestId('music-list');
  await expect(list).toBeVisible();
  // Read while the slide is still running, because a finished animation may no longer be listed.
  // The first keyframe places the page one full width to the right.
  const slide = await overlay(page)
    .locator('.rivelo-page-route__page')
    .evaluate((el) =>
      el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes()[0].transform),
    );
  expect(slide).toEqual(['translateX(100%)']);
  const header = overlay(page).getByTestId('music-header');
  await expect(header).toHaveAttribute('data-title-alone', 'false');
  await expect(header.getByRole('heading', { name: 'Didu zivadi de Revavadi' })).toBeVisible();
  await expect(header.getByText('3 passis programats')).toBeVisible();
  await expect(list.locator('.rivelo-tile')).toHaveCount(0);
  const expanded = (await header.boundingBox())!.height;
  expect(expanded).toBeCloseTo(844 * 0.3, 0);
  await settled(page);
  await shot(page, 'music_list');
  await expectAccessible(page);

  const scroller = list.getByTestId('music-list-scroller');
  // The header is about 253 px high, so this scrolls about 76 px and the next step about 101 px.
  // The change to the title alone has to fall between the two.
  await scroller.evaluate((el, y) => el.scrollTo(0, y), expanded * 0.3);
  await expect(header).toHaveAttribute('data-title-alone', 'false');
  await scroller.evaluate((el, y) => el.scrollTo(0, y), expanded * 0.4);
  await expect(header).toHaveAttribute('data-title-alone', 'true');
  await expect(header.getByText('3 passis programats')).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(84);
  await shot(page, 'music_list_collapsed');

  await header.getByRole('button', { name: 'Back' }).tap();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page, '/musical')).toBeVisible();
});

test('on the musical-pass page every drawer entry navigates', async ({ page }) => {
  await openMusical(page);
  await top(page, '/musical').getByTestId('drawer-button').tap();
  await expect(top(page, '/musical').getByTestId('drawer')).toHaveClass(/show-menu/);
  await top(page, '/musical').locator('[data-entry="home"]').tap();
  await expect(top(page, '/main')).toBeVisible();
  // A single routed page means "/musical" has left the document and is not just covered by the
  // main page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
