/**
 * Photo URLs as the app loads them. The backend lists some photos on "http://"; the app moves them
 * to "https://", as a phone refuses clear-text traffic.
 */

/** The first "http://" becomes "https://"; a URL without one is kept. */
export function upgradeToHttps(url: string): string {
  return url.replace('http://', 'https://');
}

/**
 * A photo on the page's own host while the page itself is served over plain http (the browser build
 * against its local stand-in) cannot be fetched over https: it stays on the page's scheme, which
 * exposes nothing the page does not already. Any other URL is returned unchanged.
 */
export function loadableFromPage(
  url: string,
  page: { protocol: string; host: string } | undefined = pageLocation(),
): string {
  if (!page || page.protocol !== 'http:') return url;
  const secureSameHost = `https://${page.host}/`;
  return url.startsWith(secureSameHost) ? `http://${page.host}/${url.slice(secureSameHost.length)}` : url;
}

function pageLocation(): { protocol: string; host: string } | undefined {
  return typeof location === 'undefined' ? undefined : { protocol: location.protocol, host: location.host };
}

/**
 * Whether a media address may reach an `<img src>` or `<video src>`: an http or https address, or a
 * blob address the app made itself (its origin is the page's). Anything else from the backend
 * ("javascript:", "data:", "file:", a relative path) shows nothing.
 */
export function isMediaAddress(
  url: string | null | undefined,
  appOrigin: string | undefined = typeof location === 'undefined' ? undefined : location.origin,
): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.host !== '';
  return parsed.protocol === 'blob:' && appOrigin !== undefined && parsed.origin === appOrigin;
}
