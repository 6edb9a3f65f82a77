/**
 * The browser build's install and offline settings: the web app manifest and what the service worker
 * keeps. Read by vite.config.ts at build time; plain data, so it is tested in Node.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';

type RuntimeCaching = NonNullable<
  NonNullable<import('vite-plugin-pwa').VitePWAOptions['workbox']>['runtimeCaching']
>[number];

const DAY_S = 24 * 60 * 60;

/** The splash's colours (Style.gradientBackground ends on the primary colour, which the bars use). */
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
  theme_color: SPLASH_COLOUR,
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
    urlPattern: ({ url, request }) => url.pathname.startsWith('/XYZ/') && request.cache !== 'no-store',
    handler: 'CacheFirst',
    options: {
      cacheName: 'rivelo-tiles',
      expiration: { maxEntries: 3000, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
      // Only plain answers: an opaque one could be an error, and counts for megabytes of quota.
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    urlPattern: ({ url }) => url.pathname.startsWith('/_media/photos/'),
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: 'rivelo-photos',
      expiration: { maxEntries: 120, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    urlPattern: ({ url }) => url.pathname.startsWith('/vi_webp/'),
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
