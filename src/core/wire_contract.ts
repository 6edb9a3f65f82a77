/**
 * The paths and channel names that the browser's stand-in adapters and the stand-in backend
 * (server/) both speak. Both sides import them from here, so neither can drift from the other.
 */
export const Wire = {
  /** The fountains backend's base path, with its final slash. */
  apiBase: '/_api/fuentes/',
  /** The city's tile server path, appended to its base address. */
  tilePath: '/XYZ/DARUVUVEZ_AVI/{z}/{x}/{y}.png',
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

/** A path template's "{name}" placeholders in the router's ":name" form. */
export function routePattern(template: string): string {
  return template.replace(/\{(\w+)\}/g, ':$1');
}
