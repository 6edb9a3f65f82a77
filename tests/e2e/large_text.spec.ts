import { test, expect, openMain, setTextSize, shot } from './fixtures';
import { sheetOpenWithContent } from './detail_support';
import type { Locator, Page } from '@playwright/test';

interface LayoutFaults {
  /** Text cut off by a box that hides its overflow, or drawn outside its own box. */
  clipped: string[];
  /** One-line texts cut with an ellipsis. */
  truncated: string[];
  /** Words broken across two lines. */
  brokenWords: string[];
  /** Pairs of texts or pictures drawn over each other. */
  overlaps: string[];
}

const NO_FAULTS: LayoutFaults = { clipped: [], truncated: [], brokenWords: [], overlaps: [] };

/**
 * Checks the text elements under each of `groups` (a CSS selector of the group, then of its parts):
 * nothing clipped by a box that hides overflow (scroll and client sizes of the element, and its ink
 * against every clipping ancestor), no word broken mid-word, and no two parts of one group overlapping.
 */
async function layoutFaults(page: Page, groups: string, parts: string): Promise<LayoutFaults> {
  return page.evaluate(
    ({ groups, parts }) => {
      const faults = { clipped: [], truncated: [], brokenWords: [], overlaps: [] } as LayoutFaults;
      const name = (el: Element) => `${el.className} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      const inkOf = (el: Element): DOMRect => {
        // The laid-out text itself, which may stand outside the element's box unless the box cuts it.
        const style = getComputedStyle(el);
        if (hides(style.overflowX) || hides(style.overflowY)) return el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const ink = range.getBoundingClientRect();
        return ink.width > 0 ? ink : el.getBoundingClientRect();
      };
      const intersects = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

      // Only groups wholly on screen: the rows a list keeps drawn beyond its edges are not seen.
      const onScreen = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.top < -0.5 || box.bottom > innerHeight + 0.5) return false;
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (!/(auto|scroll)/.test(getComputedStyle(a).overflowY)) continue;
          const view = a.getBoundingClientRect();
          if (box.top < view.top - 0.5 || box.bottom > view.bottom + 0.5) return false;
        }
        return true;
      };
      const shown = [...document.querySelectorAll(groups)].filter(onScreen);
      if (shown.length === 0) faults.clipped.push(`no group of ${groups} wholly on screen`);
      for (const group of shown) {
        const elements = [...group.querySelectorAll(parts)].filter((el) => el.getClientRects().length > 0);
        for (const el of elements) {
          const style = getComputedStyle(el);
          const wide = el.scrollWidth > el.clientWidth + 1;
          const tall = el.scrollHeight > el.clientHeight + 1;
          if (hides(style.overflowX) && wide) {
            const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
            (ellipsis ? faults.truncated : faults.clipped).push(name(el));
          }
          if (hides(style.overflowY) && tall) faults.clipped.push(`${name(el)} (height)`);

          // Beyond a box that scrolls on an axis the text is reachable by scrolling: stop there.
          const ink = inkOf(el);
          let checkX = true;
          let checkY = true;
          for (
            let a = el.parentElement;
            a && a !== document.body && (checkX || checkY);
            a = a.parentElement
          ) {
            const s = getComputedStyle(a);
            const box = a.getBoundingClientRect();
            const outX =
              checkX && hides(s.overflowX) && (ink.left < box.left - 1 || ink.right > box.right + 1);
            const outY =
              checkY && hides(s.overflowY) && (ink.top < box.top - 1 || ink.bottom > box.bottom + 1);
            if (outX || outY) {
              faults.clipped.push(`${name(el)} inside ${a.className || a.tagName}`);
              break;
            }
            if (/(auto|scroll)/.test(s.overflowX)) checkX = false;
            if (/(auto|scroll)/.test(s.overflowY)) checkY = false;
          }

          // A word split over two lines has two boxes.
          const text = el.firstChild;
          if (text?.nodeType === Node.TEXT_NODE) {
            const value = text.textContent ?? '';
            for (const match of value.matchAll(/\S+/g)) {
              const word = document.createRange();
              word.setStart(text, match.index);
              word.setEnd(text, match.index + match[0].length);
              const lines = new Set([...word.getClientRects()].map((r) => Math.round(r.top)));
              if (lines.size > 1) faults.brokenWords.push(`${name(el)}: ${match[0]}`);
            }
          }
        }
        for (let i = 0; i < elements.length; i++) {
          for (let j = i + 1; j < elements.length; j++) {
            if (elements[i].contains(elements[j]) || elements[j].contains(elements[i])) continue;
            if (intersects(inkOf(elements[i]), inkOf(elements[j])))
              faults.overlaps.push(`${name(elements[i])} / ${name(elements[j])}`);
          }
        }
      }
      return faults;
    },
    { groups, parts },
  );
}

/** The rows the list draws, top to bottom, must follow one another without overlapping. */
async function rowOverlaps(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) => {
    const boxes = els
      .map((el) => ({ index: Number(el.getAttribute('data-row')), el, box: el.getBoundingClientRect() }))
      .sort((a, b) => a.index - b.index);
    const faults: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      const { index, el, box } = boxes[i];
      const tile = el.querySelector('.rivelo-tile')!.getBoundingClientRect();
      if (tile.bottom > box.bottom + 0.5)
        faults.push(`row ${index}: tile ${tile.height} > row ${box.height}`);
      // Every text stays inside its row (else it runs into the next one).
      for (const part of el.querySelectorAll(
        '.rivelo-tile__title, .rivelo-tile__subtitle, .rivelo-tile__distance',
      )) {
        const range = document.createRange();
        range.selectNodeContents(part);
        const ink = range.getBoundingClientRect();
        if (ink.top < box.top - 0.5 || ink.bottom > box.bottom + 0.5)
          faults.push(`row ${index}: ${part.className} outside the row`);
      }
      const next = boxes[i + 1];
      if (next && next.index === index + 1 && next.box.top < box.bottom - 0.5)
        faults.push(`row ${index} overlaps row ${next.index}`);
    }
    return faults;
  });
}

const LANGUAGES = [
  {
    code: 'en',
    pref: 'Language.EN',
    close: 'Close',
    filter: 'Filter by fountain type',
    menu: 'Open navigation menu',
  },
  {
    code: 'ca',
    pref: 'Language.CA',
    close: 'Tanca',
    filter: 'Filtrar pel tipus de font',
    menu: 'Obre el menú de navegació',
  },
] as const;

const ROW_PARTS =
  '.rivelo-tile__avatar, .rivelo-tile__title, .rivelo-tile__subtitle, .rivelo-tile__distance, .rivelo-tile__arrow';

for (const percent of [100, 200]) {
  for (const language of LANGUAGES) {
    test(`at ${percent} % text in ${language.code}: list rows, chips, filter sheet and drawer show every word`, async ({
      page,
    }) => {
      await setTextSize(page, percent);
      await openMain(page, { language: language.pref, units: 'Units.KM' });
      const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      expect(rootSize).toBe(`${(16 * percent) / 100}px`);
      // At 100 % the rows keep their one-line titles, cut with an ellipsis when long; larger text wraps.
      const allowTruncation = percent === 100;

      // The list: rows and chips.
      await page.locator('.main-layer--toggle').tap();
      const rows = page.locator('[data-layer="list"] [data-row]');
      await expect(rows.first()).toBeVisible();
      await expect
        .poll(() => page.locator('.fragment-list__panel').evaluate((el) => el.getAnimations()[0]?.playState))
        .toBe('finished');
      // Sorted by distance, so that the same rows show in every run.
      const byDistance = page.getByTestId('sort-chips').getByRole('checkbox').nth(1);
      await byDistance.tap();
      await expect(byDistance).toHaveAttribute('aria-checked', 'true');
      await shot(page, `${language.code}-${percent}-list`);

      const rowFaults = await layoutFaults(page, '[data-layer="list"] [data-row]', ROW_PARTS);
      expect(rowFaults.clipped).toEqual([]);
      expect(rowFaults.overlaps).toEqual([]);
      expect(rowFaults.brokenWords).toEqual([]);
      if (!allowTruncation) expect(rowFaults.truncated).toEqual([]);
      expect(await rowOverlaps(rows)).toEqual([]);
      // Scrolled far down, the measured rows still follow one another.
      await page.getByTestId('fountain-rows').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await expect.poll(() => rowOverlaps(rows)).toEqual([]);
      await page.getByTestId('fountain-rows').evaluate((el) => (el.scrollTop = 0));

      const chipFaults = await layoutFaults(page, '[data-testid="sort-chips"]', '.rivelo-chip');
      expect(chipFaults).toEqual(NO_FAULTS);
      const chips = page.getByTestId('sort-chips').getByRole('checkbox');
      await expect(chips).toHaveCount(3);
      const viewport = page.viewportSize()!;
      for (const chip of await chips.all()) {
        // Each chip can be brought on screen (scrolling its strip), and a finger anywhere in a band
        // 48 px tall around its middle lands on it.
        await chip.scrollIntoViewIfNeeded();
        const box = (await chip.boundingBox())!;
        // Scroll offsets are whole pixels: a chip may stand a fraction of one past the edge.
        expect(box.x).toBeGreaterThanOrEqual(-1);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 1);
        const hits = await chip.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const middle = r.top + r.height / 2;
          return [-23.5, 0, 23.5].map((dy) =>
            el.contains(document.elementFromPoint(r.left + 2, middle + dy)),
          );
        });
        expect(hits).toEqual([true, true, true]);
      }
      await shot(page, `${language.code}-${percent}-chips-end`);

      // Back on the map for the filter sheet.
      await page.locator('.main-layer--toggle').tap();
      await expect(rows).toHaveCount(0);

      // The filter sheet: labels wrap by word and nothing is cut.
      await page.getByRole('button', { name: language.filter }).tap();
      const sheet = page.locator('ion-modal.filter-sheet');
      await expect(sheet.locator('.filter-item__label').first()).toBeVisible();
      await expect.poll(() => sheet.evaluate((el) => el.classList.contains('show-modal'))).toBe(true);
      // The sheet slides inside the modal's shadow tree: wait for that slide, not only the light tree's.
      await page.waitForFunction(() => {
        const modal = document.querySelector('ion-modal.filter-sheet');
        const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
        const slides = [
          ...(modal?.getAnimations({ subtree: true }) ?? []),
          ...(wrapper?.getAnimations() ?? []),
        ];
        return wrapper !== undefined && slides.every((a) => a.playState !== 'running');
      });
      await shot(page, `${language.code}-${percent}-filter`);
      const filterFaults = await layoutFaults(
        page,
        'ion-modal.filter-sheet .filter-sheet__content',
        '.filter-sheet__header, .filter-item__label, .filter-item__circle',
      );
      expect(filterFaults).toEqual(NO_FAULTS);
      const sheetBox = (await sheet.locator('.filter-sheet__content').boundingBox())!;
      expect(sheetBox.y).toBeGreaterThanOrEqual(0);
      expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(viewport.height + 0.5);
      await page.goBack();
      await expect(sheet.locator('.filter-sheet__content')).toBeHidden();

      // The drawer: "Information and help" and the other entries whole.
      await page.getByRole('button', { name: language.menu }).tap();
      const drawer = page.getByTestId('drawer');
      await expect(drawer).toHaveClass(/show-menu/);
      await expect(page.locator('[data-entry="home"]')).toBeInViewport();
      // Opened all the way: the slide runs inside the menu's shadow tree.
      await expect.poll(() => drawer.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true);
      await expect
        .poll(async () => (await drawer.locator('.rivelo-drawer__header').boundingBox())?.x)
        .toBe(0);
      await shot(page, `${language.code}-${percent}-drawer`);
      const drawerFaults = await layoutFaults(
        page,
        '[data-testid="drawer"] nav',
        '.rivelo-drawer__entry-text, .rivelo-drawer__entry .rivelo-icon',
      );
      expect(drawerFaults).toEqual(NO_FAULTS);
      const headerFaults = await layoutFaults(page, '.rivelo-drawer__header', '.rivelo-drawer__title, img');
      expect(headerFaults).toEqual(NO_FAULTS);
      const drawerBox = (await drawer.locator('.rivelo-drawer__header').boundingBox())!;
      for (const entry of await drawer.locator('.rivelo-drawer__entry-text').all()) {
        const box = (await entry.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(drawerBox.x + drawerBox.width);
      }

      // Last, a row still opens its sheet (the list again, from the toggle).
      await page.keyboard.press('Escape');
      await expect.poll(() => drawer.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false);
      await page.locator('.main-layer--toggle').tap();
      await expect(rows.first()).toBeVisible();
      const row = rows.filter({ has: page.locator('.rivelo-tile__title') }).nth(1);
      const title = (await row.locator('.rivelo-tile__title').textContent())!;
      await row.locator('.rivelo-tile').tap();
      await sheetOpenWithContent(page);
      await expect(page.locator('[data-layer="detail"]')).toContainText(title);
      await expect(
        page.locator('[data-layer="detail"]').getByRole('button', { name: language.close }),
      ).toBeVisible();
      await shot(page, `${language.code}-${percent}-detail`);
    });
  }
}
