import { pathRoot, Wire } from '../../src/core/wire_contract.ts';
import { sendText } from '../http.ts';
import type { Router } from '../router.ts';

/** The app's pages may be indexed; the backend, the media and the test routes may not. */
export const ROBOTS_TXT = [
  'User-agent: *',
  ...[
    pathRoot(Wire.apiBase),
    Wire.standIn,
    Wire.linkService,
    Wire.shortLink,
    pathRoot(Wire.photos),
    Wire.pages,
    pathRoot(Wire.tilePath),
    Wire.thumbnails,
  ].map((path) => `Disallow: ${path}`),
  '',
].join('\n');

export function registerRobotsRoute(router: Router): void {
  router.get('/robots.txt', (_req, res) =>
    sendText(res, 200, ROBOTS_TXT, 'text/plain; charset=utf-8', { 'Cache-Control': 'public, max-age=86400' }),
  );
}
