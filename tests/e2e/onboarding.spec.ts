/*
 * Walks through the tutorial that a first start shows, by touch, by button and from the keyboard,
 * until it gives way to the map. Each test opens the app without a returning user's saved
 * settings, which is what brings the tutorial up. The page index on the tutorial's element tells
 * where the pager stands. Leaving by Finish or Skip stores a flag, and the first test reloads to
 * show that the next start heeds it.
 */
import type { Page } from '@playwright/test';
import { expect, test, top, shot, expectAccessible, settled } from './fixtures';

const onboarding = (page: Page) => page.getByTestId('onboarding');
const skip = (page: Page) => page.getByRole('button', { name: 'Skip' });
const action = (page: Page) => page.locator('.onboarding__action');

/**
 * Asks the backend directly from the test process, not through the page. Parameters can be null in
 * an entry, hence the optional access.
 */
async function screenViews(backend: { baseURL: string }, screenName: string): Promise<number> {
  const res = await fetch(new URL('/_stand_in/analytics', backend.baseURL));
  const entries = (await res.json()) as { name: string; parameters: Record<string, string> | null }[];
  return entries.filter((e) => e.name === 'screen_view' && e.parameters?.screen_name === screenName).length;
}

/** A horizontal swipe by touch across the pager. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await page.locator('.onboarding__viewport').boundingBox())!;
  const y = box.y + box.height * 0.6;
  // The swipe goes through the DevTools protocol because Playwright's own touchscreen offers a tap
  // but no drag.
  const client = await page.context().newCDPSession(page);
  const steps = 8;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Moves in equal parts and ends exactly on toX: from 320 to 60 each step is -32.5, so the first
  // move is to 287.5 and the eighth to 60.
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('first start: the tutorial, back refused, a swipe to page 2, finish, and the next start goes straight to the map', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(top(page, '/onboarding')).toBeVisible({ timeout: 20_000 });
  await expect(onboarding(page)).toHaveAttribute('data-page', '0');
  await expect(page.getByRole('heading', { name: 'Discover all the fountains of Velmora' })).toBeVisible();
  await expect(skip(page)).toBeVisible();
  await expect(action(page)).toHaveText('Next');
  await expect(page.locator('.onboarding__dot--current')).toHaveCount(1);
  await expect(page.locator('.onboarding__dot').first()).toHaveClass(/--current/);
  await settled(page);
  await shot(page, 'onboarding_1');
  await expectAccessible(page);

  // The system back action leaves the first-run tutorial on screen.
  await page.goBack().catch(() => undefined);
  await expect(top(page, '/onboarding')).toBeVisible();
  await expect(onboarding(page)).toHaveAttribute('data-page', '0');

  await swipe(page, 320, 60);
  await expect(onboarding(page)).toHaveAttribute('data-page', '1');
  // Both slides are in the document at once, so the check is for the viewport: a slide beside the
  // screen could still pass as visible.
  await expect(page.getByRole('heading', { name: 'Information, curiosities and more.' })).toBeInViewport();
  await expect(action(page)).toHaveText('Finish');
  await expect(skip(page)).toBeHidden();
  await expect(page.locator('.onboarding__dot').nth(1)).toHaveClass(/--current/);
  await settled(page);
  await shot(page, 'onboarding_2');
  await expectAccessible(page);
  // One view is logged for the whole tutorial: neither the refused back action nor the turn to
  // page 2 adds another.
  expect(await screenViews(backend, 'OnBoardingPage')).toBe(1);

  await action(page).tap();
  await expect(top(page, '/main')).toBeVisible();
  await expect(page.locator('[data-route="/onboarding"]')).toHaveCount(0);
  // Storage holds strings, so the flag is the text 'false' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_load'))).toBe('false');

  await page.reload();
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route="/onboarding"]')).toHaveCount(0);
});

test('skip on page 1 opens the map; next glides to page 2 in 350 ms', async ({ page }) => {
  await page.goto('/');
  await expect(top(page, '/onboarding')).toBeVisible({ timeout: 20_000 });

  await action(page).tap();
  // Has to follow the tap at once: the glide lasts 350 ms, and a finished animation may no longer
  // be listed. The curve expected below is the one CSS calls ease-in.
  const glide = await page
    .locator('.onboarding__container')
    .evaluate((el) => el.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming()));
  expect(glide).toEqual([expect.objectContaining({ duration: 350, easing: 'cubic-bezier(0.42, 0, 1, 1)' })]);
  await expect(onboarding(page)).toHaveAttribute('data-page', '1');
  await expect(page.getByRole('heading', { name: 'Information, curiosities and more.' })).toBeInViewport();
  // The pager itself now stands on page 2: a swipe back reaches page 1.
  await expect
    .poll(() => page.locator('.onboarding__container').evaluate((el) => el.getAnimations().length))
    .toBe(0);
  // A drag to the right brings back the previous page. It waits for the glide's end above, so that
  // the finger does not meet a pager that is still moving.
  await swipe(page, 60, 330);
  await expect(onboarding(page)).toHaveAttribute('data-page', '0');

  await skip(page).tap();
  await expect(top(page, '/main')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_load'))).toBe('false');
});

test('the tutorial works from the keyboard, and focus stays on the control that moves it on', async ({
  page,
}) => {
  await page.goto('/');
  await expect(top(page, '/onboarding')).toBeVisible({ timeout: 20_000 });
  await action(page).focus();
  await page.keyboard.press('Enter');
  await expect(onboarding(page)).toHaveAttribute('data-page', '1');
  await expect(action(page)).toHaveText('Finish');
  // The label went from Next to Finish while focus stayed, so the button must not be replaced by a
  // new element when the page turns.
  await expect(action(page)).toBeFocused();
  // Only the page on screen is reachable.
  await expect(page.locator('.onboarding__slide').first()).toHaveAttribute('aria-hidden', 'true');
  // The arrow key is pressed with focus on the pager itself, moved there from the action button.
  await page.locator('.onboarding__pager').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(onboarding(page)).toHaveAttribute('data-page', '0');
  await skip(page).focus();
  await page.keyboard.press('Space');
  await expect(top(page, '/main')).toBeVisible();
});
