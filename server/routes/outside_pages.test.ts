import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { legalNoticePath } from '../../src/pages/help/help_page_controller.ts';
import { SCHEDULE_PATH } from '../../src/pages/main/detail/web_addresses.ts';
import { standaloneHandler } from '../home_page.ts';
import { createStandInBackend, type StandInBackend } from '../index.ts';
import { DEMO_MARK_CLASS, LEGAL_NOTICE_PATHS, SCHEDULE_PAGE_PATH } from './outside_pages.ts';

/** What the app's server answers for a path the stand-in leaves alone: its page fallback. */
const APP_INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the listen
 * callback has run.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the outside pages the app opens', () => {
  let backend: StandInBackend;
  let server: Server;
  let origin: string;
  // The stand-in mounted in front of an app server's index fallback, as Vite mounts it.
  beforeAll(async () => {
    backend = createStandInBackend({ fountainCount: 20 });
    server = createServer((req, res) =>
      backend.middleware(req, res, () => {
        // The fallback also answers 200 with HTML, so a status check alone can't show who served a
        // page; the tests look for the index's `id="root"` as well.
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(APP_INDEX);
      }),
    );
    origin = await listen(server);
  });
  afterAll(async () => {
    backend.close();
    // `fetch` may keep connections alive, and `close` calls back only when all have ended, so they
    // are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The last row has no stored language and expects the Catalan notice.
  it.each([
    ['Language.CA', 'ca', 'Avís legal'],
    ['Language.ES', 'es', 'Aviso legal'],
    ['Language.EN', 'en', 'Legal notice'],
    [undefined, 'ca', 'Avís legal'],
  ] as const)('with %s stored the app opens a demo legal notice in "%s"', async (stored, lang, title) => {
    const path = legalNoticePath(stored);
    expect(path).toBe(LEGAL_NOTICE_PATHS[lang]);
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).not.toContain('id="root"');
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(`class="${DEMO_MARK_CLASS}"`);
    // The other two languages are a link away.
    const links = [...html.matchAll(/<a href="([^"]+)"/g)].map((m) => m[1]).sort();
    // Both sides are sorted, so the order of the links is free, but a missing, extra or repeated
    // one fails.
    expect(links).toEqual(
      Object.values(LEGAL_NOTICE_PATHS)
        .filter((p) => p !== path)
        .sort(),
    );
  });

  it('serves the musical passes’ schedule at the path the detail sheet opens', async () => {
    expect(SCHEDULE_PAGE_PATH).toBe(SCHEDULE_PATH);
    const res = await fetch(`${origin}${SCHEDULE_PATH}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).not.toContain('id="root"');
    expect(html).toContain('<h1>Horaris dels passis musicals</h1>');
    expect(html).toContain(`class="${DEMO_MARK_CLASS}"`);
    expect(html).toMatch(/<td>Diumenge<\/td><td>20:30 · 21:00<\/td>/);
  });

  // Paths match exactly: a trailing slash is enough to send the legal notice's path to the app.
  it.each(['/en/legal-notice/', '/en/other', '/main'])('leaves %s to the app server', async (path) => {
    expect(await (await fetch(`${origin}${path}`)).text()).toBe(APP_INDEX);
  });
});

describe('npm run server', () => {
  let backend: StandInBackend;
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    backend = createStandInBackend({ fountainCount: 20 });
    server = createServer(standaloneHandler(backend));
    origin = await listen(server);
  });
  afterAll(async () => {
    backend.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('answers "/" with a page that says where the app is and links what is served here', async () => {
    const res = await fetch(`${origin}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<code>npm start</code> and open <a href="http://127.0.0.1:5173/">');
    // The 20 is the `fountainCount` given in `beforeAll`.
    expect(html).toContain('the fountain list (20 fountains)');
    // Every link on it is answered.
    const links = [...html.matchAll(/<a href="(\/[^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    // The pattern takes only links starting with "/", which leaves out the app's own address; the
    // minimum keeps the loop below from passing on an empty list.
    expect(links.length).toBeGreaterThanOrEqual(6);
    // Pairing the link with its status makes a failure name the link.
    for (const link of links) expect([link, (await fetch(`${origin}${link}`)).status]).toEqual([link, 200]);
  });

  it('answers 404 elsewhere, pointing to "/"', async () => {
    const res = await fetch(`${origin}/index.html`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('see / for what it serves');
  });
});
