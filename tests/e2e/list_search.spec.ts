import { test, expect, openMain as openApp, type Backend, setTextSize, shot } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** Opens the main page as a returning user in kilometres, in English by default. */
const openMain = (page: Page, language = 'Language.EN') => openApp(page, { language, units: 'Units.KM' });

const listPanel = (page: Page) => page.locator('[data-layer="list"] .fragment-list__panel');
const listRows = (page: Page) => page.locator('[data-layer="list"] [data-row]');
const chip = (page: Page, name: string) => page.getByRole('checkbox', { name });

async function openList(page: Page): Promise<void> {
  await page.locator('.main-layer--toggle').tap();
  await expect(listRows(page).first()).toBeVisible();
}

/** Opens the list as a returning user; answers its scroller and the height of a row with its hairline. */
async function openListToScroll(page: Page) {
  await openMain(page);
  await openList(page);
  const scroller = page.getByTestId('fountain-rows');
  const rowHeight = (await listRows(page).nth(1).boundingBox())!.height;
  return { scroller, rowHeight };
}

/** The rows in the DOM, top to bottom, as the list shows them. */
async function rowData(rows: Locator) {
  return rows.evaluateAll((els) =>
    els
      .map((el) => ({
        index: Number(el.getAttribute('data-row')),
        title: el.querySelector('.rivelo-tile__title')?.textContent ?? '',
        distance: el.querySelector('.rivelo-tile__distance-text')?.textContent ?? null,
        typeId: el.querySelector('[data-type-id]')?.getAttribute('data-type-id') ?? null,
      }))
      .sort((a, b) => a.index - b.index),
  );
}

/**
 * The list's rows as a screen reader meets them: the names of the list items' buttons, in the order
 * of the browser's accessibility tree.
 */
async function rowsAsRead(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const named = (id: string): string | undefined => {
    const node = byId.get(id);
    if (!node) return undefined;
    if (node.role?.value === 'button') return String(node.name?.value ?? '');
    for (const child of node.childIds ?? []) {
      const name = named(child);
      if (name !== undefined) return name;
    }
    return undefined;
  };
  const lists = nodes.filter(
    (node) => node.role?.value === 'list' && !node.ignored && (node.childIds ?? []).length > 0,
  );
  expect(lists).toHaveLength(1);
  return (lists[0].childIds ?? [])
    .filter((id) => byId.get(id)?.role?.value === 'listitem')
    .map((id) => named(id) ?? '');
}

/** Makes the page's `CSS.supports` answer no for what `pattern` matches, as a browser without it. */
async function withoutCss(page: Page, pattern: RegExp): Promise<void> {
  await page.addInitScript((source) => {
    const unsupported = new RegExp(source);
    const supports = CSS.supports.bind(CSS);
    CSS.supports = ((...args: [string, string?]) =>
      unsupported.test(args.join(' '))
        ? false
        : supports(...(args as [string, string]))) as typeof CSS.supports;
  }, pattern.source);
}

/** A quick upward finger flick from `y`: the list moves on with momentum after the finger lifts. */
async function flick(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 60 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A row's distance text back in metres: -1 without one, infinite for "-" (100 km or more). */
const metres = (text: string | null) =>
  text === null ? -1 : text === '-' ? Infinity : Number(text.replace('km', '')) * 1000;

test.describe('fountain list', () => {
  test('the toggle slides the list up over 250 ms at constant speed, with no chip selected', async ({
    page,
  }) => {
    await openMain(page);
    await expect(listPanel(page)).toHaveCount(0);
    await page.locator('.main-layer--toggle').tap();
    const slide = await listPanel(page).evaluate((el) => {
      const [animation] = el.getAnimations();
      const timing = animation.effect!.getComputedTiming();
      const frames = (animation.effect as KeyframeEffect).getKeyframes().map((k) => k.transform);
      return { duration: timing.duration, easing: timing.easing, frames };
    });
    expect(slide).toEqual({
      duration: 250,
      easing: 'linear',
      frames: ['translateY(100%)', 'translateY(0px)'],
    });
    await expect(chip(page, 'Sort alphabetically')).toHaveAttribute('aria-checked', 'false');
    await expect(chip(page, 'Sort by distance')).toHaveAttribute('aria-checked', 'false');
    await expect(chip(page, 'Sort by type')).toHaveAttribute('aria-checked', 'false');
    await expect
      .poll(() => listPanel(page).evaluate((el) => el.getAnimations()[0]?.playState))
      .toBe('finished');
    const box = await listPanel(page).boundingBox();
    expect(box?.y).toBe(0);
    await shot(page, 'list');

    // Back to the map: the panel slides down and goes away.
    await page.locator('.main-layer--toggle').tap();
    await expect(listPanel(page)).toHaveCount(0);
  });

  test('each chip sorts the rows, and a second tap deselects it', async ({ page }) => {
    await openMain(page);
    // Distances come once the position is known; the list shows them the next time it opens.
    await expect
      .poll(
        async () => {
          await openList(page);
          if ((await page.locator('[data-layer="list"] .rivelo-tile__distance').count()) > 0) return true;
          await page.locator('.main-layer--toggle').tap();
          await expect(listPanel(page)).toHaveCount(0);
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    await chip(page, 'Sort alphabetically').tap();
    await expect(chip(page, 'Sort alphabetically')).toHaveAttribute('aria-checked', 'true');
    const byName = (await rowData(listRows(page))).map((r) => r.title);
    expect(byName.length).toBeGreaterThan(5);
    expect(byName).toEqual([...byName].sort()); // default JS order is by UTF-16 code units

    await chip(page, 'Sort by distance').tap();
    await expect(chip(page, 'Sort by distance')).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, 'Sort alphabetically')).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'list_distance');
    // Unknown distances (no arrow group) come first; the rest ascend, as far down as the list goes.
    const byDistance = (await rowData(listRows(page))).map((r) => metres(r.distance));
    expect(byDistance).toEqual([...byDistance].sort((a, b) => a - b));
    await page.getByTestId('fountain-rows').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.locator('[data-layer="list"] .rivelo-bottom-separator')).toBeVisible();
    const farthest = (await rowData(listRows(page))).map((r) => metres(r.distance));
    expect(farthest.every((d) => d > 0)).toBe(true);
    expect(farthest).toEqual([...farthest].sort((a, b) => a - b));
    expect(farthest[0]).toBeGreaterThanOrEqual(Math.max(...byDistance));

    await chip(page, 'Sort by type').tap();
    await expect(chip(page, 'Sort by type')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('sort-chips')).toHaveJSProperty(
      'scrollLeft',
      await page.getByTestId('sort-chips').evaluate((el) => el.scrollWidth - el.clientWidth),
    );
    const byType = (await rowData(listRows(page))).map((r) => r.typeId);
    expect(byType).toEqual([...byType].sort());
    await shot(page, 'list_type');

    // Scrolled down, a tap on the selected chip deselects it and the list is back at its top, in a new
    // order: the same top rows, compared before and after, differ.
    const scroller = page.getByTestId('fountain-rows');
    const firstRow = page.locator('[data-layer="list"] [data-row="0"]');
    const topTitles = async () =>
      (await rowData(listRows(page)))
        .filter((r) => r.index < 8)
        .map((r) => r.title)
        .join('|');
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect(firstRow).toBeAttached();
    const before = await topTitles();
    await scroller.evaluate((el) => (el.scrollTop = 5000));
    await expect(firstRow).toHaveCount(0);
    await chip(page, 'Sort by type').tap();
    await expect(chip(page, 'Sort by type')).toHaveAttribute('aria-checked', 'false');
    await expect(scroller).toHaveJSProperty('scrollTop', 0);
    await expect(firstRow).toBeAttached();
    const shuffled = await topTitles();
    expect(shuffled.split('|')).toHaveLength(8);
    expect(shuffled).not.toBe(before);
  });

  test('a rebuild of the main page sorts the shown list again: with no chip, in a new order', async ({
    page,
    backend,
  }) => {
    await openMain(page);
    await openList(page);
    const topTitles = async () =>
      (await rowData(listRows(page)))
        .filter((r) => r.index < 8)
        .map((r) => r.title)
        .join('|');
    const before = await topTitles();
    const version = await page.getByTestId('fountain-rows').getAttribute('data-version');
    // A push message's dialog rebuilds the main page while the list stays open.
    await expect.poll(() => backend.push('en', { title: 'Notice', body: 'Rebuild' })).toBe(1);
    await expect(page.getByRole('alertdialog')).toContainText('Notice');
    await expect(page.getByTestId('fountain-rows')).not.toHaveAttribute('data-version', version!);
    expect(await listRows(page).count()).toBeLessThan(40);
    const after = await topTitles();
    expect(after.split('|')).toHaveLength(8);
    expect(after).not.toBe(before);
  });

  test('scrolls through every row with only a screenful in the DOM', async ({ page }) => {
    await openMain(page);
    await openList(page);
    const scroller = page.getByTestId('fountain-rows');
    const count = Number(await scroller.getAttribute('data-count'));
    expect(count).toBeGreaterThan(1000);
    expect(await listRows(page).count()).toBeLessThan(40);

    const box = (await scroller.boundingBox())!;
    // Flicks until well down the list: how far each one carries depends on how fast the machine
    // delivers the moves.
    await expect(async () => {
      await flick(page, box.x + box.width / 2, 700);
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(2500);
    }).toPass({ timeout: 20_000 });
    expect(await listRows(page).count()).toBeLessThan(40);
    await expect(page.getByTestId('list-scrollbar')).toHaveClass(/visible/);

    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = page.locator(`[data-layer="list"] [data-row="${count - 1}"]`);
    await expect(last).toBeVisible();
    // Only the last row is followed by the spacer; only the first has no hairline above it.
    await expect(last.locator('.rivelo-bottom-separator')).toHaveCount(1);
    await expect(page.locator('[data-layer="list"] .rivelo-bottom-separator')).toHaveCount(1);
    await expect(last.locator('.rivelo-divider-no-padding')).toHaveCount(1);
    expect(await listRows(page).count()).toBeLessThan(40);
    expect(box.height).toBeGreaterThan(500);
    await shot(page, 'list_bottom');

    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect(page.locator('[data-layer="list"] [data-row="0"] .rivelo-divider-no-padding')).toHaveCount(
      0,
    );
    // The scrollbar fades once scrolling stops.
    await expect(page.getByTestId('list-scrollbar')).not.toHaveClass(/visible/, { timeout: 3000 });
  });

  test('scrolling on row by row, the view is always drawn, and the rows drawn change only every few rows', async ({
    page,
  }) => {
    const { scroller, rowHeight } = await openListToScroll(page);
    const steps = 48;
    const seen = await scroller.evaluate(
      async (el, { step, steps }) => {
        const drawn = () => [...el.querySelectorAll('[data-row]')];
        const indexes = (rows: Element[]) => rows.map((r) => r.getAttribute('data-row')).join();
        let last = indexes(drawn());
        let changes = 0;
        let uncovered = 0;
        for (let i = 0; i < steps; i++) {
          el.scrollTop += step;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const rows = drawn();
          const view = el.getBoundingClientRect();
          const tops = rows.map((r) => r.getBoundingClientRect());
          if (
            Math.min(...tops.map((b) => b.top)) > view.top ||
            Math.max(...tops.map((b) => b.bottom)) < view.bottom
          )
            uncovered++;
          const now = indexes(rows);
          if (now !== last) changes++;
          last = now;
        }
        return { changes, uncovered };
      },
      { step: rowHeight, steps },
    );
    expect(seen.uncovered).toBe(0);
    expect(seen.changes).toBeGreaterThan(0);
    // A block reaches six rows past the view and is drawn anew within two of its edge.
    expect(seen.changes).toBeLessThanOrEqual(steps / 4 + 1);
  });

  test('the scrollbar stays for a scroll longer than its fade delay and fades only once the list is still', async ({
    page,
  }) => {
    const { scroller } = await openListToScroll(page);
    // Two pixels a frame for 1.5 s, more than twice the delay after which a still list loses its bar.
    const hidden = await scroller.evaluate(
      (el) =>
        new Promise<number>((done) => {
          const thumb = document.querySelector('[data-testid="list-scrollbar"]')!;
          const start = performance.now();
          let hiddenFrames = 0;
          const step = (now: number) => {
            if (now - start > 100 && !thumb.classList.contains('rivelo-scrollbar__thumb--visible'))
              hiddenFrames++;
            if (now - start > 1500) return done(hiddenFrames);
            el.scrollTop += 2;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(hidden).toBe(0);
    await expect(page.getByTestId('list-scrollbar')).not.toHaveClass(/visible/, { timeout: 3000 });
  });

  for (const timeline of [true, false])
    test(`the scrollbar thumb follows the list: at its top, half way down and at its end${timeline ? '' : ', in a browser without scroll timelines'}`, async ({
      page,
    }) => {
      if (!timeline) await withoutCss(page, /timeline/);
      const { scroller } = await openListToScroll(page);
      await expect(page.locator('[data-layer="list"] .rivelo-scrollbar')).toHaveClass(
        timeline ? /on-timeline/ : /^rivelo-scrollbar$/,
      );
      const thumb = page.getByTestId('list-scrollbar');
      // Where the thumb is, against where the list is: its top's share of the travel left to it. Both
      // boxes are read in one frame, as the panel may still be sliding in.
      const placeAt = (share: number) =>
        scroller.evaluate(async (el, share) => {
          el.scrollTop = share * (el.scrollHeight - el.clientHeight);
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const box = document
            .querySelector('[data-layer="list"] [data-testid="list-scrollbar"]')!
            .getBoundingClientRect();
          const track = el.getBoundingClientRect();
          return {
            travelled: (box.top - track.top) / (track.height - box.height),
            length: box.height,
            track,
          };
        }, share);
      for (const share of [0.5, 1, 0]) {
        const at = await placeAt(share);
        expect(at.travelled).toBeCloseTo(share, 2);
        // However long the list, the thumb keeps a length the eye can find, and is shorter than the track.
        // The box of a moved layer comes back through a float matrix, a few millionths of a pixel off.
        expect(at.length).toBeGreaterThan(18 - 0.001);
        expect(at.length).toBeLessThan(at.track.height / 4);
      }
      await expect(thumb).toHaveClass(/visible/);
    });

  test('a scroll that jumps far in every frame shows the rows of each new place in that frame', async ({
    page,
  }) => {
    const { scroller, rowHeight } = await openListToScroll(page);
    const frames = 30;
    // A script moves the list 50 rows in each of its animation callbacks. Each
    // frame, before the next move, the rows drawn must fill the view: that is the frame painted.
    const seen = await scroller.evaluate(
      (el, { jump, frames }) =>
        new Promise<{ uncovered: number[]; drawn: number[] }>((done) => {
          const uncovered: number[] = [];
          const drawn: number[] = [];
          let frame = 0;
          const step = () => {
            // The frame of the first move still shows the old rows: its scroll event comes a frame later.
            if (frame > 1) {
              const rows = [...el.querySelectorAll('[data-row]')].map((r) => r.getBoundingClientRect());
              const view = el.getBoundingClientRect();
              drawn.push(rows.length);
              const covered = rows
                .filter((b) => b.bottom > view.top && b.top < view.bottom)
                .reduce((sum, b) => sum + Math.min(b.bottom, view.bottom) - Math.max(b.top, view.top), 0);
              if (covered < view.height - 1) uncovered.push(frame);
            }
            if (frame++ === frames) return done({ uncovered, drawn });
            el.scrollTop += jump;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { jump: 50 * rowHeight, frames },
    );
    expect(seen.uncovered).toEqual([]);
    expect(seen.drawn).toHaveLength(frames - 1);
    // A jump draws only the view and a row past each edge.
    expect(Math.max(...seen.drawn)).toBeLessThanOrEqual(14);
  });

  for (const percent of [100, 200]) {
    test(`at ${percent} % text, rows drawn into kept elements show their own fountain, in order, edge to edge`, async ({
      page,
    }) => {
      await setTextSize(page, percent);
      await openMain(page);
      await openList(page);
      await chip(page, 'Sort alphabetically').tap();
      const scroller = page.getByTestId('fountain-rows');
      /** The rows in the DOM, by their place in the list, with where they are drawn. */
      const drawn = () =>
        listRows(page).evaluateAll((els) =>
          els
            .map((el) => {
              const box = el.getBoundingClientRect();
              return {
                index: Number(el.getAttribute('data-row')),
                title: el.querySelector('.rivelo-tile__title')?.textContent ?? '',
                top: box.top,
                bottom: box.bottom,
              };
            })
            .sort((a, b) => a.index - b.index),
        );
      const titleOf = new Map<number, string>();
      const rowHeight = (await listRows(page).nth(1).boundingBox())!.height;
      // Steps down and up, jumps away and back: each kept element is handed rows from either side.
      for (const rows of [1, 3, 2, -1, -4, 600, 1, -600, 40, -2]) {
        await scroller.evaluate((el, by) => (el.scrollTop += by), rows * rowHeight);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const shown = await drawn();
        // A screen reader meets them in that order, wherever their elements stand.
        const read = await rowsAsRead(page);
        expect(read).toHaveLength(shown.length);
        read.forEach((name, i) => expect(name).toContain(shown[i].title));
        for (let i = 1; i < shown.length; i++) {
          expect(shown[i].index).toBe(shown[i - 1].index + 1);
          expect(Math.abs(shown[i].top - shown[i - 1].bottom)).toBeLessThan(0.6);
        }
        for (const { index, title } of shown) {
          expect(title).not.toBe('');
          if (titleOf.has(index)) expect(title, `row ${index}`).toBe(titleOf.get(index));
          titleOf.set(index, title);
        }
      }
      expect(titleOf.size).toBeGreaterThan(30);
      // Each glyph's picture is written once, as a rule its class names, and the rows paint it.
      const masks = await page.evaluate(() => {
        const sheet = document.querySelector<HTMLStyleElement>('style[data-icon-masks]')!.sheet!;
        const walk = document.querySelector('[data-layer="list"] .rivelo-tile__distance .rivelo-icon')!;
        return {
          rules: [...sheet.cssRules].map((rule) => (rule as CSSStyleRule).selectorText),
          used: [
            ...new Set([...document.querySelectorAll('.rivelo-icon')].map((el) => `.${el.classList[1]}`)),
          ],
          // Its mask, or the bitmap drawn from it once that is ready.
          walk: getComputedStyle(walk).maskImage.replace(/^none$/, getComputedStyle(walk).backgroundImage),
        };
      });
      expect(new Set(masks.rules).size).toBe(masks.rules.length);
      for (const used of masks.used) expect(masks.rules).toContain(used);
      expect(masks.walk).toMatch(/^url\("(data:image\/svg\+xml|blob:)/);
    });
  }

  for (const readingFlow of [true, false])
    test(`rows scrolled in take the elements of rows that left ${readingFlow ? 'where they stand' : 'in list order, in a browser without reading-flow'}; Tab and Shift+Tab go row by row`, async ({
      page,
    }) => {
      if (!readingFlow) await withoutCss(page, /reading-flow/);
      const { scroller, rowHeight } = await openListToScroll(page);
      await page.evaluate(() => {
        const w = window as unknown as { moved: number; handed: number };
        w.moved = 0;
        w.handed = 0;
        const rows = document.querySelector('[data-layer="list"] [role="list"]')!;
        new MutationObserver((records) => {
          const removed = new Set(records.flatMap((r) => [...r.removedNodes]));
          w.moved += records.flatMap((r) => [...r.addedNodes]).filter((node) => removed.has(node)).length;
          w.handed += records.filter((r) => r.attributeName === 'data-row').length;
        }).observe(rows, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-row'] });
      });
      for (let step = 0; step < 16; step++) {
        await scroller.evaluate((el, by) => (el.scrollTop += by), 3 * rowHeight);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      }
      const counts = await page.evaluate(() => {
        const { moved, handed } = window as unknown as { moved: number; handed: number };
        return { moved, handed };
      });
      expect(counts.handed).toBeGreaterThan(20);
      if (readingFlow) expect(counts.moved).toBe(0);
      else {
        // Without reading-flow, focus and reading follow the DOM: the elements stand in list order.
        const order = await listRows(page).evaluateAll((els) =>
          els.map((el) => Number((el as HTMLElement).dataset.row)),
        );
        expect(order).toEqual([...order].sort((a, b) => a - b));
      }

      // From the first row in view, Tab goes down the rows one by one past the last one drawn, and
      // Shift+Tab back up.
      const view = await scroller.boundingBox();
      const { first, last } = await listRows(page).evaluateAll((els, top) => {
        const indexes = (list: Element[]) => list.map((el) => Number((el as HTMLElement).dataset.row));
        return {
          first: Math.min(...indexes(els.filter((el) => el.getBoundingClientRect().top >= top))),
          last: Math.max(...indexes(els)),
        };
      }, view!.y);
      const presses = last - first + 2;
      await page.locator(`[data-layer="list"] [data-row="${first}"] .rivelo-tile`).focus();
      const focused = () =>
        page.evaluate(() => Number(document.activeElement?.closest('[data-row]')?.getAttribute('data-row')));
      for (let n = 1; n <= presses; n++) {
        await page.keyboard.press('Tab');
        expect(await focused()).toBe(first + n);
      }
      for (let n = presses - 1; n >= 0; n--) {
        await page.keyboard.press('Shift+Tab');
        expect(await focused()).toBe(first + n);
      }
    });

  test('rows paint bitmaps of their badge and glyphs that look as the vector pictures do', async ({
    page,
  }) => {
    await openMain(page);
    await openList(page);
    const sheet = page.locator('style[data-row-pictures]');
    await expect(sheet).toHaveAttribute(
      'data-row-pictures',
      String(await page.evaluate(() => devicePixelRatio)),
    );
    const painted = await page.evaluate(() => {
      const row = document.querySelector('[data-layer="list"] [data-row]')!;
      const badge = getComputedStyle(row.querySelector('.rivelo-tile__type')!);
      const walk = getComputedStyle(row.querySelector('.rivelo-tile__walk')!);
      return { badge: badge.backgroundImage, walk: walk.backgroundImage, walkMask: walk.maskImage };
    });
    expect(painted).toEqual({
      badge: expect.stringMatching(/^url\("blob:/),
      walk: expect.stringMatching(/^url\("blob:/),
      walkMask: 'none',
    });
    // A row's badge and glyph with the bitmaps, then with the vector pictures they were drawn from,
    // once nothing moves on the page (the scrollbar's thumb only follows the scroll).
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.timeline === document.timeline && a.playState === 'running').length,
        ),
      )
      .toBe(0);
    const row = listRows(page).nth(1);
    const pictures = [row.locator('.rivelo-tile__type'), row.locator('.rivelo-tile__walk')];
    const shoot = () =>
      Promise.all(pictures.map(async (picture) => PNG.sync.read(await picture.screenshot())));
    const title = await row.locator('.rivelo-tile__title').textContent();
    const withBitmaps = await shoot();
    await sheet.evaluate((style: HTMLStyleElement) => (style.sheet!.disabled = true));
    await expect(pictures[1]).toHaveCSS('mask-image', /^url\("data:image\/svg\+xml/);
    const withVectors = await shoot();
    await sheet.evaluate((style: HTMLStyleElement) => (style.sheet!.disabled = false));
    await expect(row.locator('.rivelo-tile__title')).toHaveText(title!);
    for (const [n, bitmap] of withBitmaps.entries()) {
      const vector = withVectors[n];
      expect(bitmap.data.length).toBe(vector.data.length);
      // Edges may be smoothed a little differently: at most 1 % of the pixels tell the two apart.
      let differing = 0;
      for (let i = 0; i < bitmap.data.length; i += 4) {
        const diff = Math.max(...[0, 1, 2].map((c) => Math.abs(bitmap.data[i + c] - vector.data[i + c])));
        if (diff > 24) differing++;
      }
      expect(differing, `picture ${n}`).toBeLessThanOrEqual(bitmap.data.length / 4 / 100);
    }
    await shot(page, 'list-row-bitmaps');
  });

  test('a row scrolled away with the keyboard focus never leaves the focus on another fountain', async ({
    page,
  }) => {
    await openMain(page);
    await openList(page);
    const row = listRows(page).nth(2).locator('[role="button"]');
    const title = await row.locator('.rivelo-tile__title').textContent();
    await row.focus();
    const scroller = page.getByTestId('fountain-rows');
    await scroller.evaluate((el) => (el.scrollTop += 5000));
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const focused = await page.evaluate(
      () =>
        document.activeElement?.closest('[data-row]')?.querySelector('.rivelo-tile__title')?.textContent ??
        null,
    );
    expect([null, title]).toContain(focused);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect(listRows(page).nth(2).locator('.rivelo-tile__title')).toHaveText(title!);
  });

  test('a row tap shows the map with the fountain and opens its detail sheet', async ({ page }) => {
    await openMain(page, 'Language.CA');
    await openList(page);
    await chip(page, 'Ordenar alfabèticament').tap();
    await expect(chip(page, 'Ordenar alfabèticament')).toHaveAttribute('aria-checked', 'true');
    const row = page.locator('[data-layer="list"] [data-row="2"]');
    const title = (await row.locator('.rivelo-tile__title').textContent())!;
    expect(title).not.toBe('');
    await row.locator('.rivelo-tile').tap();
    await expect(listPanel(page)).toHaveCount(0);
    await expect(page.locator('[data-layer="detail"]')).toContainText(title);
    // The sort choice is gone: the list comes back with no chip selected.
    await page.locator('[data-layer="detail"]').getByRole('button', { name: 'Tanca' }).tap();
    await expect(page.locator('[data-layer="detail"]')).toHaveCount(0);
    await openList(page);
    await expect(chip(page, 'Ordenar alfabèticament')).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('search', () => {
  const field = (page: Page) => page.getByRole('textbox', { name: 'What are you looking for?' });
  const results = (page: Page) => page.locator('[data-layer="search"] [data-row]');

  test('typing, the pause, results, clear and close', async ({ page }) => {
    await openMain(page);
    await page.getByRole('button', { name: 'Search' }).tap();
    await expect(field(page)).toBeVisible();
    await expect(field(page)).not.toBeFocused();
    await expect(page.getByTestId('search-empty')).toBeVisible();
    await shot(page, 'search_open');

    await field(page).tap();
    await page.keyboard.type('street', { delay: 40 });
    // Nothing yet: the text is used only after 750 ms without a change.
    await expect(page.getByTestId('search-empty')).toBeVisible();
    expect(await results(page).count()).toBe(0);
    await expect(results(page).first()).toBeVisible();
    const titles = await results(page).locator('.rivelo-tile__title').allTextContents();
    const subtitles = await results(page).locator('.rivelo-tile__subtitle').allTextContents();
    expect(titles.length).toBeGreaterThan(3);
    // The English name or the address holds the text (Catalan and Spanish names may too).
    expect(titles.some((t, i) => `${t} ${subtitles[i]}`.toLowerCase().includes('street'))).toBe(true);
    await shot(page, 'search_results');

    await page.keyboard.type('zzqx');
    await expect(page.getByTestId('search-empty')).toBeVisible();

    await field(page).fill('font');
    await expect(results(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).tap();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByTestId('search-empty')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(page.getByText('Discover the world of')).toBeVisible();
    await expect(page.locator('[data-layer="search"]')).toHaveAttribute('data-shown', 'false');
  });

  test('a result tap closes the keyboard, shows the map at zoom 16.5 on it with its sheet, and resets the bar', async ({
    page,
    backend,
  }) => {
    await openMain(page, 'Language.CA');
    await page.getByRole('button', { name: 'Cerca' }).tap();
    const search = page.getByRole('textbox', { name: 'Què estàs buscant?' });
    await search.tap();
    await page.keyboard.type('plaça');
    await expect(results(page).first()).toBeVisible();
    await expect(search).toBeFocused();
    const row = results(page).nth(1);
    const name = (await row.locator('.rivelo-tile__title').textContent())!;
    const address = (await row.locator('.rivelo-tile__subtitle').textContent())!;
    const fountain = await fountainFromBackend(backend, name, address);
    await backend.clearRequests();

    await row.locator('.rivelo-tile').tap();
    await expect(page.locator('[data-layer="detail"]')).toContainText(name);
    await expect(page.locator('[data-layer="search"]')).toHaveAttribute('data-shown', 'false');
    await expect(page.getByTestId('curved-app-bar')).toHaveAttribute('data-page-option', 'PageOption.MAIN');
    await expect(page.locator('input:focus')).toHaveCount(0);
    // Zoom 16.5 draws tiles of level 17 (or 16): the one holding the fountain is among them.
    await expect.poll(async () => tileRequested(backend, fountain.lat, fountain.lng)).toBe(true);
    await shot(page, 'search_tapped');

    // The sheet's backdrop covers the app bar: once the sheet is open, a tap there closes it first.
    await expect(page.locator('[data-layer="detail"]')).toHaveAttribute('data-panel-state', 'open');
    await page.getByTestId('detail-backdrop').tap({ position: { x: 195, y: 60 } });
    await expect(page.locator('[data-layer="detail"]')).toHaveCount(0);
    // The search button opens the field again, empty.
    await page.getByRole('button', { name: 'Cerca' }).tap();
    await expect(search).toBeVisible();
    await expect(search).toHaveValue('');
  });
});

/** The coordinates of the fountain with this Catalan name and address, as the backend lists it. */
async function fountainFromBackend(backend: Backend, name: string, address: string) {
  const [listed] = await backend.requests('/_api/fuentes/getfuentessince');
  type Listed = { nombre_ca?: string; direccion?: string; latitud: unknown; longitud: unknown };
  const reply = (await (await fetch(new URL(listed.url, backend.baseURL))).json()) as {
    fuentes: ({ Fuente?: Listed } | null)[];
  };
  const found = reply.fuentes
    .map((entry) => entry?.Fuente)
    .find((f) => f && (f.nombre_ca ?? '').trim() === name && (f.direccion ?? '').trim() === address);
  if (!found) throw new Error(`${name} is not in the backend's list`);
  const number = (v: unknown) => Number(String(v).replace(/"/g, ''));
  return { lat: number(found.latitud), lng: number(found.longitud) };
}

async function tileRequested(backend: Backend, lat: number, lng: number): Promise<boolean> {
  const tiles = (await backend.requests('/XYZ/')).map((r) => r.url);
  return [16, 17].some((z) => {
    const n = 2 ** z;
    const x = Math.floor(((lng + 180) / 360) * n);
    const rad = (lat * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    return tiles.some((url) => url.includes(`/${z}/${x}/${y}.png`));
  });
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 390, height: 640 } });

  test('the screen counts as small and the bar and spacers follow its height', async ({
    page,
    consoleLines,
  }) => {
    await openMain(page);
    expect(consoleLines).toContain('⚪ ScreenSize: init: device w/h: 390.00/640.00');
    const bar = await page.getByTestId('curved-app-bar').boundingBox();
    expect(bar?.height).toBeCloseTo(640 * 0.075 + 56, 1);
    await openList(page);
    await expect(listPanel(page)).toHaveCSS('padding-top', `${640 * 0.075 + 56}px`);
    await page.getByTestId('fountain-rows').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const spacer = await page.locator('[data-layer="list"] .rivelo-bottom-separator').boundingBox();
    expect(spacer?.height).toBeCloseTo(6.4, 1);
    await shot(page, 'list_small');
  });
});
