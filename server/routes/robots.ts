import { sendText } from '../http.ts';
import type { Router } from '../router.ts';

/** The app's pages may be indexed; the backend, the media and the test routes may not. */
export const ROBOTS_TXT = [
  'User-agent: *',
  'Disallow: /_api/',
  'Disallow: /_stand_in/',
  'Disallow: /_links/',
  'Disallow: /l/',
  'Disallow: /_media/',
  'Disallow: /_pages/',
  'Disallow: /XYZ/',
  'Disallow: /vi_webp/',
  '',
].join('\n');

export function registerRobotsRoute(router: Router): void {
  router.get('/robots.txt', (_req, res) =>
    sendText(res, 200, ROBOTS_TXT, 'text/plain; charset=utf-8', { 'Cache-Control': 'public, max-age=86400' }),
  );
}
