import { createHash } from 'node:crypto';

/**
 * The shipped app's Content-Security-Policy and the headers that go with it, made at build time from
 * the deployment settings (the `VITE_*` addresses that src/config.ts reads). Scripts come from the
 * app's own origin only (plus the exact inline scripts the built page carries, by hash); pictures,
 * frames, connections and workers only from the hosts the app talks to.
 *
 *     const policy = contentSecurityPolicy(process.env, { inlineScripts: ['…'] });
 */

/** The settings that are addresses, and what the app does with each (src/config.ts). */
export const ADDRESS_SETTINGS = {
  /** The fountain list, photos, ratings; a fountain's information page, framed. */
  VITE_BACKEND_BASE_URL: ['connect', 'img', 'media', 'frame'],
  /** Map tiles: loaded as pictures, fetched by the map's worker. */
  VITE_TILE_SERVER: ['connect', 'img'],
  VITE_COMMON_MODULE_BACKEND: ['connect'],
  /** Opened by the launcher, never framed or fetched: no source of its own. */
  VITE_LEGAL_NOTICE_HOST: [],
  /** The musical fountain's schedule page, framed. */
  VITE_SCHEDULE_HOST: ['frame'],
  VITE_THUMBNAIL_HOST: ['img'],
  VITE_LINK_SERVICE: ['connect'],
} as const satisfies Record<string, readonly Use[]>;

type Use = 'connect' | 'img' | 'media' | 'frame';
export type Settings = Record<string, string | undefined>;

/**
 * The origins an address setting names: its origin, and its https form when it is http (photo
 * addresses are moved to https before they load). None for an unset setting: the app's own origin,
 * which 'self' covers, is then used.
 */
export function originsOf(value: string | undefined): string[] {
  const text = value?.trim();
  if (!text) return [];
  let url: URL;
  try {
    url = new URL(/^[a-z][\w+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    throw new Error(`Not an address: ${JSON.stringify(text)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`Not an http or https address: ${JSON.stringify(text)}`);
  return url.protocol === 'http:' ? [url.origin, `https://${url.host}`] : [url.origin];
}

/** The CSP source of an inline script with exactly this text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Who may frame a reply: pages of its own origin only. A `<meta>` policy may not carry this (browsers
 * ignore it there, with a console error): headers add it.
 */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

/** The policy of a page as a header: its `<meta>` policy and the framing rule. */
export const headerPolicy = (metaPolicy: string): string => `${metaPolicy}; ${FRAME_ANCESTORS}`;

/** The CSP of a reply that is not the app (the stand-in backend's data and pages): framing only. */
export const NON_APP_POLICY = FRAME_ANCESTORS;

/** The policy's text, for a page's `<meta>`, for the deployment `settings`. */
export function contentSecurityPolicy(
  settings: Settings,
  options: { inlineScripts?: readonly string[] } = {},
): string {
  const hosts: Record<Use, Set<string>> = {
    connect: new Set(),
    img: new Set(),
    media: new Set(),
    frame: new Set(),
  };
  for (const [name, uses] of Object.entries(ADDRESS_SETTINGS))
    for (const origin of originsOf(settings[name])) for (const use of uses) hosts[use].add(origin);
  const list = (use: Use) => [...hosts[use]].sort();
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(options.inlineScripts ?? []).map(scriptHash)],
    // The UI toolkit sets styles inline and adds style elements as its components load.
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the toolkit's icons, blob: for the list's row pictures.
    ['img-src', "'self'", 'data:', 'blob:', ...list('img')],
    ['media-src', "'self'", 'blob:', ...list('media')],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...list('connect')],
    ['frame-src', "'self'", ...list('frame')],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * The headers every server we ship sends with every reply: no type sniffing, the origin alone as
 * referrer to other sites, and no framing by another site (the app frames pages of its own origin).
 */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'SAMEORIGIN',
} as const;

/** The texts of the inline (no `src`) scripts of an HTML page, in order. */
export function inlineScriptsOf(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\bsrc\s*=/i.test(m[1]) && m[2].trim() !== '') found.push(m[2]);
  return found;
}
