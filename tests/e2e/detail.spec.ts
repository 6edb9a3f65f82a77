/*
 * Drives the fountain detail sheet through its life: opened by a marker or a link, filled with
 * media, dragged, covered by the photo dialog and closed again. Tests that need a marker first
 * move the map to a close zoom and pick the one nearest the middle; the others open a known
 * fountain by its link. Results are read from the panel's state attribute, the map's layer key,
 * which ends in the selected id or a bare underscore, and performance marks for timing. Positions
 * come from the live layout, so a movement has to end before anything is measured or dragged.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test, settled } from './fixtures';
import {
  atRest,
  detailLayer,
  findFountain,
  hasNoDescription,
  marks,
  openFountainByLink,
  sheet,
  sheetOpenWithContent,
  shot,
  touchDrag,
} from './detail_support';

/**
 * The height that the expected sizes are fractions of: 0.8 of it is 675.2 and 0.71 is 599.24
 * pixels. The small-phone tests at the end use their own 640.
 */
const H = 844;
const map = (page: Page) => page.locator('.rivelo-page--top .rivelo-map');
const loneMarkers = (page: Page) => map(page).locator('img.rivelo-marker');

/** The main page as a returning user, zoomed in far enough that single markers show. */
async function openCloseUp(page: Page): Promise<void> {
  await returningUser(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.goto('/');
  // The map has to be drawn before the camera event is sent to its element.
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
  await map(page).evaluate((el) =>
    el.dispatchEvent(
      new CustomEvent('rivelo:camera', { detail: { latitude: 41.3879, longitude: 2.1699, zoom: 18 } }),
    ),
  );
  // Confirms that the camera has arrived; markers looked up earlier could belong to the old view.
  await expect(map(page)).toHaveAttribute('data-zoom', '18.000');
  await expect(loneMarkers(page).first()).toBeVisible();
}

/** The lone marker nearest the middle of the screen (clear of the bar and the buttons). */
async function middleMarker(page: Page) {
  // Runs in the page and returns an index, not an element. On equal distances the earlier marker
  // wins. At least one marker must exist, which openCloseUp has waited for.
  const index = await loneMarkers(page).evaluateAll((els) => {
    const d = (e: Element) => {
      const r = e.getBoundingClientRect();
      return Math.hypot(r.x + r.width / 2 - innerWidth / 2, r.y + r.height / 2 - innerHeight / 2);
    };
    return els.reduce((best, e, i) => (d(e) < d(els[best]) ? i : best), 0);
  });
  const marker = loneMarkers(page).nth(index);
  // The marker's button is named "<kind>: <fountain name>".
  const label = (await marker.locator('xpath=..').getAttribute('aria-label'))!;
  // Cuts after the first ": ", so "Kind: Name" gives "Name" and a colon inside the name itself
  // survives.
  return { marker, label, name: label.slice(label.indexOf(': ') + 2) };
}

test.describe('the detail sheet', () => {
  test('a marker tap slides the sheet up 600 ms later, its focus inside; a backdrop tap closes it', async ({
    page,
  }) => {
    await openCloseUp(page);
    const { marker, name } = await middleMarker(page);
    // The tap is stamped inside the page, on the same clock as the app's own marks, so the delay
    // of the test's connection to the browser stays out of the measurement. Capture on the window
    // runs before handlers further down could stop the event.
    await page.evaluate(() =>
      addEventListener('touchstart', () => performance.mark('test:tap'), { capture: true, once: true }),
    );
    await marker.tap();
    await expect(detailLayer(page)).toHaveCount(1);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open', { timeout: 3000 });
    const [tap] = await marks(page, 'test:tap');
    const [opening] = await marks(page, 'rivelo:detail:opening');
    const [opened] = await marks(page, 'rivelo:detail:opened');
    // Not sooner than 600 ms (how much later depends on the machine: bench/detail.bench.ts measures it).
    expect(opening - tap).toBeGreaterThanOrEqual(600);
    // A lower bound only, like the one above, so a slow machine cannot fail it.
    expect(opened - opening).toBeGreaterThanOrEqual(290);
    await expect(sheet(page).getByRole('heading', { name })).toBeVisible();
    await expect(sheet(page)).toHaveAttribute('aria-label', name);
    expect(await page.evaluate(() => !!document.activeElement?.closest('.sliding-panel__panel'))).toBe(true);
    // The selection is the map's highlighted marker while the sheet is up.
    await expect(map(page)).toHaveAttribute('data-layer-key', /_\d+$/);
    await shot(page, 'detail_marker_open');

    // The backdrop above the app bar is clear of the sheet.
    await page.getByTestId('detail-backdrop').tap({ position: { x: 195, y: 60 } });
    await expect(detailLayer(page)).toHaveCount(0);
    // With nothing selected, no id follows the underscore.
    await expect(map(page)).toHaveAttribute('data-layer-key', /_$/);
  });

  test('from the keyboard: focus moves into the sheet and stays there, Escape closes it and focus returns', async ({
    page,
  }) => {
    await openCloseUp(page);
    const { marker, label } = await middleMarker(page);
    // The map engine opens a focused marker with the pointer only, so the marker is focused, then clicked.
    await marker.focus();
    await marker.click();
    await sheetOpenWithContent(page);
    const inSheet = () => page.evaluate(() => !!document.activeElement?.closest('.sliding-panel__panel'));
    expect(await inSheet()).toBe(true);
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: 'Close' })).toBeFocused();
    const names: string[] = [];
    // Focus is checked after each press, so a single step out of the sheet fails the test, not
    // just a wrong final place.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      expect(await inSheet()).toBe(true);
      // The label comes first and the text second, so buttons that show only an icon and buttons
      // with words are both recorded by name.
      names.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
        ),
      );
    }
    // Every control is reached by name: open-with, the stars, share.
    expect(names).toContain('Open...');
    expect(names).toContain('3 stars');
    expect(names).toContain('Share interesting point');
    await page.keyboard.press('Escape');
    await expect(detailLayer(page)).toHaveCount(0);
    // Polled because focus may return a moment after the layer has gone.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The marker that opened the sheet, by its name: its own or its picture's.
          const el = document.activeElement;
          return el?.getAttribute('aria-label') ?? el?.getAttribute('alt') ?? el?.querySelector('img')?.alt;
        }),
      )
      .toBe(label);
  });

  test('a fountain without media or description: the compact layout at 0.71 of the height', async ({
    page,
    backend,
  }) => {
    // The English name is required as well, since the heading is looked up by it further down.
    const plain = await findFountain(
      backend,
      (f, media) => hasNoDescription(f) && !!f.nombre_en && media.photos === 0 && media.videos === 0,
    );
    await openFountainByLink(page, backend, String(plain.id));
    const content = sheet(page).locator('.detail-content');
    await expect(content).toHaveAttribute('data-layout', 'compact');
    await expect(content).toHaveAttribute('data-spacing', 'compact');
    // The slide's CSS transition may end a frame after the panel reports itself open: measure at rest.
    await expect
      .poll(async () => {
        // Waits until the sheet's lower edge sits on the bottom of the screen; during the slide it
        // lies below.
        const b = (await sheet(page).boundingBox())!;
        return Math.round(b.y + b.height);
      })
      .toBe(H);
    const box = (await sheet(page).boundingBox())!;
    // A precision of 0 accepts less than half a pixel of difference from 599.24.
    expect(box.height).toBeCloseTo(H * 0.71, 0);
    expect(box.y + box.height).toBeCloseTo(H, 0);
    // The map spans the whole header row; no gallery, no description, no musical pass.
    const mapBox = (await sheet(page).locator('.detail-header__map').boundingBox())!;
    expect(mapBox.width).toBeCloseTo(390, 0);
    expect(mapBox.height).toBeCloseTo(H * 0.2, 0);
    await expect(
      sheet(page).locator('.detail-header__photo, .detail-gallery, .detail-description'),
    ).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: 'See musical pass' })).toHaveCount(0);
    const spacers = await sheet(page)
      .locator('.detail-spacer')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(spacers).toHaveLength(3);
    // About 12.66 pixels each, here with a tolerance of only 0.05.
    for (const h of spacers) expect(h).toBeCloseTo(H * 0.015, 1);
    await expect(sheet(page).getByRole('heading', { name: String(plain.nombre_en) })).toBeVisible();
    await expect(sheet(page).getByText(String(plain.direccion).trim())).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Open...' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Share interesting point' })).toBeVisible();
    await shot(page, 'detail_compact');
  });

  test('the musical fountain: two videos and three photos make four pages in order, and the dots follow swipes', async ({
    page,
    backend,
  }) => {
    await openFountainByLink(page, backend, '3536');
    const content = sheet(page).locator('.detail-content');
    await expect(content).toHaveAttribute('data-layout', 'full');
    expect((await sheet(page).boundingBox())!.height).toBeCloseTo(H * 0.8, 0);
    await expect(sheet(page).locator('[data-hero-tag="heroTagHeader"]')).toBeVisible();
    await expect(sheet(page).locator('[data-hero-tag="heroTagHeader"] img')).toHaveAttribute(
      'data-state',
      'shown',
    );
    // Five media files but four pages: one photo is taken by the header, which leaves two videos
    // and two photos, videos first.
    const pages = sheet(page).locator('.detail-gallery__slide');
    await expect(pages).toHaveCount(4);
    expect(await pages.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.type))).toEqual([
      'MediaFileType.Video',
      'MediaFileType.Video',
      'MediaFileType.Image',
      'MediaFileType.Image',
    ]);
    // The numbers are page positions counted from 1 with the videos included, so the first photo
    // is 3, as in its spoken name "Photo 3".
    expect(
      await sheet(page)
        .locator('.detail-gallery [data-hero-tag]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-hero-tag'))),
    ).toEqual(['heroTag3', 'heroTag4']);
    // Each video shows its thumbnail, each photo its picture, with names to read them by.
    await expect(
      pages.nth(0).getByRole('button', { name: 'Play video 1: Velmora Magic Fountain' }),
    ).toBeVisible();
    await expect(pages.nth(0).locator('img')).toHaveAttribute(
      'src',
      /\/vi_webp\/[\w-]{11}\/mqdefault\.webp$/,
    );
    // Only attached, not visible: the third page still lies outside the gallery's viewport.
    await expect(
      pages.nth(2).getByRole('button', { name: 'Velmora Magic Fountain, Photo 3' }),
    ).toBeAttached();

    const dots = sheet(page).locator('.detail-gallery__dot');
    await expect(dots).toHaveCount(4);
    // Gives the index of the current dot, or -1 if none is marked, which no expectation here
    // accepts.
    const current = () =>
      dots.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-current') === 'true'));
    expect(await current()).toBe(0);
    // Has to come before the viewport is measured, because the swipes use screen coordinates and
    // scrolling later would make them miss.
    await content.evaluate((el) => el.querySelector('.detail-gallery')!.scrollIntoView({ block: 'center' }));
    await shot(page, 'detail_musical_gallery');
    const viewport = (await sheet(page).locator('.detail-gallery__viewport').boundingBox())!;
    const y = viewport.y + viewport.height / 2;
    // Travels 65% of the gallery's width, from 85% to 20%, and so stays clear of its edges.
    const swipeLeft = () =>
      touchDrag(
        page,
        { x: viewport.x + viewport.width * 0.85, y },
        { x: viewport.x + viewport.width * 0.2, y },
        10,
      );
    for (const expected of [1, 2, 3]) {
      await swipeLeft();
      await expect.poll(current).toBe(expected);
      await atRest(sheet(page).locator('.detail-gallery__container')); // the snap, before the next swipe
    }
    // No wrap past the last page.
    await swipeLeft();
    // The dot already shows the last page, so the check means something only once the swipe has
    // played out.
    await atRest(sheet(page).locator('.detail-gallery__container'));
    expect(await current()).toBe(3);
    await expect(pages.nth(3)).toBeInViewport({ ratio: 0.9 });
    await shot(page, 'detail_musical_gallery_last');
    // A dot is a button to its page.
    await dots.nth(0).click();
    await expect.poll(current).toBe(0);
  });

  test('a photo opens the dialog over a barrier that does not close it; a tap inside does', async ({
    page,
    backend,
  }) => {
    await openFountainByLink(page, backend, '3536');
    await sheet(page).locator('[data-hero-tag="heroTagHeader"]').tap();
    const dialog = page.locator('.image-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.image-dialog__zoom img')).toBeVisible();
    await settled(page);
    await shot(page, 'detail_photo_dialog');
    const box = (await dialog.locator('.image-dialog__box').boundingBox())!;
    // 844 / 2 + 6 = 428 pixels.
    expect(box.height).toBeCloseTo(H / 2 + 6, 0);
    // The barrier, well clear of the dialog.
    await page.touchscreen.tap(195, Math.max(20, box.y / 2));
    // Gives a wrongly started close time to finish; checked at once, the dialog would still be
    // there either way.
    await settled(page);
    await expect(dialog).toBeVisible();
    await dialog.locator('.image-dialog__area').tap();
    await expect(dialog).toHaveCount(0);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');

    // A gallery photo opens it too, and the back action closes it before the sheet.
    await sheet(page)
      .locator('[data-hero-tag="heroTag3"]')
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await sheet(page).locator('[data-hero-tag="heroTag3"]').click();
    await expect(dialog).toBeVisible();
    // The first back action must take only the dialog. The state check after it shows that the
    // sheet did not go too.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
    // The next back action closes the sheet itself.
    await page.goBack();
    await expect(detailLayer(page)).toHaveCount(0);
  });

  test('dragging the sheet down closes it and unsets the selection', async ({ page, backend }) => {
    await openFountainByLink(page, backend, '3536');
    await expect(map(page)).toHaveAttribute('data-layer-key', /_3536$/);
    const address = (await sheet(page).locator('.detail-core__address').boundingBox())!;
    const x = address.x + 40;
    const y = address.y + address.height / 2;
    // Starts on the address line and moves 380 pixels, far enough to close; the next test moves 60
    // and expects the sheet to stay.
    await touchDrag(page, { x, y }, { x, y: y + 380 }, 12);
    await expect(detailLayer(page)).toHaveCount(0);
    await expect(map(page)).toHaveAttribute('data-layer-key', /_$/);
  });

  test('a short drag snaps back open, and dragging the map preview pans the map, not the sheet', async ({
    page,
    backend,
  }) => {
    await openFountainByLink(page, backend, '3536');
    const address = (await sheet(page).locator('.detail-core__address').boundingBox())!;
    await touchDrag(page, { x: 100, y: address.y }, { x: 100, y: address.y + 60 }, 6, 40);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
    // The sheet takes 0.8 of the height, so at rest its top is at 0.2, or 168.8 pixels. Polled
    // while it slides back.
    await expect.poll(async () => (await sheet(page).boundingBox())!.y).toBeCloseTo(H * 0.2, 0);
    const preview = (await sheet(page).locator('.detail-header__map').boundingBox())!;
    const centre = { x: preview.x + preview.width / 2, y: preview.y + preview.height / 2 };
    // Twice the short drag, but begun on the map preview, which should keep the gesture for
    // itself.
    await touchDrag(page, centre, { x: centre.x, y: centre.y + 120 }, 10);
    await settled(page);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
    expect((await sheet(page).boundingBox())!.y).toBeCloseTo(H * 0.2, 0);
  });

  test('another fountain selected while the sheet is shown keeps one sheet and loads its media', async ({
    page,
    backend,
    context,
  }) => {
    // Leaves out 3536, the fountain already shown, and asks for a photo so that there is media to
    // load.
    const other = await findFountain(backend, (f, media) => !!f.nombre_en && media.photos >= 1, ['3536']);
    await openFountainByLink(page, backend, '3536');
    // Forgets the requests of the first opening, so that the list compared below holds only what
    // the second selection caused.
    await backend.clearRequests();
    // The link is opened in a second tab of the same context, and the first tab is the one
    // expected to change its sheet.
    const opener = await context.newPage();
    await opener.goto(await backend.createLink(String(other.id)));
    await expect(sheet(page).getByRole('heading', { name: String(other.nombre_en) })).toBeVisible({
      timeout: 10_000,
    });
    await expect(detailLayer(page)).toHaveCount(1);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
    const media = await backend.requests('/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/');
    // Comparing the whole list also rules out a repeated request or one for the earlier fountain.
    expect(media.map((r) => r.url)).toEqual([
      `/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/${other.id}`,
    ]);
    await expect(map(page)).toHaveAttribute('data-layer-key', new RegExp(`_${other.id}$`));
  });

  test('the media answering 500: the sheet stays on its loading placeholder and logs', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // Set before the app opens, so the first media request already fails.
    await backend.fault('getfuentecomentariosvaloracionfotosvideos', 'status500');
    await returningUser(page, { language: 'Language.EN' });
    await page.goto(await backend.createLink('3536'));
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open', { timeout: 15_000 });
    await expect(sheet(page).getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(sheet(page).locator('.detail-content')).toHaveCount(0);
    expect(
      consoleLines.some((l) =>
        l.startsWith('🔴 SlidingPanel: _fetchFountainMediaFiles: Something went wrong: '),
      ),
    ).toBe(true);
    await shot(page, 'detail_loading');
    // Its close button still closes it.
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    await expect(detailLayer(page)).toHaveCount(0);
  });

  test('a close while a rebuild of the sheet is about to open it again still closes it', async ({
    page,
    backend,
  }) => {
    await openFountainByLink(page, backend, '3536');
    // A language change builds the content again, which asks the panel to open 600 ms later; Escape
    // comes 450 ms after the change, so that open falls inside the 300 ms closing slide.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The change and the key press are both timed inside the page, since round trips from
          // the test could push the press out of its window. Counted from the change, the
          // reopening falls due at 600 ms, between the start of the close at 450 and its end at
          // about 750.
          void window.rivelo!.setLanguage('es');
          setTimeout(() => {
            const panel = document.querySelector<HTMLElement>('.sliding-panel__panel')!;
            // Sent straight to the panel, wherever the focus is after the rebuild; it bubbles, so
            // listeners further up receive it too.
            panel.dispatchEvent(
              new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
            );
            resolve();
          }, 450);
        }),
    );
    await expect(detailLayer(page)).toHaveCount(0);
    // The one mark belongs to the first opening, so the reopening asked for by the rebuild never
    // began.
    expect(await marks(page, 'rivelo:detail:opening')).toHaveLength(1);
  });
});

test.describe('on a small phone', () => {
  // Same width as in the tests above but 640 high, so it is the height that brings in the small
  // sizes.
  test.use({ viewport: { width: 390, height: 640 } });

  test('the name and the address take their small sizes', async ({ page, backend }) => {
    await openFountainByLink(page, backend, '3536', { language: 'Language.CA' });
    // Reads the computed size, the one that finally applies after every style rule.
    const size = (selector: string) =>
      sheet(page)
        .locator(selector)
        .evaluate((e) => getComputedStyle(e).fontSize);
    expect(await size('.detail-core__name')).toBe('20px');
    expect(await size('.detail-core__address')).toBe('16px');
    expect(await size('.detail-description')).toBe('14px');
    // The sheet keeps its share of the screen: 0.8 of 640 is 512 pixels.
    expect((await sheet(page).boundingBox())!.height).toBeCloseTo(640 * 0.8, 0);
    await expect(sheet(page).getByRole('heading', { name: 'Font Màgica de Velmora' })).toBeVisible();
    await shot(page, 'detail_small_phone_ca');
  });
});
