/*
 * Pins down which texts yield a video id, which yield null, and how a thumbnail address is joined
 * from host and id. Both functions depend on their arguments alone, so each table row is an input
 * with its expected result and no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { convertUrlToId, thumbnailUrl } from './youtube';

describe('convertUrlToId', () => {
  // The null rows stop at different checks: an id of 14 characters fails the exact length of 11,
  // "youtube.com.evil.example" fails a host pattern anchored at both ends, and the "javascript:"
  // text parses as a URL but has the wrong protocol.
  it.each<[string, string | null]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/a_B-c1D2e3F', 'a_B-c1D2e3F'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a_B-c1D2e3F', 'a_B-c1D2e3F'],
    // No id to take.
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ123', null],
    ['https://www.youtube.com/channel/UCabcdefghijk', null],
    ['https://www.youtube.com/', null],
    ['https://vimeo.com/123456789', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert(1)//dQw4w9WgXcQ', null],
    ['httpdQw4w9WgX', null],
    ['dQw4w9WgXc', null],
    ['dQw4w9WgXc!', null],
    ['', null],
  ])('%j → %j', (url, id) => {
    expect(convertUrlToId(url)).toBe(id);
  });
});

describe('thumbnailUrl', () => {
  // The second host ends in a slash, which is stripped before joining; otherwise the path would
  // begin with "//vi_webp".
  it.each([
    ['https://i.ytimg.com', 'https://i.ytimg.com/vi_webp/dQw4w9WgXcQ/mqdefault.webp'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/vi_webp/dQw4w9WgXcQ/mqdefault.webp'],
  ])('on %s', (host, url) => {
    expect(thumbnailUrl(host, 'dQw4w9WgXcQ')).toBe(url);
  });
});
