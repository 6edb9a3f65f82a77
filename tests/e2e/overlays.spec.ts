/*
 * Checks that sheets, dialogs, the drawer, the list and notices can be opened and closed in many
 * orders without leaving the app unusable. The central idea is the inert attribute: an open
 * overlay puts what lies beneath it out of reach, and closing it has to undo that. A table of
 * journeys ends in one shared check that uses every kind of control, and further tests cover
 * single overlays, their focus, their geometry and their accessibility. Helpers open the map
 * first, because the overlays lie over it.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsDone, expect, expectAccessible, returningUser, test, type Backend } from './fixtures';
import { findFountain, openFountainByLink, sheet, sheetOpenWithContent, shot } from './detail_support';
import { map, moveCamera } from './map_support';

const EN = { language: 'Language.EN', units: 'Units.KM' };
/**
 * middleMarker moves the camera here, so the city's data must have fountains close enough to show
 * as single markers at zoom 18.
 */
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
  // Measures from each marker's centre to the screen's centre. On a 390 by 844 screen that is
  // (195, 422), so a marker centred at (200, 430) is about 9.4 px away. The strict comparison
  // keeps the earlier marker on a tie.
  const index = await loneMarkers(page).evaluateAll((els) => {
    const d = (e: Element) => {
      const r = e.getBoundingClientRect();
      return Math.hypot(r.x + r.width / 2 - innerWidth / 2, r.y + r.height / 2 - innerHeight / 2);
    };
    return els.reduce((best, e, i) => (d(e) < d(els[best]) ? i : best), 0);
  });
  // The locator holds a position in the list, not the element itself. It should be used before the
  // camera moves again, or the same index may mean another marker.
  return loneMarkers(page).nth(index);
}

async function closeSheet(page: Page): Promise<void> {
  // The exact match keeps out other buttons whose names merely contain "Close". Waiting for the
  // layer to go means the caller's next tap does not land on a closing sheet.
  await detail(page).getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(detail(page)).toHaveCount(0);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // The class alone does not prove that the entries have slid into view, so a tap on one waits for
  // this.
  await expect(entry(page, 'home')).toBeInViewport();
}

/**
 * What is inert on the page and in its drawer, outside the map's own markers (the engine makes those
 * off the screen inert). With every overlay closed, nothing should be.
 */
function inertOutsideMarkers(page: Page): Promise<string[]> {
  // Pages beneath the top one are left out too, since they may rightly be inert. Each hit is
  // returned as tag and classes, so a failure names the element that was left behind.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[inert]')]
      .filter((el) => !el.closest('.rivelo-map') && !el.closest('.rivelo-page:not(.rivelo-page--top)'))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );
}

/** Every kind of control answers: drawer entries, the floating buttons, the list toggle, a marker. */
async function expectEverythingResponds(page: Page): Promise<void> {
  // Needs every overlay closed at the start and leaves them closed at the end. It is polled
  // because an overlay may still be finishing its exit. The same check at the end covers the
  // overlays opened in between.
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
  // The list's panel has to be gone before a marker is tapped, or it would still cover the map.
  await expect(list(page).locator('.fragment-list__panel')).toHaveCount(0);

  await (await middleMarker(page)).tap();
  await sheetOpenWithContent(page);
  await closeSheet(page);

  await expect.poll(() => inertOutsideMarkers(page)).toEqual([]);
}

/**
 * A journey must end with its overlays closed, on a page where the drawer can be opened, because
 * the shared check begins with the drawer.
 */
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
      // Run here as well because this journey ends on Settings. The closing check then starts from
      // there, and its tap on the "home" entry leads back to the map.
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
      // The fountain needs an English name, by which its marker is found below, and at least one
      // photo for the dialog to show.
      const f = await findFountain(backend, (f, media) => !!f.nombre_en && media.photos >= 1, ['3536']);
      await moveCamera(page, 19, { latitude: Number(f.latitud), longitude: Number(f.longitud) });
      // The name goes into a regular expression, so its special characters are escaped: "Font
      // (Nova)" would otherwise be read as a group and not match its own label.
      const name = String(f.nombre_en).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      await map(page)
        .getByRole('button', { name: new RegExp(`: ${name}$`) })
        .first()
        .tap();
      await sheetOpenWithContent(page);
      await sheet(page).locator('[data-hero-tag="heroTagHeader"]').tap();
      await expect(page.locator('.image-dialog')).toBeVisible();
      // Going back must take away the dialog alone; the sheet beneath it is expected to be still
      // open.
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
      // Repeated until the push answers 1, since the page may not be ready to receive when the map
      // first shows.
      await expect.poll(() => backend.push('en', { title: 'Water cut', body: 'No water today' })).toBe(1);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      // While it shows, the page beside it is out of reach.
      await expect(page.locator('.rivelo-page--top')).toHaveJSProperty('inert', true);
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expect(dialog).toHaveCount(0);
    },
  },
];

test.describe('after any sequence of overlays every control still responds', () => {
  for (const journey of journeys) {
    // Each journey becomes a test of its own with a newly opened map, so a control left dead by
    // one cannot affect the next.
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
  // This pattern starts at 1, so a map that had dropped its markers and reported 0 would fail
  // here.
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

/** Whether two boxes share any point. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The shape that boundingBox gives, in CSS pixels from the viewport's corner. The comparisons in
 * overlap are strict, so boxes that only touch do not count: one from x = 0 with width 10 and one
 * starting at x = 10 are clear of each other.
 */
type Box = { x: number; y: number; width: number; height: number };

test('the photo dialog has a named close button clear of the photo; a tap on the photo still closes it', async ({
  page,
  backend,
}) => {
  await openFountainByLink(page, backend, '3536');
  const dialog = page.locator('.image-dialog');
  const closeButton = dialog.getByRole('button', { name: 'Close', exact: true });
  // The second round opens the dialog from the same sheet, which is why each round ends by
  // checking that the sheet is still open.
  for (const close of ['button', 'photo'] as const) {
    await sheet(page).locator('[data-hero-tag="heroTagHeader"]').tap();
    await expect(dialog.locator('.image-dialog__zoom img')).toBeVisible();
    // The fade and the flight from the sheet's photo, which scale the dialog, have ended.
    await animationsDone(page, '.rivelo-page-route');
    // A ratio of 1 asks for the whole button on screen, not just a corner of it.
    await expect(closeButton).toBeInViewport({ ratio: 1 });
    const button = (await closeButton.boundingBox())!;
    // 44 px is the least width and height accepted for a touch target. The box is measured after
    // the animations, as a scaled dialog would give smaller numbers.
    expect(button.width).toBeGreaterThanOrEqual(44);
    expect(button.height).toBeGreaterThanOrEqual(44);
    expect(overlap(button, (await dialog.locator('.image-dialog__area').boundingBox())!)).toBe(false);
    if (close === 'button') {
      await shot(page, 'overlays_photo_dialog');
      await closeButton.tap();
    } else {
      await dialog.locator('.image-dialog__area').tap();
    }
    await expect(dialog).toHaveCount(0);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
  }
  // From the keyboard: Tab from the photo, past its zoom view, reaches the button, and Enter closes.
  await sheet(page).locator('[data-hero-tag="heroTagHeader"]').focus();
  await page.keyboard.press('Enter');
  await expect(dialog.locator('.image-dialog__area')).toBeFocused();
  // The zoom view comes once the photo's size is known; before that, Tab goes straight to the button.
  await expect(dialog.locator('.image-dialog__zoom img')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(dialog.locator('.image-dialog__zoom')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(closeButton).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
});

test('the push dialog\'s button is named as it reads, "OK", in every language', async ({ page, backend }) => {
  await returningUser(page, { language: 'Language.CA', units: 'Units.KM' });
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
  await expect.poll(() => backend.push('ca', { title: 'Aigua', body: 'Avís' })).toBe(1);
  const dialog = page.getByRole('alertdialog');
  const ok = dialog.getByRole('button', { name: 'OK', exact: true });
  await expect(ok).toHaveText('OK');
  // Without a label attribute the accessible name comes from the button's own text, so what is
  // read aloud and what is seen cannot differ.
  await expect(ok).not.toHaveAttribute('aria-label');
  await ok.tap();
  await expect(dialog).toHaveCount(0);
});

test('sixty push messages show one dialog at a time: the first, then the newest few', async ({
  page,
  backend,
}) => {
  await openMap(page);
  const dialog = page.getByRole('alertdialog');
  // The first message must be on screen before the others are sent, as it is the one expected to
  // stay while they arrive.
  await expect.poll(() => backend.push('en', { title: 'Message 1', body: 'one' })).toBe(1);
  await expect(dialog).toContainText('Message 1');
  for (let i = 2; i <= 60; i++)
    expect(await backend.push('en', { title: `Message ${i}`, body: 'b' })).toBe(1);
  // Delivered to the page; give it a moment to take them all.
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(1);
  const seen: string[] = [];
  // Four rounds: the message already showing and the three still waiting behind it.
  for (let i = 0; i < 4; i++) {
    await expect(dialog).toHaveCount(1);
    const title = (await dialog.locator('.alert-title').textContent())!;
    seen.push(title);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    // Waits for this very title to go before the next round; otherwise the closing dialog could be
    // read a second time. The anchors stop "Message 1" from also matching "Message 10".
    await expect(page.locator('ion-alert .alert-title', { hasText: new RegExp(`^${title}$`) })).toHaveCount(
      0,
    );
  }
  // Of the 59 messages that came while the first was showing, the last three are kept, and the 56
  // from 2 to 57 are never shown.
  expect(seen).toEqual(['Message 1', 'Message 58', 'Message 59', 'Message 60']);
  // A count of zero would pass at once between two dialogs, so the pause gives a further one time
  // to appear.
  await page.waitForTimeout(600);
  await expect(dialog).toHaveCount(0);
  await expectEverythingResponds(page);
});

test.describe('sharing without a share sheet', () => {
  // Setting the option replaces the whole list, so geolocation is named again beside the clipboard
  // permissions.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('the "Link copied" notice stands clear of the share button', async ({ page, backend }) => {
    // Must be added before the app is opened: an init script runs ahead of the page's own scripts
    // on the loads that follow.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openFountainByLink(page, backend, '3536');
    const share = sheet(page).getByRole('button', { name: 'Share interesting point' });
    await share.scrollIntoViewIfNeeded();
    await share.tap();
    const notice = page.locator('ion-toast .toast-wrapper');
    await expect(notice).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveText(/Link copied/);
    await page.waitForTimeout(300); // its slide in
    await shot(page, 'overlays_share_notice');
    expect(overlap((await notice.boundingBox())!, (await share.boundingBox())!)).toBe(false);
  });

  test('with neither a share sheet nor the clipboard, the link shows, selected, to copy by hand', async ({
    page,
    backend,
  }) => {
    // The share function is absent here and the clipboard exists but refuses, as when permission
    // is denied. That leaves showing the link as the way out.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        },
      });
    });
    await openFountainByLink(page, backend, '3536');
    const share = sheet(page).getByRole('button', { name: 'Share interesting point' });
    await share.scrollIntoViewIfNeeded();
    await share.tap();
    const dialog = page.getByRole('alertdialog', { name: 'Copy this link to share the fountain' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Link to the fountain' });
    // The port may vary. The code after "/l/" is 8 to 32 letters, digits, underscores or hyphens.
    await expect(field).toHaveValue(/^http:\/\/127\.0\.0\.1:\d+\/l\/[\w-]{8,32}$/);
    await expect(field).toHaveAttribute('readonly');
    await expect(field).toBeFocused();
    // Cuts the selected part out of the value; if it equals the whole value, the user can copy the
    // link without selecting it first.
    const selected = await field.evaluate((el: HTMLInputElement) =>
      el.value.slice(el.selectionStart!, el.selectionEnd!),
    );
    expect(selected).toBe(await field.inputValue());
    // The link made is one the link service knows.
    const code = (await field.inputValue()).split('/l/')[1];
    expect(Object.keys(await backend.links())).toContain(code);
    await shot(page, 'overlays_share_link');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open');
  });
});

test.describe('a browser turned to landscape', () => {
  for (const lang of [
    { pref: 'Language.EN', text: 'Turn your phone upright to use Rivelo' },
    { pref: 'Language.CA', text: 'Posi el telèfon en vertical per fer servir Rivelo' },
  ]) {
    test(`asks in ${lang.pref} to turn the phone upright, and the app is back once it is`, async ({
      page,
    }) => {
      await returningUser(page, { language: lang.pref, units: 'Units.KM' });
      await page.goto('/');
      await expect(map(page)).toHaveAttribute('data-markers', /\d+/, { timeout: 20_000 });
      // Turning the phone is played by swapping the viewport's width and height, from 390 by 844
      // to 844 by 390.
      await page.setViewportSize({ width: 844, height: 390 });
      const notice = page.getByRole('alertdialog', { name: lang.text });
      await expect(notice).toBeVisible();
      const box = (await notice.boundingBox())!;
      // The notice has to fill the screen from its top left corner. Width and height are rounded
      // because layout may give fractions of a pixel.
      expect([box.x, box.y, Math.round(box.width), Math.round(box.height)]).toEqual([0, 0, 844, 390]);
      // The app beneath is out of reach: inert, and the keyboard stays on the notice.
      await expect(page.locator('#root')).toHaveJSProperty('inert', true);
      await expect(notice).toBeFocused();
      // With the app inert, Tab has nowhere to go within the page but the notice.
      await page.keyboard.press('Tab');
      await expect(notice).toBeFocused();
      if (lang.pref === 'Language.EN') await shot(page, 'overlays_landscape');

      await page.setViewportSize({ width: 390, height: 844 });
      await expect(notice).toHaveCount(0);
      await expect.poll(() => inertOutsideMarkers(page)).toEqual([]);
      // A working toggle shows that the app beneath came back usable, not just visible.
      await page.locator('.main-layer--toggle').tap();
      await expect(list(page).locator('[data-row]').first()).toBeVisible();
    });
  }
});

test.describe('no accessibility violation on the screens these overlays change', () => {
  test.use({ permissions: ['geolocation'] });
  // Each open function has to leave its screen showing and at rest, because the scan follows
  // directly. Where wcagOnly is left out, undefined is passed on to the scan.
  const screens: {
    name: string;
    wcagOnly?: boolean;
    open: (page: Page, backend: Backend) => Promise<void>;
  }[] = [
    {
      name: 'a sheet opened from the list, over the map it brought back',
      open: async (page) => {
        await openMap(page);
        await page.getByRole('button', { name: 'See list' }).tap();
        await list(page).locator('[data-row="0"] .rivelo-tile').tap();
        await sheetOpenWithContent(page);
      },
    },
    {
      name: 'the photo dialog with its close button',
      open: async (page, backend) => {
        await openFountainByLink(page, backend, '3536');
        await sheet(page).locator('[data-hero-tag="heroTagHeader"]').tap();
        await expect(page.locator('.image-dialog .image-dialog__zoom img')).toBeVisible();
        // A scan in the middle of the fade could measure colours that are still blending.
        await animationsDone(page, '.rivelo-page-route');
      },
    },
    {
      // The toolkit's dialog keeps its backdrop outside any landmark: WCAG rules only.
      name: 'the link to copy by hand',
      wcagOnly: true,
      open: async (page, backend) => {
        // Here the clipboard is missing altogether, where the earlier test had it refuse; both
        // lead to the same dialog.
        await page.addInitScript(() => {
          Object.defineProperty(navigator, 'share', { value: undefined });
          Object.defineProperty(navigator, 'clipboard', { value: undefined });
        });
        await openFountainByLink(page, backend, '3536');
        const share = sheet(page).getByRole('button', { name: 'Share interesting point' });
        await share.scrollIntoViewIfNeeded();
        await share.tap();
        await expect(page.getByRole('textbox', { name: 'Link to the fountain' })).toBeFocused();
      },
    },
    {
      name: 'the landscape notice',
      open: async (page) => {
        await openMap(page);
        await page.setViewportSize({ width: 844, height: 390 });
        // Focus on the notice shows that it has taken over the screen, so the scan does not catch
        // the app halfway through the turn.
        await expect(
          page.getByRole('alertdialog', { name: 'Turn your phone upright to use Rivelo' }),
        ).toBeFocused();
      },
    },
  ];
  for (const screen of screens) {
    test(screen.name, async ({ page, backend }) => {
      await screen.open(page, backend);
      await expectAccessible(page, { wcagOnly: screen.wcagOnly });
    });
  }
});
