/**
 * YouTube addresses: the video id a URL names, and where its thumbnail is served.
 *
 *     convertUrlToId('https://youtu.be/dQw4w9WgXcQ?t=3'); // 'dQw4w9WgXcQ'
 */

const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = /^(?:www\.|m\.|music\.)?(?:youtube\.com|youtube-nocookie\.com)$/;

/**
 * The 11-character video id of a watch, embed, short-link or shorts URL, or a bare id (a text of 11
 * characters without "http"); null when the URL names none.
 */
export function convertUrlToId(url: string): string | null {
  const text = url.trim();
  if (!text.includes('http') && ID.test(text)) return text;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const host = parsed.hostname.toLowerCase();
  const segments = parsed.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (host === 'youtu.be') id = segments[0];
  else if (HOSTS.test(host)) {
    if (segments[0] === 'watch' && segments.length === 1) id = parsed.searchParams.get('v');
    else if (
      segments[0] === 'embed' ||
      segments[0] === 'shorts' ||
      segments[0] === 'v' ||
      segments[0] === 'live'
    )
      id = segments[1];
  }
  return id && ID.test(id) ? id : null;
}

/** The medium-quality WebP thumbnail of a video on the thumbnail service at `host` (an origin). */
export function thumbnailUrl(host: string, videoId: string): string {
  return `${host.replace(/\/+$/, '')}/vi_webp/${videoId}/mqdefault.webp`;
}
