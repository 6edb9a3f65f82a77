/*
 * Checks the web app manifest and the service worker's rules as plain data, with no worker
 * running. Requests go through `cacheFor`, which picks a rule the way the worker would, and the
 * matchers are also rebuilt from their own text to prove they need nothing from their module. The
 * last test reads the page and the Android colour file from disk, so a colour changed in one place
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Style } from '../ui/style';
import { pathRoot, Wire } from '../core/wire_contract';
import { MANIFEST, RUNTIME_CACHING, SHELL_NAVIGATIONS } from './pwa';

/**
 * Resolved from this module, two folders up, so the result does not depend on the directory the
 * tests are started in.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/** The cache a request lands in, by the first matching rule, as the worker routes it; none: the network. */
function cacheFor(address: string, init?: RequestInit): string | undefined {
  const url = new URL(address);
  // Order matters, as `find` stops at the first match. A pattern that is not a function counts as
  // no match here, so a rule written as a RegExp or a string would look as if it were never used.
  const rule = RUNTIME_CACHING.find((r) =>
    typeof r.urlPattern === 'function'
      ? r.urlPattern({ url, request: new Request(url, init), sameOrigin: true, event: {} as never })
      : false,
  );
  return rule ? `${rule.handler} ${rule.options?.cacheName}` : undefined;
}

describe('what the service worker keeps', () => {
  // Matchers look at the path alone, so a tile is cached from either host. The prefix has to open
  // the path: "/_api/XYZ/1/2/3.png" holds "/XYZ/" further in and still goes to the network.
  it.each([
    ['http://127.0.0.1:4173/XYZ/DARUVUVEZ_AVI/16/32768/24000.png', 'CacheFirst rivelo-tiles'],
    ['https://tiles.velmora.example/XYZ/DARUVUVEZ_AVI/3/4/2.png', 'CacheFirst rivelo-tiles'],
    ['http://127.0.0.1:4173/_media/photos/3536/1.png', 'StaleWhileRevalidate rivelo-photos'],
    ['http://127.0.0.1:4173/vi_webp/abc/mqdefault.webp', 'StaleWhileRevalidate rivelo-thumbnails'],
    ['http://127.0.0.1:4173/_api/fuentes/getfuentessince', undefined],
    ['http://127.0.0.1:4173/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/3536', undefined],
    ['http://127.0.0.1:4173/_links/session/abc', undefined],
    ['http://127.0.0.1:4173/_stand_in/push/topics/x', undefined],
    ['http://127.0.0.1:4173/_api/XYZ/1/2/3.png', undefined],
  ])('%s: %s', (address, cache) => {
    expect(cacheFor(address)).toBe(cache);
  });

  it('gives the worker matchers that work from their source text alone, with the contract’s paths in it', () => {
    const url = new URL('https://tiles.velmora.example/XYZ/DARUVUVEZ_AVI/3/4/2.png');
    for (const rule of RUNTIME_CACHING) {
      const text = String(rule.urlPattern);
      // As the generated worker holds it: the function's text, evaluated where this module is absent.
      type Matcher = (o: { url: URL; request: Request }) => boolean;
      // `new Function` sees globals only, not this module's scope, so a matcher that closed over
      // an import or a constant would throw a ReferenceError when called. The parentheses turn the
      // text into an expression that can be returned.
      const matcher = new Function(`return (${text});`)() as Matcher;
      // Both modes are needed to exercise the tile rule's second condition: for this tile address
      // it answers true with "default" and false with "no-store", while the photo and thumbnail
      // rules answer false to both.
      for (const cache of ['default', 'no-store'] as const) {
        const request = new Request(url, { cache });
        expect(matcher({ url, request })).toBe((rule.urlPattern as Matcher)({ url, request }));
      }
    }
    // Takes the first double-quoted text starting with a slash out of the matcher's source, which
    // is the prefix as JSON.stringify wrote it. The list is compared in order, so moving a rule in
    // RUNTIME_CACHING means moving it here too.
    expect(RUNTIME_CACHING.map((r) => String(r.urlPattern).match(/"(\/[^"]+)"/)?.[1])).toEqual([
      pathRoot(Wire.tilePath),
      Wire.photos,
      Wire.thumbnails,
    ]);
  });

  it('leaves the saved map download ("no-store") to the network, out of the tile cache and its limit', () => {
    const tile = 'http://127.0.0.1:4173/XYZ/DARUVUVEZ_AVI/16/32768/24000.png';
    expect(cacheFor(tile, { cache: 'no-store' })).toBeUndefined();
    expect(cacheFor(tile, { cache: 'default' })).toBe('CacheFirst rivelo-tiles');
    // A rule sharing that cache name would apply its entry limit and age to the saved map.
    expect(RUNTIME_CACHING.map((r) => r.options?.cacheName)).not.toContain('rivelo-offline-map');
  });

  it('bounds every runtime cache by count and age and keeps only plain answers', () => {
    for (const rule of RUNTIME_CACHING) {
      // A rule without an expiration gives undefined here, which fails the matcher instead of
      // passing unnoticed.
      expect(rule.options?.expiration?.maxEntries).toBeGreaterThan(0);
      expect(rule.options?.expiration?.maxAgeSeconds).toBeGreaterThan(0);
      expect(rule.options?.cacheableResponse?.statuses).toEqual([200]);
    }
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?link=abc123', true],
    ['/l/abc123', false],
    ['/_pages/fonts/3536', false],
    ['/robots.txt', false],
    ['/main', false],
  ])('a navigation to %s gets the app shell: %s', (path, shell) => {
    // The address is matched whole, query included: "/?link=abc123" passes as the root plus a
    // query, while "/main" has text after the slash that is neither "index.html" nor a query.
    expect(SHELL_NAVIGATIONS.some((r) => r.test(path))).toBe(shell);
  });

  it('installs standalone and portrait, with a 192, a 512 and a maskable icon', () => {
    expect(MANIFEST).toMatchObject({
      name: 'Rivelo',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    expect(MANIFEST.icons?.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  it('has one theme colour, the splash top, and fills the launch screen with the splash bottom', () => {
    const [top, bottom] = Style.colorGradients;
    const page = /<meta name="theme-color" content="([^"]+)"/.exec(read('index.html'))?.[1];
    const android = (name: string) =>
      new RegExp(`<color name="${name}">([^<]+)<`).exec(
        read('android/app/src/main/res/values/colors.xml'),
      )?.[1];
    // A tag or colour entry that is not found reads as undefined and fails the comparison, so
    // renaming one in the page or in the Android file is caught as well.
    expect([page, MANIFEST.theme_color, android('status_bar'), Style.gradientAppBar.colors[0]]).toEqual(
      Array(4).fill(top),
    );
    expect([MANIFEST.background_color, android('splash_bottom')]).toEqual([bottom, bottom]);
  });
});
