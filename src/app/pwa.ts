/**
 * The browser build's install and offline settings: the web app manifest and what the service worker
 * keeps. Read by vite.config.ts at build time; plain data, so it is tested in Node.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';
import { pathRoot, Wire } from '../core/wire_contract';

type RuntimeCaching = NonNullable<
  NonNullable<import('vite-plugin-pwa').VitePWAOptions['workbox']>['runtimeCaching']
>[number];

const DAY_S = 24 * 60 * 60;

/**
 * A rule's matcher for the paths under `prefix`; with `skipNoStore`, requests made with
 * `cache: 'no-store'` pass it by. The worker is given the matcher's source text, not this module, so the
 * prefix is written into that text here, at build time, from the wire contract.
 */
function under(prefix: string, { skipNoStore = false } = {}): RuntimeCaching['urlPattern'] {
  const test = `url.pathname.startsWith(${JSON.stringify(prefix)})`;
  return new Function(
    '{ url, request }',
    `return ${test}${skipNoStore ? " && request.cache !== 'no-store'" : ''};`,
  ) as (options: { url: URL; request: Request }) => boolean;
}

/**
 * The splash's two colours (Style.gradientBackground): the bar above it takes the top one, as the page's
 * `theme-color` does before any screen declares its own and as the Android status bar does; the launch
 * screen is filled with the bottom one, as Android's system splash is.
 */
export const THEME_COLOUR = '#53B5A8';
export const SPLASH_COLOUR = '#2B6FC9';

export const MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  name: 'Rivelo',
  short_name: 'Rivelo',
  description: 'Every public fountain of Velmora on a map and in a list',
  lang: 'en',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: SPLASH_COLOUR,
  icons: [
    { src: '/assets/icons/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/assets/icons/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/assets/icons/app/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

/**
 * What the service worker keeps besides the app shell. Each matcher runs inside the worker, so it
 * must not use anything from this module. The fountain list is never kept here: the app's own cache
 * file does that, with its 12-hour rule.
 */
export const RUNTIME_CACHING: RuntimeCaching[] = [
  {
    // Map tiles do not change: taken from the cache first, the oldest dropped past 3,000 or 30 days.
    // The saved map's download asks with "no-store": its tiles go to their own cache
    // ("rivelo-offline-map", which no rule here bounds or purges), not into this one.
    urlPattern: under(pathRoot(Wire.tilePath), { skipNoStore: true }),
    handler: 'CacheFirst',
    options: {
      cacheName: 'rivelo-tiles',
      expiration: { maxEntries: 3000, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
      // Only plain answers: an opaque one could be an error, and counts for megabytes of quota.
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    urlPattern: under(Wire.photos),
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: 'rivelo-photos',
      expiration: { maxEntries: 120, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    urlPattern: under(Wire.thumbnails),
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: 'rivelo-thumbnails',
      expiration: { maxEntries: 120, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
];

/**
 * Navigations the service worker answers with the app shell: the app's own start address only (with
 * a link's query), never the backend's pages such as the link landing page "/l/...".
 */
export const SHELL_NAVIGATIONS: RegExp[] = [/^\/(?:index\.html)?(?:\?.*)?$/];
