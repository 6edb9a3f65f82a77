/**
 * The paths and channel names that the app, its service worker's rules, the browser's stand-in
 * adapters and the stand-in backend (server/) all speak. Every side derives its paths from here, so
 * none can drift from the others: a path changes in this one place.
 */
export const Wire = {
  /** The fountains backend's base path, with its final slash. */
  apiBase: '/_api/fuentes/',
  /** The city's tile server path, appended to its base address. */
  tilePath: '/XYZ/DARUVUVEZ_AVI/{z}/{x}/{y}.png',
  /** A fountain's photos, `<id>/<file>`, and the video thumbnails, `<video>/mqdefault.webp`. */
  photos: '/_media/photos/',
  thumbnails: '/vi_webp/',
  /** The fountains' own web pages. */
  pages: '/_pages/',
  /** The council's common-module backend. */
  commonModule: '/_common_module/',
  /** The stand-in's test-control and telemetry routes. */
  standIn: '/_stand_in/',
  /** The link service: POST makes a short link; `session/<code>` reads one; `/l/<code>` opens one. */
  linkService: '/_links/',
  shortLink: '/l/',
  /** The broadcast channel over which an opened short link reaches an app tab that already runs. */
  linkChannel: 'rivelo-links',
  /** The query parameter with which the link service starts the app for a link. */
  linkParam: 'link',
  /** The push topic stream: `stream/<client>` (server-sent events), `topics/<client>/<topic>`. */
  push: '/_stand_in/push',
  analytics: '/_stand_in/analytics',
  crashes: '/_stand_in/crashes',
} as const;

/** The first segment of a path, between its slashes: "/XYZ/" of the tile path. */
export function pathRoot(path: string): string {
  return `/${path.split('/')[1]}/`;
}

/** A path template's "{name}" placeholders in the router's ":name" form. */
export function routePattern(template: string): string {
  return template.replace(/\{(\w+)\}/g, ':$1');
}
