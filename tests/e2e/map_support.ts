import type { Locator, Page } from '@playwright/test';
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

/**
 * The camera centre, at the same zoom and with the map not turned, that would bring what the screen
 * shows at `from` to `to` (both in the window's pixels).
 */
export function centreBringing(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<{ latitude: number; longitude: number }> {
  return map(page).evaluate(
    (el, { from, to }) => {
      // Web Mercator on 256 px tiles, in the pixels of the whole world at this zoom.
      const world = 256 * 2 ** Number(el.dataset.zoom);
      const [lat, lon] = el.dataset.center!.split(',').map(Number);
      const x = ((lon + 180) / 360) * world + from.x - to.x;
      const y =
        (0.5 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI)) * world +
        from.y -
        to.y;
      return {
        latitude: (360 / Math.PI) * Math.atan(Math.exp((0.5 - y / world) * 2 * Math.PI)) - 90,
        longitude: (x / world) * 360 - 180,
      };
    },
    { from, to },
  );
}

/**
 * Each of these map buttons: whether its spot (its middle) is on screen, whether it is under a control
 * laid over the map or clear of them, and whether it is inert. Positions are rounded to whole pixels,
 * so a spot within a pixel of the screen's edge (`edge`) or of a control's may fall either way. The map
 * sets what lies under a control once the frame that shows it is painted: read after that frame.
 */
export async function reachOf(buttons: Locator) {
  await buttons
    .page()
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  return buttons.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const near = [-1, 0, 1].flatMap((dx) =>
        [-1, 0, 1].map((dy) =>
          Boolean(
            document
              .elementFromPoint(x + dx, y + dy)
              ?.closest('.curved-app-bar, .fabs-section, .show-button'),
          ),
        ),
      );
      return {
        key: e.getAttribute('data-key') ?? e.getAttribute('aria-label'),
        inert: (e as HTMLElement).inert,
        onScreen: x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight,
        edge: Math.min(Math.abs(x), Math.abs(y), Math.abs(innerWidth - x), Math.abs(innerHeight - y)) <= 1,
        under: near.every(Boolean),
        clear: !near.some(Boolean),
      };
    }),
  );
}
