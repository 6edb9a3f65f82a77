/*
 * Drives the map page in a real browser and compares what it shows with a list of fountains read
 * straight from the backend. Two channels link the tests to the map: it reports its state in
 * `data-markers`, `data-zoom` and `data-center`, and it takes camera moves through a
 * `rivelo:camera` event. Most tests open the page with `openMap`, place the view with `camera`,
 * then read the DOM. The `camera` helper must come after `openMap`, since its event needs a map
 * element to land on. The second group repeats the my-location checks with no permission granted
 * at the start.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, returningUser, test, USER_POSITION, type Backend, settled } from './fixtures';

/**
 * Scoped to the top page so that a map on a page beneath it cannot match; Playwright refuses to
 * act on a locator that resolves to two elements.
 */
const map = (page: Page) => page.locator('.rivelo-page--top .rivelo-map');
const bubbles = (page: Page) => map(page).locator('.rivelo-bubble img');
const loneMarkers = (page: Page) => map(page).locator('img.rivelo-marker');

/** Opens the main page as a returning user (tutorial seen) and waits until the markers are drawn. */
async function openMap(page: Page, language = 'Language.EN'): Promise<void> {
  // The stored user state has to be in place before `goto`, because the page reads it as it
  // starts.
  await returningUser(page, { language, units: 'Units.KM' });
  await page.goto('/');
  // Any number satisfies the pattern, even 0, so this waits for the report itself and says nothing
  // about how many markers there are.
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
}

/** Moves the camera without a gesture, then waits for the markers to settle. */
async function camera(
  page: Page,
  zoom: number,
  centre: { latitude: number; longitude: number } = USER_POSITION,
) {
  await map(page).evaluate((el, detail) => el.dispatchEvent(new CustomEvent('rivelo:camera', { detail })), {
    ...centre,
    zoom,
  });
  // The attribute carries three decimals, so zoom 11 is awaited as "11.000" and 16.5 as "16.500".
  // A zoom the map did not take exactly would time out here.
  await expect(map(page)).toHaveAttribute('data-zoom', zoom.toFixed(3));
  // The zoom attribute does not say when the markers have been regrouped, hence the fixed pause
  // before callers count them.
  await page.waitForTimeout(400);
}

/** What the bubbles on screen hold, and how many markers stand alone. */
async function onScreen(page: Page) {
  // `evaluateAll` reads once and does not wait, so the markers must already be settled. A missing
  // data attribute would become NaN and spoil every sum built on it.
  const counts = await bubbles(page).evaluateAll((els) =>
    els.map((e) => ({
      drinking: Number(e.dataset.drinking),
      other: Number(e.dataset.other),
      label: e.closest('button')!.getAttribute('aria-label'),
    })),
  );
  const lone = await loneMarkers(page).evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
  // `loneOther` recognises ornamental and choreography markers by their icon, `filter_3.svg` or
  // `filter_4.svg`, with or without `_selected`. The digits agree with the type ids in
  // `mappableFountains`.
  return {
    counts,
    lone: lone.length,
    loneOther: lone.filter((src) => /filter_[34](_selected)?\.svg$/.test(src)).length,
  };
}

type Category = 'drinking' | 'singular' | 'ornamental' | 'choreography';

/** The fountains the map can show, read independently from the backend's own list. */
async function mappableFountains(
  backend: Backend,
): Promise<{ id: string; name: string; category: Category }[]> {
  // Fetched from the test process and not through the page, so a mistake in the app's own loading
  // cannot also alter the expected numbers.
  const reply = (await (await fetch(new URL('/_api/fuentes/getfuentessince', backend.baseURL))).json()) as {
    fuentes: { Fuente?: Record<string, unknown> | null }[];
  };
  // Accepts a number or a string, with quotes and outer spaces removed: `"41.38"` in quotes
  // passes, while null, an empty string, `41,38` and `.5` do not.
  const decimal = (v: unknown) =>
    /^[+-]?\d+(\.\d+)?$/.test(
      String(v ?? '')
        .replaceAll('"', '')
        .trim(),
    );
  // Empty entries go first, so the later steps can read fields without a null check. Deleted
  // fountains, bad coordinates and type ids that are not all digits are then dropped.
  return reply.fuentes
    .map((e) => e.Fuente)
    .filter((f): f is Record<string, unknown> => !!f && f.deleted !== true)
    .filter((f) => decimal(f.latitud) && decimal(f.longitud) && /^\d+$/.test(String(f.fuentetipo_id ?? '')))
    .map((f) => {
      const type = String(f.fuentetipo_id);
      // Drinking is the fallback: type 1 lands there, and so does any other numeric id outside 2
      // to 4.
      const category: Category =
        type === '2' ? 'singular' : type === '3' ? 'ornamental' : type === '4' ? 'choreography' : 'drinking';
      return { id: String(f.id), name: String(f.nombre_ca), category };
    });
}

test.describe('map', () => {
  test('the bubbles of the whole city add up to every fountain the backend lists', async ({
    page,
    backend,
  }) => {
    const expected = await mappableFountains(backend);
    await openMap(page);
    await expect(map(page)).toHaveAttribute('data-markers', String(expected.length));
    // Far enough out to hold the whole city in one view; a fountain without a marker or bubble in
    // the DOM would be missing from the sums below.
    await camera(page, 11, { latitude: 41.387, longitude: 2.17 });
    const { counts, lone, loneOther } = await onScreen(page);
    const drinking = counts.reduce((n, c) => n + c.drinking, 0);
    const other = counts.reduce((n, c) => n + c.other, 0);
    expect(counts.length).toBeGreaterThan(0);
    // Each fountain must be counted once, in a bubble or alone. Bubbles of 7 drinking and 2 other
    // plus 1 lone marker, for example, account for 10 fountains.
    expect(drinking + other + lone).toBe(expected.length);
    // Checks the split as well as the total, since a fountain put in the wrong category would
    // leave the total unchanged.
    expect(other + loneOther).toBe(
      expected.filter((f) => f.category === 'ornamental' || f.category === 'choreography').length,
    );
    for (const c of counts)
      expect(c.label).toBe(
        `${c.drinking + c.other} fountain${c.drinking + c.other === 1 ? '' : 's'}: ${c.drinking} drinking, ${c.other} other`,
      );
    await page.screenshot({ path: '/tmp/shots/map_zoom11.png' });
  });

  test('the bubbles in view show their pictures once the markers are reported drawn', async ({ page }) => {
    await openMap(page);
    // Read in the same turn as the report: the pictures in view are not left to later slices.
    const inView = await bubbles(page).evaluateAll((els) =>
      (els as HTMLImageElement[])
        .filter((e) => {
          // Keeps a picture that overlaps the viewport by any amount; one that merely touches an
          // edge is left out.
          const r = e.getBoundingClientRect();
          return r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        })
        .map((e) => e.getAttribute('src') ?? ''),
    );
    // Without this, an empty list would let the next check pass with nothing examined.
    expect(inView.length).toBeGreaterThan(0);
    expect(inView.filter((src) => !src.startsWith('data:image/png'))).toEqual([]);
  });

  test('a bubble tap zooms in to fit it, no deeper than 17', async ({ page }) => {
    await openMap(page);
    await camera(page, 13);
    await page.screenshot({ path: '/tmp/shots/map_zoom13.png' });
    const before = await onScreen(page);
    // The index found here is reused with `nth` below. That holds because `onScreen` reads the
    // same locator in the same order and the camera does not move in between. No match gives -1,
    // which the next line rejects.
    const big = before.counts.findIndex((c) => c.drinking + c.other >= 10);
    expect(big).toBeGreaterThanOrEqual(0);
    await bubbles(page).nth(big).tap();
    await expect
      .poll(async () => Number(await map(page).getAttribute('data-zoom')), { timeout: 3000 })
      .toBeGreaterThan(13.5);
    const zoom = Number(await map(page).getAttribute('data-zoom'));
    expect(zoom).toBeLessThanOrEqual(17);
  });

  test('a marker tap opens its fountain, and about 300 ms later its marker is highlighted', async ({
    page,
  }) => {
    await openMap(page, 'Language.CA');
    await camera(page, 18);
    await page.screenshot({ path: '/tmp/shots/map_zoom18.png' });
    // The marker nearest the middle of the screen, clear of the app bar and the buttons.
    const index = await loneMarkers(page).evaluateAll((els) => {
      const d = (e: Element) => {
        const r = e.getBoundingClientRect();
        return Math.hypot(r.x + r.width / 2 - innerWidth / 2, r.y + r.height / 2 - innerHeight / 2);
      };
      // Starts from the first marker and replaces it only by a strictly nearer one, so the earlier
      // of two equally near markers wins.
      return els.reduce((best, e, i) => (d(e) < d(els[best]) ? i : best), 0);
    });
    const marker = loneMarkers(page).nth(index);
    // The button's name is "<kind>: <fountain name>".
    const label = (await marker.locator('xpath=..').getAttribute('aria-label'))!;
    // Cuts at the first ": " only, so a fountain name that itself contains a colon stays whole:
    // "Kind: A: B" gives "A: B".
    const name = label.slice(label.indexOf(': ') + 2);
    expect(name.length).toBeGreaterThan(0);
    // The label is used below to find the marker again, which works only if no other button on the
    // map shares it.
    await expect(map(page).getByRole('button', { name: label, exact: true })).toHaveCount(1);
    // Finds the marker by label instead of by position, so it can still be found if its element is
    // replaced or the order changes.
    const selector = `button[aria-label="${label.replaceAll('"', '\\"')}"] > img.rivelo-marker`;
    // Timed in the page: from the tap's click to the first change that shows the highlighted icon.
    await map(page).evaluate((el, selector) => {
      const times: Record<string, number> = {};
      // Kept on `window` so that a later `evaluate` can read the times; the listener and the
      // observer must both be in place before the tap.
      (window as unknown as { __highlight: Record<string, number> }).__highlight = times;
      // Listening in the capture phase records the click before handlers on the marker itself run,
      // even if one of them stops the event.
      el.addEventListener('click', () => (times.tap ??= performance.now()), { capture: true, once: true });
      new MutationObserver(() => {
        // Looked up afresh on every change, because the highlight may come as a new `src` or as a
        // new element; the observer watches for both.
        const src = el.querySelector(selector)?.getAttribute('src') ?? '';
        if (/_selected\.svg$/.test(src)) times.lit ??= performance.now();
      }).observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    }, selector);
    await marker.tap();
    await expect(page.locator('[data-layer="detail"]')).toContainText(name);
    const highlighted = map(page).locator(selector);
    await expect(highlighted).toHaveAttribute('src', /_selected\.svg$/, { timeout: 2000 });
    const times = await page.evaluate(
      () => (window as unknown as { __highlight: Record<string, number> }).__highlight,
    );
    // The bound sits a little under the nominal 300 ms to leave room for timer jitter. If either
    // time were missing the difference would be NaN and the check would fail.
    expect(times.lit - times.tap).toBeGreaterThanOrEqual(250);
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/map_marker_selected.png' });
  });

  test('the filter sheet narrows the markers by type and returns to all', async ({ page, backend }) => {
    const all = await mappableFountains(backend);
    // Returns a string because it is compared with an attribute. Several categories give their
    // union, as two pressed filters do.
    const count = (...cats: Category[]) => String(all.filter((f) => cats.includes(f.category)).length);
    await openMap(page);
    await page.getByRole('button', { name: 'Filter by fountain type' }).tap();
    const sheet = page.locator('ion-modal.filter-sheet');
    await expect(sheet.getByText('Filter by fountain type')).toBeVisible();
    const item = (name: string) => sheet.getByRole('button', { name, exact: true });
    // No button pressed is the unfiltered state, not an empty map; the end of the test returns to
    // it and expects the full count.
    for (const name of ['Drinking', 'Singular Drinking', 'Ornamental', 'with Choreography']) {
      await expect(item(name)).toHaveAttribute('aria-pressed', 'false');
    }
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/map_filter_sheet.png' });

    await item('Ornamental').tap();
    await expect(map(page)).toHaveAttribute('data-markers', count('ornamental'));
    await expect(item('Ornamental')).toHaveAttribute('aria-pressed', 'true');
    await item('with Choreography').tap();
    await expect(map(page)).toHaveAttribute('data-markers', count('ornamental', 'choreography'));
    await page.screenshot({ path: '/tmp/shots/map_filter_two.png' });
    await item('Ornamental').tap();
    await expect(map(page)).toHaveAttribute('data-markers', count('choreography'));
    await item('with Choreography').tap();
    await expect(map(page)).toHaveAttribute('data-markers', String(all.length));
    for (const name of ['Drinking', 'Singular Drinking', 'Ornamental', 'with Choreography']) {
      await expect(item(name)).toHaveAttribute('aria-pressed', 'false');
    }
  });

  test('a filter press while the markers are still clustering leaves only the new markers', async ({
    page,
    backend,
  }) => {
    // The two marker waits below may take up to 60 s each.
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Attached before the page loads so that errors thrown during start-up are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    // A city large enough to be clustered in several slices.
    await backend.setCitySize(40_000);
    try {
      const all = (await mappableFountains(backend)).length;
      await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
      await page.goto('/');
      await expect(map(page)).toHaveAttribute('data-markers', String(all), { timeout: 60_000 });
      await page.getByRole('button', { name: 'Filter by fountain type' }).tap();
      const item = page
        .locator('ion-modal.filter-sheet')
        .getByRole('button', { name: 'Drinking', exact: true });
      await item.waitFor();
      await settled(page);
      // Both clicks happen inside one call in the page, since a round trip to the test process
      // between them could let the clustering finish first.
      const pressedDuringLoad = await item.evaluate(async (button) => {
        const pane = document.querySelector('.rivelo-page--top .rivelo-map .rivelo-marker-pane')!;
        // Counts the performance entries the map leaves on each completed draw; an unchanged count
        // means the new layer is still being built.
        const drawn = () => performance.getEntriesByName('rivelo:map:drawn').length;
        const before = drawn();
        (button as HTMLElement).click();
        // The old markers leave the map as soon as the new layer starts; it draws only at its end.
        while (pane.childElementCount > 0) await new Promise((r) => setTimeout(r, 0));
        const loading = drawn() === before;
        // The second press lifts the filter again, so the map has to abandon the half-built
        // drinking layer and end with all the fountains.
        (button as HTMLElement).click();
        return loading;
      });
      // Confirms that the second press really fell within the clustering; otherwise the checks
      // below would not cover the interrupted case.
      expect(pressedDuringLoad).toBe(true);
      await expect(map(page)).toHaveAttribute('data-markers', String(all), { timeout: 60_000 });
      await camera(page, 11, { latitude: 41.387, longitude: 2.17 });
      const { counts, lone } = await onScreen(page);
      // Markers left over from the abandoned layer would push this sum above the full count.
      expect(counts.reduce((n, c) => n + c.drinking + c.other, 0) + lone).toBe(all);
      const crashes = await backend.crashes();
      expect([...errors, ...crashes.map((c) => c.error)].filter((e) => /TypeError/.test(e))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the large city does not stay behind in the
      // backend.
      await backend.setCitySize(Number(process.env.RIVELO_FOUNTAINS ?? 1800));
    }
  });

  test('with location granted, the my-location button brings the map back to the user', async ({ page }) => {
    await openMap(page);
    await camera(page, 15, { latitude: 41.4, longitude: 2.14 });
    await page.getByRole('button', { name: 'My location' }).tap();
    await expect(map(page)).toHaveAttribute('data-zoom', '16.500');
    const [lat, lon] = (await map(page).getAttribute('data-center'))!.split(',').map(Number);
    // Four digits means within 0.00005 degrees, roughly 5 m of latitude.
    expect(lat).toBeCloseTo(USER_POSITION.latitude, 4);
    expect(lon).toBeCloseTo(USER_POSITION.longitude, 4);
  });

  test('the map buttons leave with the map, and the toggle leaves with the search', async ({ page }) => {
    await openMap(page);
    // The toggle's text names the view a tap leads to, so "See list" means the map is showing.
    const toggle = page.locator('.show-button__button');
    const fabs = page.locator('.fabs-section');
    await expect(toggle).toHaveText('See list');
    await expect(fabs).toBeVisible();
    await toggle.tap();
    await expect(toggle).toHaveText('See map');
    // Expects the buttons to be gone from the DOM, not just hidden.
    await expect(fabs).toHaveCount(0, { timeout: 2000 });
    await toggle.tap();
    await expect(toggle).toHaveText('See list');
    await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
    await page.getByTestId('search-button').tap();
    await expect(toggle).toHaveCount(0, { timeout: 2000 });
    await expect(fabs).toHaveCount(0);
  });

  test('a close-up of a mixed bubble', async ({ page }) => {
    await openMap(page);
    await camera(page, 14);
    // The mixed bubble nearest the middle of the screen.
    const mixed = await bubbles(page).evaluateAll((els) => {
      const d = (e: Element) => {
        const r = e.getBoundingClientRect();
        // 20 is half of the 40-pixel bubble, which the size check below confirms.
        return Math.hypot(r.x + 20 - innerWidth / 2, r.y + 20 - innerHeight / 2);
      };
      const candidates = els
        .map((e, i) => ({ e, i }))
        .filter(({ e }) => e.dataset.drinking !== '0' && e.dataset.other !== '0');
      // The original index travels with each candidate, because sorting changes the order and
      // `nth` needs the position among all bubbles. With no mixed bubble the result is -1.
      return candidates.sort((a, b) => d(a.e) - d(b.e))[0]?.i ?? -1;
    });
    expect(mixed).toBeGreaterThanOrEqual(0);
    const box = (await bubbles(page).nth(mixed).boundingBox())!;
    expect([box.width, box.height]).toEqual([40, 40]);
    await page.screenshot({
      path: '/tmp/shots/map_mixed_bubble.png',
      clip: { x: box.x - 10, y: box.y - 10, width: 60, height: 60 },
    });
    await page.screenshot({ path: '/tmp/shots/map_zoom14.png' });
  });

  test('where no tile is drawn the map is light grey, and drawn tiles cover it', async ({
    page,
    backend,
  }) => {
    /** The share of the map's pixels that are the light grey 0xE0E0E0. */
    const greyShare = async () => {
      const png = PNG.sync.read(await page.screenshot({ clip: (await map(page).boundingBox())! }));
      let grey = 0;
      // The decoded picture has four bytes per pixel (red, green, blue, alpha); alpha is not
      // compared.
      for (let i = 0; i < png.data.length; i += 4)
        if (png.data[i] === 0xe0 && png.data[i + 1] === 0xe0 && png.data[i + 2] === 0xe0) grey++;
      return grey / (png.data.length / 4);
    };
    // Set before the page opens, so that its first tile requests already fail.
    await backend.fault('tiles', 'status500');
    await openMap(page);
    await page.waitForTimeout(500);
    // Markers and bubbles stand on it; the rest is the grey.
    expect(await greyShare()).toBeGreaterThan(0.6);

    await backend.clearFaults();
    // Moved only once the fault is cleared, so the tiles needed for the new view can be served.
    await camera(page, 16.5, { latitude: USER_POSITION.latitude + 0.01, longitude: USER_POSITION.longitude });
    // Tiles arrive over time, so a fresh screenshot is measured on each poll until under 5% of the
    // map is grey.
    await expect.poll(greyShare, { timeout: 10_000 }).toBeLessThan(0.05);
  });
});

test.describe('map without location', () => {
  // Replaces the permissions for this group alone, so geolocation is not granted when the page
  // opens.
  test.use({ permissions: [] });

  test('the my-location button, refused for good, shows the permission dialog, which Cancel closes', async ({
    page,
  }) => {
    await openMap(page);
    await page.getByRole('button', { name: 'My location' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Permissions are needed');
    await expect(dialog).toContainText('We need your location to show the fountains closest to you.');
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/map_permission_dialog.png' });
    // A tap outside does not close it.
    await page.mouse.click(20, 60);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
  });

  test('granting location later: the first my-location press reopens the main page on the user, once', async ({
    page,
    context,
  }) => {
    await openMap(page);
    const page1 = page.locator('.rivelo-page--top[data-route="/main"]');
    // Marks this very element; if the page is rebuilt, the new element will not carry the mark.
    await page1.evaluate((el) => (el.dataset.first = 'yes'));
    await context.grantPermissions(['geolocation']);
    await page.getByRole('button', { name: 'My location' }).tap();
    // The mark disappearing is the proof that the main page was reopened and not just recentred.
    await expect(page.locator('[data-first="yes"]')).toHaveCount(0);
    await expect(map(page)).toHaveAttribute('data-markers', /\d+/);
    const [lat, lon] = (await map(page).getAttribute('data-center'))!.split(',').map(Number);
    expect(lat).toBeCloseTo(USER_POSITION.latitude, 4);
    expect(lon).toBeCloseTo(USER_POSITION.longitude, 4);

    // The same trick in reverse: this mark must survive the next press, which should move the
    // camera without reopening the page.
    await page.locator('.rivelo-page--top[data-route="/main"]').evaluate((el) => (el.dataset.second = 'yes'));
    // Moves away from the user first, so that the zoom of 16.500 awaited below can only come from
    // the second press.
    await camera(page, 15, { latitude: 41.4, longitude: 2.14 });
    await page.getByRole('button', { name: 'My location' }).tap();
    await expect(map(page)).toHaveAttribute('data-zoom', '16.500');
    await expect(page.locator('[data-second="yes"]')).toHaveCount(1);
  });
});
