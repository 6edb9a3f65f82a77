/*
 * Builds one HTML page from a fixed list of links and wraps the backend's middleware in a plain
 * request handler. A request goes to the middleware first, and the callback given as its `next`
 * deals with just those it passes on. That callback picks between the page, built once when the
 * handler is created, and a 404. Both replies go through sendText, so the compression rules of
 * sendBody hold for them too.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Wire } from '../src/core/wire_contract.ts';
import { sendText } from './http.ts';
import type { StandInBackend } from './index.ts';
import { LEGAL_NOTICE_PATHS, SCHEDULE_PAGE_PATH } from './routes/outside_pages.ts';

/**
 * What `npm run server` answers besides the backend: at "/" a page saying that the app is not served
 * here and where to find it, with links to what is; elsewhere a 404 that points to that page.
 */

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page at "/" of the stand-in running alone. */
export function homePage(fountainCount: number): string {
  // Pairs of link target and link text. The tile template's "{z}/{x}/{y}" is replaced as one
  // literal piece, so the template must contain exactly that run for the link to name a real tile.
  const links: [string, string][] = [
    [`${Wire.apiBase}getfuentessince`, `the fountain list (${fountainCount} fountains)`],
    [`${Wire.apiBase}getfuentecoreografias/3536`, 'the musical fountain’s choreographies'],
    [Wire.tilePath.replace('{z}/{x}/{y}', '15/16581/12238'), 'a map tile'],
    [LEGAL_NOTICE_PATHS.en, 'the demo legal notice (also /ca/avis-legal, /es/aviso-legal)'],
    [SCHEDULE_PAGE_PATH, 'the demo schedule of the musical passes'],
    ['/_stand_in/requests', 'the request log'],
    ['/robots.txt', 'robots.txt'],
  ];
  // `escape` replaces "&" first; done later, it would escape the entities made for "<" and ">"
  // again. It leaves double quotes alone, so a target added to the list must hold none.
  const items = links
    .map(([href, what]) => `<li><a href="${escape(href)}">${escape(what)}</a></li>`)
    .join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Rivelo stand-in backend</title>' +
    '<style>body{margin:0;background:#f8f8f8;color:#173d70;font:16px/1.5 Roboto,Arial,sans-serif}' +
    'header{background:linear-gradient(180deg,#53b5a8 10%,#2b6fc9 75%);color:#fff;padding:24px 16px}' +
    'h1{margin:0;font-size:24px;font-weight:500}main{padding:8px 16px 24px;max-width:44rem}a{color:#2b6fc9}' +
    'code{background:#fff;padding:1px 4px}</style></head><body>' +
    '<header><h1>Rivelo stand-in backend</h1></header><main>' +
    '<p>This is the stand-in Velmora backend running on its own (<code>npm run server</code>). ' +
    'It serves the data, not the app.</p>' +
    '<p>For the app with this backend built in, run <code>npm start</code> and open ' +
    '<a href="http://127.0.0.1:5173/">http://127.0.0.1:5173/</a>; for the production build, ' +
    '<code>npx vite build</code> then <code>npm run preview</code> and open ' +
    '<a href="http://127.0.0.1:4173/">http://127.0.0.1:4173/</a>.</p>' +
    `<p>What it answers here:</p><ul>${items}</ul>` +
    '<p>The README’s section “The stand-in backend” lists every route, the fault switches and the limits.</p>' +
    '</main></body></html>'
  );
}

/** The request handler of the stand-in alone: the backend, then "/" and 404 for anything else. */
export function standaloneHandler(
  backend: StandInBackend,
): (req: IncomingMessage, res: ServerResponse) => void {
  // Read once here: a later change to options.fountainCount does not show in the page.
  const home = homePage(backend.options.fountainCount);
  return (req, res) =>
    backend.middleware(req, res, () => {
      // The query is dropped, so "/?x=1" still gets the page.
      const path = (req.url ?? '/').split('?')[0];
      // HEAD takes the same route as GET; Node sends the headers and leaves the body out.
      if (path === '/' && (req.method === 'GET' || req.method === 'HEAD'))
        return sendText(res, 200, home, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });
      // Another method on "/", such as POST, ends here too and gets 404, not 405.
      sendText(res, 404, 'Not found. This is the stand-in backend alone: see / for what it serves.\n');
    });
}
