import AxeBuilder from '@axe-core/playwright';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';

/** Where the browser tests stand by default: near the city centre. */
export const USER_POSITION = { latitude: 41.3879, longitude: 2.1699 };

/** Test-side handle on the stand-in backend of this worker's server. */
export class Backend {
  constructor(readonly baseURL: string) {}

  /** Makes an endpoint misbehave: "status500", "slow", "malformed" or "drop". */
  async fault(
    endpoint: string,
    mode: 'status500' | 'slow' | 'malformed' | 'drop',
    delayMs?: number,
  ): Promise<void> {
    await this._call('POST', `/_stand_in/faults/${endpoint}`, { mode, delayMs });
  }

  async clearFaults(): Promise<void> {
    await this._call('DELETE', '/_stand_in/faults');
  }

  /** The requests whose path starts with `prefix`. */
  async requests(prefix = ''): Promise<{ method: string; url: string; at: number }[]> {
    return (await this._call('GET', `/_stand_in/requests?prefix=${encodeURIComponent(prefix)}`)) as {
      method: string;
      url: string;
      at: number;
    }[];
  }

  async clearRequests(): Promise<void> {
    await this._call('DELETE', '/_stand_in/requests');
  }

  /** Forgets what earlier tests of this worker left behind: topic subscriptions, analytics, crashes. */
  async clearRecords(): Promise<void> {
    await this._call('DELETE', '/_stand_in/push/subscriptions');
    await this._call('DELETE', '/_stand_in/analytics');
    await this._call('DELETE', '/_stand_in/crashes');
  }

  /** Sends a push message to a topic; answers how many open app clients received it. */
  async push(topic: string, notification?: { title?: string; body?: string }): Promise<number> {
    const reply = (await this._call('POST', '/_stand_in/push/send', { topic, notification })) as {
      delivered: number;
    };
    return reply.delivered;
  }

  /** Makes a share link for a fountain, as the share button does; answers the link's path. */
  async createLink(fountainId: string): Promise<string> {
    const reply = (await this._call('POST', '/_links/', {
      canonicalIdentifier: `rivelo/${fountainId}`,
      title: 'Rivelo',
      metadata: { fountain_id: fountainId },
    })) as { url: string };
    return new URL(reply.url).pathname;
  }

  /** Topics per app client id. */
  async subscriptions(): Promise<Record<string, string[]>> {
    return (await this._call('GET', '/_stand_in/push/subscriptions')) as Record<string, string[]>;
  }

  /** What the app has reported as crashes, oldest first. */
  async crashes(): Promise<{ error: string; fatal: boolean; stack: string | null }[]> {
    return (await this._call('GET', '/_stand_in/crashes')) as {
      error: string;
      fatal: boolean;
      stack: string | null;
    }[];
  }

  /** The short links the link service holds, by code. */
  async links(): Promise<Record<string, Record<string, unknown>>> {
    return (await this._call('GET', '/_stand_in/links')) as Record<string, Record<string, unknown>>;
  }

  /** Makes the generated city this size (benchmarks and large-city tests). */
  async setCitySize(fountainCount: number): Promise<void> {
    await this._call('POST', '/_stand_in/city', { fountainCount });
  }

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(new URL(path, this.baseURL), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }
}

interface WorkerFixtures {
  server: { baseURL: string; close(): Promise<void> };
}

interface TestFixtures {
  backend: Backend;
  /** Console lines the app printed during the test, in order. */
  consoleLines: string[];
}

/**
 * One preview server (built app + stand-in backend) per worker, so backend state never leaks between
 * workers; each test starts with no faults and an empty request log.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server: PreviewServer = await preview({
        preview: { port: 0, host: '127.0.0.1', strictPort: false },
        logLevel: 'error',
      });
      const address = server.httpServer.address();
      if (!address || typeof address === 'string') throw new Error('Preview server has no port');
      const baseURL = `http://127.0.0.1:${address.port}`;
      await use({ baseURL, close: () => server.close() });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.baseURL),
  geolocation: USER_POSITION,
  permissions: ['geolocation'],
  backend: async ({ server }, use) => {
    const backend = new Backend(server.baseURL);
    await backend.clearFaults();
    await backend.clearRequests();
    await backend.clearRecords();
    await use(backend);
    await backend.clearFaults();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

/** Opens the app with its storage empty, as on a first start, and waits until a page shows. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-route]').first()).toBeAttached();
}

/**
 * Stores preferences before the app starts, as a returning user has them: the tutorial seen, plus
 * `prefs` (for example `{ language: 'Language.EN', units: 'Units.KM' }`).
 */
export async function returningUser(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.first_load', 'false');
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

/** Starts as a returning user and waits until the main page itself is on screen. */
export async function openMain(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await returningUser(page, prefs);
  await page.goto('/');
  await expect(page.locator('.rivelo-page--top[data-route="/main"] .main-page')).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * The user's text size. A phone's 200 % text reaches the page as a default font size of 32 px (the
 * Android app sets the WebView's default font size from the system font scale), which Chromium takes
 * here from `Page.setFontSizes`.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** Saves a screenshot of the page as `<name>.png` in `SHOTS_DIR`, when that is set; else does nothing. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The page on top of the navigation stack, by its route. */
export const top = (page: Page, route: string) => page.locator(`.rivelo-page--top[data-route="${route}"]`);

/**
 * An axe-core scan of what is on screen: no violations. With `wcagOnly`, only the WCAG A and AA rules
 * (the toolkit's sheet keeps its backdrop outside any landmark, a best practice rather than a WCAG rule).
 */
export async function expectAccessible(page: Page, { wcagOnly = false } = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (wcagOnly) builder = builder.withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  const results = await builder.analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
  ).toEqual([]);
}

/**
 * Waits until every animation running on the element in time has finished. Those that follow a
 * scroll (a scrollbar's thumb) have no end to wait for.
 */
export async function animationsDone(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((el) =>
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.timeline === document.timeline)
          .map((a) => a.finished),
      ),
    );
}

/**
 * Waits until the page stands still: every animation and transition on the document's timeline that
 * has an end (sheets rising, fades, slides, the panel's snap) has finished, new ones they started
 * included, and a frame has been drawn after them. A spinner's endless turn, a paused animation and a
 * scroll-driven thumb have no end to wait for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.timeline === document.timeline &&
            a.playState === 'running' &&
            a.effect?.getComputedTiming().endTime !== Infinity,
        );
    for (let round = 0; round < 20; round++) {
      const running = moving();
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

export { expect };
