/*
 * Checks that a map painted on a canvas can be used without touch, through the buttons laid over
 * it for markers and bubbles. Tests open the map, set a zoom that yields bubbles or single
 * markers, then act with keys or measure the buttons. Results are read from data attributes on the
 * map element, such as its zoom and centre, and from `inert`, which tells whether a button can be
 * reached. Movement and redrawing take time, so changes are polled for, and a starting value is
 * read before the key that should change it.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsDone, expect, expectAccessible, shot, test } from './fixtures';
import { centreBringing, map, moveCamera, openMap, reachOf } from './map_support';

/**
 * These helpers give locators, not elements, so each use searches again and finds the buttons of
 * the latest drawing.
 */
const markerButtons = (page: Page) => map(page).locator('button.rivelo-marker-button');
const bubbleButtons = (page: Page) => map(page).locator('button.rivelo-bubble');
const surface = (page: Page) => map(page).locator('canvas.maplibregl-canvas');

/** The fountain's name in a marker's label, "<kind>: <name>" (no kind holds ": "). */
const nameOf = (label: string) => label.slice(label.indexOf(': ') + 2);

/** Moves the camera without a gesture and waits until the markers of the new view are drawn. */
async function camera(
  page: Page,
  zoom: number,
  centre?: { latitude: number; longitude: number },
): Promise<void> {
  await moveCamera(page, zoom, centre);
  // A view without a marker or bubble would make this time out, so the zooms and centres used
  // below must have fountains in them.
  await expect(map(page).locator('.rivelo-marker-pane > button').first()).toBeVisible();
}

/**
 * Gives null when focus is outside the pane. Bubbles match here too, which is why tabToMarker
 * makes a second check.
 */
const activeLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.matches('.rivelo-marker-pane > button') ? el.getAttribute('aria-label') : null;
  });

/** Presses Tab until a marker button has the focus; answers its label. */
async function tabToMarker(page: Page): Promise<string> {
  // The limit turns a focus loop that misses the markers into an error instead of an endless test.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const label = await activeLabel(page);
    // A focused bubble also has a label but is passed over, since callers go on to treat the label
    // as a fountain's.
    if (label && (await page.evaluate(() => document.activeElement!.matches('.rivelo-marker-button'))))
      return label;
  }
  throw new Error('no marker reached with Tab');
}

/** A screenshot of the page, and a close-up of the focused element, when screenshots are asked for. */
async function focusedShot(page: Page, name: string): Promise<void> {
  await shot(page, name);
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  // Adds 30 pixels on each side so that a focus ring fits in: a 48 by 48 button gives a 108 by 108
  // picture. The focus must still be on the element when this runs.
  const box = await page.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect();
    return { x: r.x - 30, y: r.y - 30, width: r.width + 60, height: r.height + 60 };
  });
  await page.screenshot({ path: `${dir}/${name}_close.png`, clip: box });
}

/** The bubble nearest the middle of the screen that holds at least `min` fountains. */
async function middleBubble(page: Page, min: number): Promise<Locator> {
  // The function runs inside the page and cannot see `min`, so the value is passed along as
  // `least`.
  const key = await bubbleButtons(page).evaluateAll((els, least) => {
    // Distance from the centre of the bubble to the centre of the window. A bubble near the middle
    // is less likely to lie under a bar or button.
    const d = (e: Element) => {
      const r = e.getBoundingClientRect();
      return Math.hypot(r.x + r.width / 2 - innerWidth / 2, r.y + r.height / 2 - innerHeight / 2);
    };
    // The two counts are added: 7 drinking and 4 other make 11, which passes a minimum of 10.
    const big = els.filter((e) => {
      const img = e.querySelector('img')!;
      return Number(img.dataset.drinking) + Number(img.dataset.other) >= least;
    });
    // Sorted nearest first. With no bubble large enough the result is null, and the check below
    // stops the test there.
    return big.sort((a, b) => d(a) - d(b))[0]?.getAttribute('data-key') ?? null;
  }, min);
  expect(key).not.toBeNull();
  // Found again by key, not by place in the list, so a redraw in another order still leads to the
  // same bubble.
  return map(page).locator(`button.rivelo-bubble[data-key="${key}"]`);
}

/**
 * Both values stay as the strings the map reports, so comparing two states is exact, with no
 * rounding.
 */
const camState = async (page: Page) => ({
  zoom: await map(page).getAttribute('data-zoom'),
  center: await map(page).getAttribute('data-center'),
});

test.describe('map from the keyboard', () => {
  test('Tab reaches the skip link before any marker, then a marker whose Enter opens its sheet', async ({
    page,
  }) => {
    await openMap(page);
    // At this zoom the tests expect single markers; the lower zooms are used where bubbles are
    // wanted.
    await camera(page, 18);
    // -1 means not met yet. Both positions count presses from 0.
    let skipAt = -1;
    let markerAt = -1;
    let label = '';
    // Ends at the first marker, so a skip link that came after it would remain at -1 and fail the
    // check below.
    for (let i = 0; i < 40 && markerAt < 0; i++) {
      await page.keyboard.press('Tab');
      const state = await page.evaluate(() => ({
        skip: document.activeElement?.classList.contains('main-page__skip-link') ?? false,
        marker: document.activeElement?.matches('.rivelo-marker-button') ?? false,
        label: document.activeElement?.getAttribute('aria-label') ?? '',
      }));
      // Keeps the first meeting, in case Tab passes the link again.
      if (state.skip && skipAt < 0) skipAt = i;
      if (state.marker) {
        markerAt = i;
        label = state.label;
      }
    }
    expect(skipAt).toBeGreaterThanOrEqual(0);
    expect(markerAt).toBeGreaterThan(skipAt);
    expect(label).toMatch(/^(Drinking|Singular drinking|Ornamental|Musical) fountain: ./);
    // Taken before Enter, which opens the sheet and may move the focus off the marker.
    await focusedShot(page, 'a11y_map_marker_focused_en');

    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-layer="detail"]');
    await expect(sheet).toHaveAttribute('data-panel-state', 'open');
    // The label "Drinking fountain: Plaza" must lead to a sheet headed "Plaza", which ties the
    // button to the right fountain.
    await expect(sheet.getByRole('heading', { name: nameOf(label) })).toBeVisible();
  });

  test('Space on a marker opens it, as a tap does', async ({ page }) => {
    await openMap(page);
    await camera(page, 18);
    const label = await tabToMarker(page);
    await page.keyboard.press('Space');
    await expect(
      page.locator('[data-layer="detail"]').getByRole('heading', { name: nameOf(label) }),
    ).toBeVisible();
    // The heading shows the sheet; this shows that the map took the choice as well, its key now
    // ending in an underscore and digits.
    await expect(map(page)).toHaveAttribute('data-layer-key', /_\d+$/);
  });

  test('Space and Enter on a bubble zoom into it, as a tap does', async ({ page }) => {
    await openMap(page);
    for (const key of ['Space', 'Enter']) {
      // Set again for each key, because the first press leaves the map zoomed in.
      await camera(page, 13);
      const bubble = await middleBubble(page, 10);
      await bubble.focus();
      await page.keyboard.press(key);
      // The zoom is animated, so it is polled. More than 13.5 means a real step in, not a slight
      // shift from 13.
      await expect
        .poll(async () => Number(await map(page).getAttribute('data-zoom')), { timeout: 3000 })
        .toBeGreaterThan(13.5);
      expect(Number(await map(page).getAttribute('data-zoom'))).toBeLessThanOrEqual(17);
    }
  });

  test('the map surface is named and focusable; arrows pan it, + and − zoom it', async ({ page }) => {
    await openMap(page);
    const area = map(page).getByRole('application', { name: 'Map of the fountains' });
    await expect(area).toHaveAttribute('tabindex', '0');
    await area.focus();
    // Read before the first key, since the checks below compare against it.
    const start = await camState(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => map(page).getAttribute('data-center')).not.toBe(start.center);
    // The centre is written as latitude, then longitude, so the second number is the one that
    // moves with the right arrow. A growing value means the view went east.
    const [, lonBefore] = start.center!.split(',').map(Number);
    const [, lonAfter] = (await map(page).getAttribute('data-center'))!.split(',').map(Number);
    expect(lonAfter).toBeGreaterThan(lonBefore);
    // Panning must leave the zoom as it was.
    expect(await map(page).getAttribute('data-zoom')).toBe(start.zoom);

    // A new starting value is needed, because the first arrow has already changed the centre.
    const center = await map(page).getAttribute('data-center');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => map(page).getAttribute('data-center')).not.toBe(center);

    await page.keyboard.press('+');
    await expect
      .poll(async () => Number(await map(page).getAttribute('data-zoom')))
      .toBeGreaterThan(Number(start.zoom));
    // The value reached by "+" is the base for "-", which has to bring it down again.
    const zoomed = Number(await map(page).getAttribute('data-zoom'));
    await page.keyboard.press('-');
    await expect.poll(async () => Number(await map(page).getAttribute('data-zoom'))).toBeLessThan(zoomed);
  });
});

test.describe('map targets', () => {
  test('every marker and bubble is a button of at least 48 × 48 around its unchanged picture', async ({
    page,
  }) => {
    await openMap(page);
    // The first zoom is there for bubbles and the second for markers, so both picture sizes get
    // measured.
    for (const zoom of [14, 18]) {
      await camera(page, zoom);
      const boxes = await map(page)
        .locator('.rivelo-marker-pane > button')
        .evaluateAll((els) =>
          els.map((e) => {
            const b = e.getBoundingClientRect();
            // Button and picture are measured apart to compare their centres: a button at x = 100,
            // 48 wide, and a picture at 109, 30 wide, both centre on 124, an offset of 0.
            const p = e.querySelector('img')!.getBoundingClientRect();
            return {
              bubble: e.classList.contains('rivelo-bubble'),
              button: [b.width, b.height],
              picture: [p.width, p.height],
              offset: [p.x + p.width / 2 - (b.x + b.width / 2), p.y + p.height / 2 - (b.y + b.height / 2)],
              alt: e.querySelector('img')!.getAttribute('alt'),
              name: e.getAttribute('aria-label') ?? '',
            };
          }),
        );
      // Without this, an empty pane would skip the loop and pass.
      expect(boxes.length).toBeGreaterThan(0);
      for (const box of boxes) {
        expect(box.button[0]).toBeGreaterThanOrEqual(48);
        expect(box.button[1]).toBeGreaterThanOrEqual(48);
        // Bubbles keep a 40 pixel picture and markers one of 30, so the larger button must come
        // from space around it: at 48 that is 4 or 9 pixels a side.
        expect(box.picture).toEqual(box.bubble ? [40, 40] : [30, 30]);
        // Half a pixel is allowed for centres that fall between whole pixels.
        expect(Math.abs(box.offset[0])).toBeLessThanOrEqual(0.5);
        expect(Math.abs(box.offset[1])).toBeLessThanOrEqual(0.5);
        // The picture is decorative: the button alone carries the name.
        expect(box.alt).toBe('');
        expect(box.name.length).toBeGreaterThan(0);
      }
    }
  });

  test('only the markers on screen are in reach; the ones drawn ahead of a pan are not', async ({ page }) => {
    await openMap(page);
    await camera(page, 17);
    const reach = await reachOf(map(page).locator('.rivelo-marker-pane > button'));
    // Both kinds must be present, or the two filters below would be empty for want of anything to
    // test.
    expect(reach.some((r) => !r.onScreen)).toBe(true);
    expect(reach.some((r) => r.onScreen)).toBe(true);
    // Comparing with an empty list makes a failure print the offending buttons. Those marked as
    // lying on the edge are left out, as they are neither fully in nor out.
    expect(reach.filter((r) => !r.edge && !r.onScreen && !r.inert)).toEqual([]);
    // The opposite mistake: a marker in plain view that Tab would skip.
    expect(reach.filter((r) => !r.edge && r.onScreen && r.clear && r.inert)).toEqual([]);
  });

  test('the markers under the app bar and the buttons over the map are out of reach, also once the list has closed', async ({
    page,
  }) => {
    await openMap(page);
    // Tests both directions at once: a covered button must be inert and a clear one must not be.
    // It judges the layout of that instant, so it is called after the animations are over.
    const expectReach = async () => {
      const now = (await reachOf(map(page).locator('.rivelo-marker-pane > button'))).filter(
        (r) => r.onScreen && !r.edge,
      );
      // A view with nothing under the controls would prove nothing about them, so at least one
      // such marker is required, and one clear marker beside it.
      expect(now.filter((r) => r.under).length).toBeGreaterThan(0);
      expect(now.filter((r) => r.clear).length).toBeGreaterThan(0);
      expect(now.filter((r) => (r.under && !r.inert) || (r.clear && r.inert))).toEqual([]);
    };
    // The first view is drawn while the page slides in, its bottom still below the screen.
    await animationsDone(page, '.rivelo-page--top');
    await expectReach();
    await camera(page, 17);
    await expectReach();

    // The camera moves while the list covers the map and the buttons have slid away: the map is laid
    // out anew when it shows, while the buttons slide back, and again once they are at rest.
    const toggle = page.locator('.show-button__button');
    await toggle.tap();
    // The buttons leave the document when they slide away, so the count tells that they are gone
    // before the camera moves.
    await expect(page.locator('.fabs-section')).toHaveCount(0, { timeout: 2000 });
    // Calls moveCamera directly: the local helper would wait for a visible marker, and the list is
    // covering them.
    await moveCamera(page, 17, { latitude: 41.3895, longitude: 2.1685 });
    await toggle.tap();
    // The class marks the way in, and the wait after it lets the buttons come to rest where they
    // will cover the markers.
    await expect(page.locator('.fabs-section.slide-switch--in')).toBeVisible();
    await animationsDone(page, '.fabs-section');
    await expectReach();
    await expectAccessible(page);
  });

  test('a marker under the list button in the first view is out of reach once the page has slid in', async ({
    page,
    context,
  }) => {
    await openMap(page);
    await animationsDone(page, '.rivelo-page--top');
    // Where the user must stand for a lone marker of the first view to lie 4 px above the list button's
    // lower edge: within the 24 px the page starts below its place as it slides in.
    const { key, from, to } = await map(page).evaluate((el) => {
      // Picks a marker at least 150 pixels below the map's top and 50 above the list button, so
      // its measured place is well away from both.
      const box = el.getBoundingClientRect();
      const toggle = document.querySelector('.show-button__button')!.getBoundingClientRect();
      const marker = [...el.querySelectorAll<HTMLElement>('button.rivelo-marker-button')].find((m) => {
        const r = m.getBoundingClientRect();
        return r.top > box.top + 150 && r.bottom < toggle.top - 50;
      })!;
      const r = marker.getBoundingClientRect();
      return {
        key: marker.dataset.key!,
        from: { x: r.x + r.width / 2, y: r.y + r.height / 2 },
        to: { x: toggle.x + toggle.width / 2, y: toggle.bottom - 4 },
      };
    });
    // Turns the two screen points into the map centre that would carry the marker from the first
    // to the second.
    const stand = await centreBringing(page, from, to);
    // Set before the reload, so that the app starts from this position and draws the marker under
    // the button in its first view.
    await context.setGeolocation(stand);
    // The page slides in slowly, so that the first view is drawn while it is still below its place.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        // The style is added once the document is parsed, when there is a head to append to.
        const style = document.createElement('style');
        style.textContent = '.rivelo-page--top { animation-duration: 4s !important; }';
        document.head.append(style);
      }),
    );
    // Brings both preparations into force: the new position and the slowed slide.
    await page.reload();
    // The key found before the reload is used again to pick out the same fountain after it.
    const marker = map(page).locator(`button[data-key="${key}"]`);
    await expect(marker).toBeAttached({ timeout: 20_000 });
    // Proves that the marker was drawn while the page was still sliding. Had the slide ended
    // first, the test would pass without touching the case it is for.
    expect(await page.locator('.rivelo-page--top').evaluate((el) => el.getAnimations().length)).toBe(1);
    await animationsDone(page, '.rivelo-page--top');
    const spot = await marker.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    // Confirms that the marker ended up where it was aimed, within 3 pixels, so the check on
    // `inert` is about a marker that really is covered.
    expect(Math.abs(spot.x - to.x)).toBeLessThan(3);
    expect(Math.abs(spot.y - to.y)).toBeLessThan(3);
    await expect(marker).toHaveJSProperty('inert', true);
    await shot(page, 'a11y_map_marker_under_toggle');
    await expectAccessible(page);
  });
});

/** What each bubble on screen says, beside what it holds. */
async function bubbleNames(page: Page) {
  // The counts come from the picture and the name from the button, so a label can be checked
  // against numbers it did not supply. A missing label becomes an empty string and fails the
  // comparison.
  return bubbleButtons(page).evaluateAll((els) =>
    els.map((e) => {
      const img = e.querySelector('img')!;
      return {
        drinking: Number(img.dataset.drinking),
        other: Number(img.dataset.other),
        name: e.getAttribute('aria-label') ?? '',
      };
    }),
  );
}

test.describe('map names by language', () => {
  const cases = [
    {
      language: 'Language.CA',
      code: 'ca',
      marker: /^(Font d’aigua potable|Font d’aigua potable singular|Font ornamental|Font musical)(: .+)?$/,
      // The last word follows the second count alone: 7 and 1 give "8 fonts: 7 d’aigua potable, 1
      // altra", while 7 and 0 end in "0 altres".
      bubble: (d: number, o: number) =>
        `${d + o} fonts: ${d} d’aigua potable, ${o} ${o === 1 ? 'altra' : 'altres'}`,
      map: 'Mapa de les fonts',
    },
    {
      language: 'Language.ES',
      code: 'es',
      marker:
        /^(Fuente de agua potable|Fuente de agua potable singular|Fuente ornamental|Fuente musical)(: .+)?$/,
      // The same rule: 3 and 1 give "4 fuentes: 3 de agua potable, 1 otra", and 3 and 2 end in "2
      // otras".
      bubble: (d: number, o: number) =>
        `${d + o} fuentes: ${d} de agua potable, ${o} ${o === 1 ? 'otra' : 'otras'}`,
      map: 'Mapa de las fuentes',
    },
  ];

  for (const c of cases) {
    test(`in ${c.code}, markers, bubbles and the map are named in the language`, async ({ page }) => {
      await openMap(page, c.language);
      await camera(page, 15);
      const bubbles = await bubbleNames(page);
      // Both forms of "other" are on screen: one, and zero or many.
      expect(bubbles.some((b) => b.other === 1)).toBe(true);
      // Together with the line above, this makes sure that singular and plural are both tested and
      // not passed for lack of examples.
      expect(bubbles.some((b) => b.other !== 1)).toBe(true);
      for (const b of bubbles) expect(b.name).toBe(c.bubble(b.drinking, b.other));
      await expect(surface(page)).toHaveAttribute('aria-label', c.map);

      await camera(page, 18);
      const names = await markerButtons(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('aria-label')),
      );
      expect(names.length).toBeGreaterThan(0);
      // The name after the kind is optional in the pattern, so a fountain without one may be
      // announced by its kind alone.
      for (const name of names) expect(name).toMatch(c.marker);
    });
  }

  test('a live language change renames the markers, the bubbles and the map', async ({ page }) => {
    await openMap(page, 'Language.CA');
    await camera(page, 15);
    const before = await bubbleNames(page);
    expect(before.length).toBeGreaterThan(0);
    // The entries are used by position in this test: the first is Catalan, the second Spanish, so
    // reordering the table would break it.
    for (const b of before) expect(b.name).toBe(cases[0].bubble(b.drinking, b.other));
    await page.evaluate(() => window.rivelo!.setLanguage('es'));
    await expect(surface(page)).toHaveAttribute('aria-label', 'Mapa de las fuentes');
    // The canvas label may change before the bubbles are renamed, so their names are polled as a
    // group.
    await expect
      .poll(async () =>
        (await bubbleNames(page)).every((b) => b.name === cases[1].bubble(b.drinking, b.other)),
      )
      .toBe(true);
    // Markers are checked after the switch, at a zoom where they stand alone.
    await camera(page, 18);
    await expect
      .poll(async () =>
        (
          await markerButtons(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
        ).every((n) => cases[1].marker.test(n)),
      )
      .toBe(true);
    await tabToMarker(page);
    await focusedShot(page, 'a11y_map_marker_focused_es');
  });
});

test.describe('the covered map', () => {
  for (const cover of ['list', 'search'] as const) {
    test(`under the ${cover}, the map is hidden and inert, and comes back at the same camera`, async ({
      page,
    }) => {
      await openMap(page);
      // A fractional zoom and a chosen centre make a reset to some default stand out when the map
      // comes back.
      await camera(page, 15.25, { latitude: 41.392, longitude: 2.163 });
      const before = await camState(page);
      const host = page.locator('.rivelo-page--top .main-page__map');
      if (cover === 'list') await page.locator('.main-layer--toggle').tap();
      else await page.getByTestId('search-button').tap();
      // `inert` takes the whole map out of reach of Tab and screen readers; the two checks after
      // it make sure that it is also out of sight.
      await expect(host).toHaveAttribute('inert', '');
      await expect(map(page)).toBeHidden();
      await expect(markerButtons(page).first()).toBeHidden();
      await shot(page, `a11y_map_covered_${cover}`);

      // Each cover is left the way a user would: the list by the button that opened it, the search
      // by its back button.
      if (cover === 'list') await page.locator('.main-layer--toggle').tap();
      else await page.getByRole('button', { name: 'Back' }).tap();
      await expect(host).not.toHaveAttribute('inert', '');
      await expect(map(page)).toBeVisible();
      // Compared as exact text, so even a small drift of the camera while covered would fail.
      expect(await camState(page)).toEqual(before);
      await expect(map(page).locator('.rivelo-marker-pane > button').first()).toBeVisible();
    });
  }
});

test('the map state passes an accessibility scan', async ({ page }) => {
  await openMap(page);
  await camera(page, 14);
  await expectAccessible(page);
  await camera(page, 18);
  // The second scan runs with a marker focused, so the focused look is examined along with the
  // rest.
  await markerButtons(page).first().focus();
  await expectAccessible(page);
});
