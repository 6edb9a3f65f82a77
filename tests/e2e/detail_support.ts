import type { Locator, Page } from '@playwright/test';
import { expect, returningUser, type Backend } from './fixtures';

/** Where screenshots go when asked for (SHOTS_DIR), else nowhere. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

export const sheet = (page: Page): Locator => page.locator('.sliding-panel__panel');

/**
 * Waits until `locator` stays where it is for five frames running: a movement driven frame by frame
 * (the gallery's snap, which no animation object stands for) has come to rest.
 */
export async function atRest(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = '';
    for (let same = 0; same < 5;) {
      await frame();
      const box = el.getBoundingClientRect();
      const now = `${box.x},${box.y},${getComputedStyle(el).transform}`;
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}
export const detailLayer = (page: Page): Locator => page.locator('[data-layer="detail"]');

/** Waits until the sheet has slid fully open with its content (not the loading placeholder). */
export async function sheetOpenWithContent(page: Page): Promise<void> {
  await expect(sheet(page)).toHaveAttribute('data-panel-state', 'open', { timeout: 15_000 });
  await expect(sheet(page).locator('.detail-content')).toBeVisible();
}

/**
 * Starts the app as a returning user on a share link to the fountain `id`: the main page brings it
 * into view 2 s after it opens and the sheet slides up.
 */
export async function openFountainByLink(
  page: Page,
  backend: Backend,
  id: string,
  prefs: Record<string, string> = { language: 'Language.EN', units: 'Units.KM' },
): Promise<void> {
  await returningUser(page, prefs);
  await page.goto(await backend.createLink(id));
  await sheetOpenWithContent(page);
}

type Listed = Record<string, unknown>;

/** The fountains the backend lists, as it sends them. */
export async function listedFountains(backend: Backend): Promise<Listed[]> {
  const reply = (await (await fetch(new URL('/_api/fuentes/getfuentessince', backend.baseURL))).json()) as {
    fuentes: { Fuente?: Listed | null }[];
  };
  return reply.fuentes.map((e) => e.Fuente).filter((f): f is Listed => !!f && f.deleted !== true);
}

/** One fountain's media reply. */
export async function mediaOf(
  backend: Backend,
  id: string,
): Promise<{ photos: number; videos: number; fuente: Record<string, unknown> }> {
  const res = await fetch(
    new URL(`/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/${id}`, backend.baseURL),
  );
  const { fuente } = (await res.json()) as { fuente: Record<string, unknown[] | undefined> };
  return { photos: fuente.Fuentefoto?.length ?? 0, videos: fuente.Fuentevideo?.length ?? 0, fuente };
}

/** The first fountain the backend lists that passes `test` on its record and its media. */
export async function findFountain(
  backend: Backend,
  test: (f: Listed, media: { photos: number; videos: number }) => boolean,
  skip: string[] = [],
): Promise<Listed> {
  for (const f of await listedFountains(backend)) {
    if (skip.includes(String(f.id))) continue;
    const media = await mediaOf(backend, String(f.id));
    if (test(f, media)) return f;
  }
  throw new Error('No fountain of that kind in the stand-in city');
}

export const hasNoDescription = (f: Listed) =>
  [f.informacion_ca, f.informacion_es, f.informacion_en].every((d) => String(d ?? '').trim() === '');

/** A finger drag from one point to another in `steps` moves, as a person drags. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
  stepMs = 16,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The times of the app's user-timing marks of that name. */
export async function marks(page: Page, name: string): Promise<number[]> {
  return page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.startTime), name);
}
