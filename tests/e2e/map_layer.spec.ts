import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test, USER_POSITION } from './fixtures';
import { centreBringing, map, moveCamera, openMap, reachOf } from './map_support';

const spread = (page: Page) => map(page).locator('.rivelo-marker-button--spread');
const shots = process.env.SHOTS_DIR;

/** Two spots outside the city, each with fountains on one point: one bubble at every level. */
const FIVE = { latitude: 41.33, longitude: 2.1 };
const TWELVE = { latitude: 41.33, longitude: 2.26 };

/** Adds fountains to the backend's list as the app receives it: `count` of them at each spot. */
async function withFountainsAt(page: Page, spots: { at: typeof FIVE; count: number }[]): Promise<void> {
  await page.route('**/_api/fuentes/getfuentessince*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { fuentes: { Fuente?: Record<string, unknown> }[] };
    const template = body.fuentes.find((e) => e.Fuente)!.Fuente!;
    let id = 900_000;
    for (const { at, count } of spots)
      for (let i = 0; i < count; i++) {
        id++;
        body.fuentes.push({
          Fuente: {
            ...template,
            id: String(id),
            nombre_ca: `Font de prova ${id}`,
            nombre_es: `Fuente de prueba ${id}`,
            nombre_en: `Test fountain ${id}`,
            latitud: String(at.latitude),
            longitud: String(at.longitude),
            fuentetipo_id: '1',
            deleted: false,
          },
        });
      }
    await route.fulfill({ response, json: body });
  });
  // The backend knows nothing of these fountains: give them media of none, so their sheets load.
  await page.route('**/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/9*', (route) =>
    route.fulfill({
      json: { status: 'OK', fuente: { Fuentefoto: [], Fuentevideo: [], Fuentevaloracion: 0 } },
    }),
  );
}

/** The bubble nearest the middle of the map (where the camera's centre is), and that middle. */
async function middleBubble(page: Page) {
  const found = await map(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const mid = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    let best: { key: string; d: number } | undefined;
    for (const b of el.querySelectorAll<HTMLElement>('.rivelo-bubble')) {
      const box = b.getBoundingClientRect();
      const d = Math.hypot(box.x + box.width / 2 - mid.x, box.y + box.height / 2 - mid.y);
      if (!best || d < best.d) best = { key: b.dataset.key!, d };
    }
    return { key: best?.key, d: best?.d ?? Infinity, mid };
  });
  expect(found.d).toBeLessThan(1);
  return { bubble: map(page).locator(`.rivelo-bubble[data-key="${found.key}"]`), centre: found.mid };
}

test.describe('spreading a bubble', () => {
  test('spread markers under the app bar are out of reach, the others in reach; a tap on the bar stays with it', async ({
    page,
  }) => {
    await withFountainsAt(page, [{ at: FIVE, count: 5 }]);
    await openMap(page);
    await moveCamera(page, 14, FIVE);
    const { centre } = await middleBubble(page);
    // The bubble 8 px below the bar: of its five markers on a 40 px circle, the two above it spread
    // under the bar.
    const bar = (await page.locator('.rivelo-page--top .curved-app-bar').boundingBox())!;
    await moveCamera(
      page,
      14,
      await centreBringing(page, centre, { x: centre.x, y: bar.y + bar.height + 8 }),
    );
    const five = map(page).locator('.rivelo-bubble[aria-label="5 fountains: 5 drinking, 0 other"]');
    await five.tap();
    await expect(spread(page)).toHaveCount(5);
    const reach = await reachOf(spread(page));
    expect(reach.filter((r) => r.under)).toHaveLength(2);
    expect(reach.filter((r) => r.clear)).toHaveLength(3);
    expect(reach.filter((r) => r.inert !== r.under)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/map_spread_under_bar.png` });

    // A tap on the bar's painted curve, below its row, stays with the bar: the map under it would fold them.
    await page.touchscreen.tap(centre.x, bar.y + bar.height * 0.75 + 6);
    await page.waitForTimeout(300);
    await expect(spread(page)).toHaveCount(5);

    // Panned down, clear of the bar, they are all in reach again.
    await moveCamera(page, 14, await centreBringing(page, { x: 0, y: 0 }, { x: 0, y: 80 }));
    await expect(spread(page)).toHaveCount(5);
    expect((await reachOf(spread(page))).filter((r) => r.inert || !r.clear)).toEqual([]);
  });

  test('a bubble of one point spreads its markers on a 40 px circle up to 8 and on a spiral from 9; a tap elsewhere folds them', async ({
    page,
  }) => {
    await withFountainsAt(page, [
      { at: FIVE, count: 5 },
      { at: TWELVE, count: 12 },
    ]);
    await openMap(page);

    // Five on one point, at zoom 14: the bubble spreads instead of zooming, on a circle.
    await moveCamera(page, 14, FIVE);
    const { bubble: five, centre } = await middleBubble(page);
    await expect(five).toHaveAttribute('aria-label', '5 fountains: 5 drinking, 0 other');
    await five.tap();
    await expect(spread(page)).toHaveCount(5);
    expect(await map(page).getAttribute('data-zoom')).toBe('14.000');
    await expect(five).toHaveClass(/rivelo-bubble--spread/);
    const circle = await spread(page).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2, name: e.getAttribute('aria-label') };
      }),
    );
    for (const p of circle) expect(Math.hypot(p.x - centre.x, p.y - centre.y)).toBeCloseTo(40, -0.5);
    expect(new Set(circle.map((p) => p.name)).size).toBe(5);
    expect(circle.every((p) => /^Drinking fountain: Test fountain 9000\d\d$/.test(p.name ?? ''))).toBe(true);
    if (shots) await page.screenshot({ path: `${shots}/map_spread_circle.png` });

    // A tap on the map elsewhere folds them back.
    await page.touchscreen.tap(60, 700);
    await expect(spread(page)).toHaveCount(0);
    await expect(five).not.toHaveClass(/rivelo-bubble--spread/);

    // Twelve: a spiral, each marker farther out than the next.
    await moveCamera(page, 17, TWELVE);
    const { bubble: twelve, centre: middle } = await middleBubble(page);
    await expect(twelve).toHaveAttribute('aria-label', '12 fountains: 12 drinking, 0 other');
    await twelve.tap();
    await expect(spread(page)).toHaveCount(12);
    const reach = await spread(page).evaluateAll(
      (els, c) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return Math.hypot(r.x + r.width / 2 - c.x, r.y + r.height / 2 - c.y);
        }),
      middle,
    );
    for (let i = 1; i < reach.length; i++) expect(reach[i]).toBeLessThan(reach[i - 1]);
    expect(reach[0]).toBeGreaterThan(60);
    if (shots) await page.screenshot({ path: `${shots}/map_spread_spiral.png` });

    // A spread marker answers a tap like any other, by the marker match: of fountains on one point,
    // the first in the list (the first of the twelve, after the five) opens.
    await spread(page).nth(3).tap();
    await expect(page.locator('[data-layer="detail"]')).toContainText('Test fountain 900006');
  });

  test('a bubble tapped at 17, where a fit could zoom no further, spreads its markers; zooming folds them', async ({
    page,
  }) => {
    await openMap(page);
    await moveCamera(page, 17, USER_POSITION);
    await expect(map(page).locator('.rivelo-bubble').first()).toBeAttached();
    const key = await map(page).locator('.rivelo-bubble').first().getAttribute('data-key');
    const bubble = map(page).locator(`.rivelo-bubble[data-key="${key}"]`);
    // On screen: bring the first bubble to the middle.
    const box = (await bubble.boundingBox())!;
    const size = 256 * 2 ** 17;
    const sin = Math.sin((USER_POSITION.latitude * Math.PI) / 180);
    const x = (USER_POSITION.longitude / 360 + 0.5) * size + (box.x + box.width / 2 - 195);
    const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size + (box.y + box.height / 2 - 422);
    const n = Math.PI - (2 * Math.PI * y) / size;
    await moveCamera(page, 17, {
      latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
      longitude: (x / size - 0.5) * 360,
    });
    const count = await bubble
      .locator('img')
      .evaluate((e) => Number(e.dataset.drinking) + Number(e.dataset.other));
    await bubble.tap();
    await expect(spread(page)).toHaveCount(count);
    expect(await map(page).getAttribute('data-zoom')).toBe('17.000');
    await moveCamera(page, 16, USER_POSITION);
    await expect(spread(page)).toHaveCount(0);
  });
});

test.describe('the user on the map', () => {
  test.use({ geolocation: { ...USER_POSITION, accuracy: 60 } });

  test('a dot marks the user, in a circle as wide as the position is accurate', async ({ page }) => {
    await openMap(page);
    await moveCamera(page, 16.5, USER_POSITION);
    const dot = map(page).locator('.rivelo-user-dot');
    await expect(dot).toBeVisible();
    await expect(dot).toHaveAttribute('aria-label', 'You are here');
    const d = (await dot.boundingBox())!;
    const r = await map(page).boundingBox();
    expect(d.x + d.width / 2).toBeCloseTo(r!.x + r!.width / 2, 0);
    expect(d.y + d.height / 2).toBeCloseTo(r!.y + r!.height / 2, 0);
    // Drawn over the map, not hidden under it: the middle of the dot shows its blue.
    const png = PNG.sync.read(
      await page.screenshot({
        clip: { x: d.x + d.width / 2 - 1, y: d.y + d.height / 2 - 1, width: 2, height: 2 },
      }),
    );
    const off = [...png.data.subarray(0, 3)].map((c, i) => Math.abs(c - [0x2b, 0x6f, 0xc9][i]));
    expect(Math.max(...off)).toBeLessThan(24);
    // 60 m at 16.5 near 41.39° N.
    const metresPerPixel =
      (2 * Math.PI * 6378137 * Math.cos((USER_POSITION.latitude * Math.PI) / 180)) / (256 * 2 ** 16.5);
    const circle = (await map(page).locator('.rivelo-user-accuracy').boundingBox())!;
    expect(circle.width).toBeCloseTo((2 * 60) / metresPerPixel, 0);
    if (shots) await page.screenshot({ path: `${shots}/map_user_dot.png` });
  });
});

test.describe('without WebGL', () => {
  test('the map area says why there is no map, and the rest of the page works', async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      const original = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        type: string,
        ...rest: unknown[]
      ) {
        if (type === 'webgl2' || type === 'webgl' || type === 'experimental-webgl') return null;
        return (original as (...a: unknown[]) => unknown).call(this, type, ...rest);
      } as typeof original;
    });
    await openMap(page);
    const note = map(page).getByRole('status');
    await expect(note).toHaveText(
      'The map cannot be shown on this device: its browser cannot draw it (WebGL 2 is needed).',
    );
    await expect(note).toBeVisible();
    expect(Number(await map(page).getAttribute('data-markers'))).toBeGreaterThan(0);
    expect((await backend.requests('/XYZ/')).length).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/map_no_webgl.png` });
    await page.locator('.show-button__button').tap();
    await expect(page.locator('[data-layer="list"]')).toHaveAttribute('data-shown', 'true');
    expect(errors).toEqual([]);
  });
});
