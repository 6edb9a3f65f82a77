import type { CDPSession, Page } from '@playwright/test';
import { expect, test, USER_POSITION } from './fixtures';
import { map, moveCamera, openMap, reachOf } from './map_support';

const shots = process.env.SHOTS_DIR;

const zoomOf = async (page: Page) => Number(await map(page).getAttribute('data-zoom'));
const bearingOf = async (page: Page) => Number((await map(page).getAttribute('data-bearing')) ?? 0);
const centreOf = async (page: Page) => (await map(page).getAttribute('data-center'))!.split(',').map(Number);

type Point = { x: number; y: number };

/** Real touch input through the browser (several fingers at once), one frame per step. */
class Fingers {
  private constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  private async _send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Point[],
    nextFrame = true,
  ): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
    if (nextFrame) await this._page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }

  /** Puts the fingers down at the first positions, moves them through the rest, and lifts them. */
  async gesture(path: Point[][]): Promise<void> {
    await this._send('touchStart', path[0]);
    for (const points of path.slice(1)) await this._send('touchMove', points);
    await this._send('touchEnd', []);
  }

  // A double tap's taps are sent back to back: waiting for frames between them could stretch the
  // pause past the engine's double-tap interval on a loaded machine.

  /** Puts the fingers down and moves them along the path; answers the lift. */
  async hold(path: Point[][]): Promise<() => Promise<void>> {
    await this._send('touchStart', path[0]);
    for (const points of path.slice(1)) await this._send('touchMove', points);
    return () => this._send('touchEnd', []);
  }

  /** A quick tap, then a second one. */
  async doubleTap(at: Point): Promise<void> {
    await this.tapThenDrag([[at]]);
  }

  /** A quick tap, then a second touch put down at once and moved along the path. */
  async tapThenDrag(path: Point[][]): Promise<void> {
    await this._send('touchStart', path[0], false);
    await this._send('touchEnd', [], false);
    await this._send('touchStart', path[0], false);
    for (const points of path.slice(1)) await this._send('touchMove', points);
    await this._send('touchEnd', []);
  }
}

/** Two fingers around a midpoint, `spread` apart, the line between them at `angle` degrees. */
function pair(mid: Point, spread: number, angle: number): Point[] {
  const r = (angle * Math.PI) / 180;
  const dx = (Math.cos(r) * spread) / 2;
  const dy = (Math.sin(r) * spread) / 2;
  return [
    { x: mid.x - dx, y: mid.y - dy },
    { x: mid.x + dx, y: mid.y + dy },
  ];
}

// The middle of the map, clear of the app bar and the buttons: a turn about it keeps the centre.
const MID = { x: 195, y: 422 };
/** A point of the map near the middle where a tap meets the map itself, not a marker or a bubble. */
async function bareSpot(page: Page): Promise<Point> {
  // The markers of a new view are drawn a little after the camera moves: choose once they stay put.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const look = () =>
          [...document.querySelectorAll<HTMLElement>('.rivelo-page--top .rivelo-marker-pane > *')]
            .map((e) => `${e.dataset.key}@${e.style.transform}`)
            .join('|');
        const first = look();
        await new Promise((r) => setTimeout(r, 150));
        return first !== '' && look() === first;
      }),
    )
    .toBe(true);
  const spot = await page.evaluate(() => {
    // Markers and bubbles are 48 px targets: on a crowded map the nearest bare spot may be far out.
    for (let r = 0; r < 420; r += 6)
      for (let a = 0; a < 360; a += 15) {
        const x = 195 + r * Math.cos((a * Math.PI) / 180);
        const y = 480 + r * Math.sin((a * Math.PI) / 180);
        // Clear of any button by 24 px, so a tap stays on the map.
        const clear = [0, 24, -24].every((dx) =>
          [0, 24, -24].every((dy) =>
            document.elementFromPoint(x + dx, y + dy)?.classList.contains('maplibregl-canvas'),
          ),
        );
        if (clear) return { x, y };
      }
    return undefined;
  });
  expect(spot).toBeDefined();
  return spot!;
}

const steps = (n: number, at: (t: number) => Point[]) => Array.from({ length: n + 1 }, (_, i) => at(i / n));

test.describe('map gestures', () => {
  test.describe.configure({ timeout: 90_000 });

  const raced = [
    {
      name: 'a two-finger turn turns the map, and only turns it once the turn has won',
      // The fingers turn 45° while drawing apart a little; the turn reaches 20° first (at under 0.2
      // levels of spread), then they draw apart to a whole level, which must not zoom any more.
      path: [
        ...steps(15, (t) => pair(MID, 120 * 2 ** (0.3 * t), 45 * t)),
        ...steps(10, (t) => pair(MID, 120 * 2 ** (0.3 + 0.7 * t), 45)),
      ],
      winner: 'rotate',
      zoom: 16.5,
      bearing: -45,
      moves: false,
    },
    {
      name: 'a pinch zooms by the fingers’ spread, moves with them, and does not turn',
      path: steps(20, (t) => pair({ x: MID.x + 60 * t, y: MID.y }, 100 * 3 ** t, 12 * t)),
      winner: 'pinchZoom',
      zoom: 16.5 + Math.log2(3),
      bearing: 0,
      moves: true,
    },
    {
      name: 'two fingers moving together pan the map without turning it',
      path: steps(20, (t) => pair({ x: MID.x + 120 * t, y: MID.y + 60 * t }, 120, 8 * t)),
      winner: 'pinchMove',
      zoom: 16.5,
      bearing: 0,
      moves: true,
    },
  ];
  for (const { name, path, winner, zoom, bearing, moves } of raced)
    test(name, async ({ page, consoleLines }) => {
      await openMap(page);
      const before = await centreOf(page);
      const fingers = await Fingers.on(page);
      await fingers.gesture(path);
      await expect.poll(() => zoomOf(page)).toBeCloseTo(zoom, 1);
      expect(await bearingOf(page)).toBeCloseTo(bearing, 0);
      const after = await centreOf(page);
      // Under 1e-5 degrees (less than a pixel at these zooms) is the float noise of the turn's
      // arithmetic, which the centre's six decimals can show; a real move is hundreds of times more.
      expect(Math.hypot(after[0] - before[0], after[1] - before[1]) > 1e-5).toBe(moves);
      const lines = consoleLines.filter((l) => l.startsWith('MapView: two-finger gesture race won by'));
      expect(lines).toEqual([`MapView: two-finger gesture race won by ${winner}`]);
      if (shots) await page.screenshot({ path: `${shots}/map_gesture_${winner}.png` });
    });

  test('a held pan slides the markers as they are; once the finger lifts, the new view is drawn and in reach', async ({
    page,
  }) => {
    await openMap(page);
    const buttons = map(page).locator('.rivelo-marker-pane > button');
    const keys = () => buttons.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key).sort());
    const drawn = await keys();
    expect(drawn.length).toBeGreaterThan(0);
    const fingers = await Fingers.on(page);
    // Up by 600 px, well past the quarter of a screen drawn ahead of a pan.
    const lift = await fingers.hold(steps(30, (t) => [{ x: MID.x, y: 700 - 600 * t }]));
    const before = await centreOf(page);
    expect(await keys()).toEqual(drawn);
    const slid = await map(page)
      .locator('.rivelo-marker-pane')
      .evaluate((pane) => (pane as HTMLElement).style.transform);
    expect(slid).toMatch(/^translate\(-?\d+px, -\d+px\)$/);
    await lift();
    await expect.poll(() => centreOf(page)).not.toEqual(before);
    await expect.poll(keys).not.toEqual(drawn);
    // At rest: every button on screen and clear of the controls is in reach, every one off it is not.
    await expect
      .poll(async () => {
        const reach = await reachOf(buttons);
        return (
          reach.some((r) => r.onScreen && !r.inert) &&
          reach.every((r) => {
            if (r.edge) return true;
            if (!r.onScreen || r.under) return r.inert;
            return r.clear ? !r.inert : true;
          })
        );
      })
      .toBe(true);
  });

  test('fingers that stay under every threshold leave the map as it was, and log no winner', async ({
    page,
    consoleLines,
  }) => {
    await openMap(page);
    const before = await centreOf(page);
    const fingers = await Fingers.on(page);
    await fingers.gesture(
      steps(10, (t) => pair({ x: MID.x + 30 * t, y: MID.y }, 120 * 2 ** (0.4 * t), 15 * t)),
    );
    expect(await zoomOf(page)).toBe(16.5);
    expect(await bearingOf(page)).toBe(0);
    expect(await centreOf(page)).toEqual(before);
    expect(consoleLines.filter((l) => l.includes('two-finger gesture'))).toEqual([]);
  });

  test('a double tap zooms in, and a double tap held and dragged zooms smoothly', async ({ page }) => {
    await openMap(page);
    const fingers = await Fingers.on(page);
    const spot = await bareSpot(page);
    // Tap, then hold the second tap and drag.
    await fingers.tapThenDrag(steps(12, (t) => [{ x: spot.x, y: spot.y + 120 * t }]));
    await expect.poll(() => zoomOf(page)).not.toBe(16.5);
    const dragged = await zoomOf(page);
    expect(Math.abs(dragged - 16.5)).toBeGreaterThan(0.5);

    await moveCamera(page, 15);
    const bare = await bareSpot(page);
    await fingers.doubleTap(bare);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(16, 1);
  });

  test('the scroll wheel zooms 0.005 levels per pixel, around the pointer', async ({ page }) => {
    await openMap(page);
    // What the page is told the wheel scrolled (the browser scales it to the screen's pixels).
    await page.evaluate(() => {
      const w = window as unknown as { __scrolled: number };
      w.__scrolled = 0;
      addEventListener('wheel', (e) => (w.__scrolled += e.deltaY), { capture: true });
    });
    const scrolled = () => page.evaluate(() => (window as unknown as { __scrolled: number }).__scrolled);
    await page.mouse.move(MID.x, MID.y);
    await page.mouse.wheel(0, -100);
    await expect.poll(scrolled).toBeLessThan(0);
    const up = await scrolled();
    await expect.poll(() => zoomOf(page)).toBeCloseTo(16.5 - 0.005 * up, 3);
    await page.mouse.wheel(0, 300);
    await expect.poll(scrolled).toBeGreaterThan(up);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(16.5 - 0.005 * (await scrolled()), 3);
    // Around the pointer: the pointer is at the centre here, so the centre stays.
    const [lat, lon] = await centreOf(page);
    expect(lat).toBeCloseTo(USER_POSITION.latitude, 5);
    expect(lon).toBeCloseTo(USER_POSITION.longitude, 5);
  });

  test('zooming past 20 keeps working: every marker alone, up to the engine’s own deepest level', async ({
    page,
  }) => {
    await openMap(page);
    // On a fountain, so its marker is on screen however deep the zoom.
    await moveCamera(page, 16.5);
    const marker = map(page).locator('img.rivelo-marker').first();
    const name = (await marker.locator('xpath=..').getAttribute('aria-label'))!;
    const box = (await marker.boundingBox())!;
    const at = await map(page).evaluate(
      (_el, p) => {
        const e = document.querySelector('.rivelo-page--top .rivelo-map') as HTMLElement;
        const r = e.getBoundingClientRect();
        return { x: p.x - r.left, y: p.y - r.top, w: r.width, h: r.height };
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    // The fountain's point, from the pixel offset at 16.5 (256 px tiles, Web Mercator).
    const size = 256 * 2 ** 16.5;
    const sin = Math.sin((USER_POSITION.latitude * Math.PI) / 180);
    const cx = (USER_POSITION.longitude / 360 + 0.5) * size + (at.x - at.w / 2);
    const cy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size + (at.y - at.h / 2);
    const n = Math.PI - (2 * Math.PI * cy) / size;
    const fountain = {
      latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
      longitude: (cx / size - 0.5) * 360,
    };
    await moveCamera(page, 21.5, fountain);
    await expect(
      map(page).locator(`button[aria-label="${name.replaceAll('"', '\\"')}"] > img.rivelo-marker`),
    ).toBeVisible();
    await expect(map(page).locator('.rivelo-bubble')).toHaveCount(0);
    // A double tap beside the marker (on it, the first tap would open the fountain).
    const fingers = await Fingers.on(page);
    const beside = await bareSpot(page);
    await fingers.doubleTap(beside);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(22.5, 1);
    await moveCamera(page, 25, fountain);
    // Deeper than the engine's limit, the camera stops at it.
    await map(page).evaluate((el, detail) => el.dispatchEvent(new CustomEvent('rivelo:camera', { detail })), {
      ...fountain,
      zoom: 27,
    });
    await expect(map(page)).toHaveAttribute('data-zoom', '25.000');
    if (shots) await page.screenshot({ path: `${shots}/map_zoom25.png` });
  });
});
