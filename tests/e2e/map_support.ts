import type { Page } from '@playwright/test';
import { expect, returningUser, USER_POSITION } from './fixtures';

/** The main page's map, with its test hooks (data-zoom, data-center, data-markers). */
export const map = (page: Page) => page.locator('.rivelo-page--top .rivelo-map');

/** Starts as a returning user and waits for the map's first markers. */
export async function openMap(page: Page, language = 'Language.EN'): Promise<void> {
  await returningUser(page, { language, units: 'Units.KM' });
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
}

/** Moves the camera without a gesture (the map's camera event) and waits until it stands there. */
export async function moveCamera(
  page: Page,
  zoom: number,
  centre: { latitude: number; longitude: number } = USER_POSITION,
): Promise<void> {
  await map(page).evaluate((el, detail) => el.dispatchEvent(new CustomEvent('rivelo:camera', { detail })), {
    ...centre,
    zoom,
  });
  await expect(map(page)).toHaveAttribute('data-zoom', zoom.toFixed(3));
}
