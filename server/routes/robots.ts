import { Wire } from '../../src/core/wire_contract.ts';
import { OWNED_PREFIXES } from '../guard.ts';
import { sendText } from '../http.ts';
import type { Router } from '../router.ts';

/**
 * The app's pages may be indexed; what the stand-in answers itself (the backend, the media and the test
 * routes) may not. The common module's channel has never been listed here, and still is not.
 */
export const ROBOTS_TXT = [
  'User-agent: *',
  ...OWNED_PREFIXES.filter((path) => path !== Wire.commonModule).map((path) => `Disallow: ${path}`),
  '',
].join('\n');

export function registerRobotsRoute(router: Router): void {
  router.get('/robots.txt', (_req, res) =>
    sendText(res, 200, ROBOTS_TXT, 'text/plain; charset=utf-8', { 'Cache-Control': 'public, max-age=86400' }),
  );
}
