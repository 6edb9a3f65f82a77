/*
 * Checks the two photo URL rewrites against tables of input and result. One moves a URL from http
 * to https; the other moves it back, but only when the page is plain http and the photo is on the
 * page's own host.
 */
import { describe, expect, it } from 'vitest';
import { loadableFromPage, upgradeToHttps } from './media_urls';

describe('photo URLs', () => {
  it.each([
    ['http://h/a%20b.png', 'https://h/a%20b.png'],
    ['https://h/a.png', 'https://h/a.png'],
    ['http://h/?next=http://x', 'https://h/?next=http://x'],
    ['ftp://h/a.png', 'ftp://h/a.png'],
  ])('upgrades only the first "http://": %s', (url, expected) => {
    expect(upgradeToHttps(url)).toBe(expected);
  });

  // The host carries its port, and the compared prefix ends in a slash, so port 41731 does not
  // match 4173.
  const plain = { protocol: 'http:', host: '127.0.0.1:4173' };
  const secure = { protocol: 'https:', host: 'localhost' };
  it.each([
    [
      'a plain-http page keeps its own host on http',
      'https://127.0.0.1:4173/_media/p.png',
      plain,
      'http://127.0.0.1:4173/_media/p.png',
    ],
    [
      'a plain-http page leaves other hosts',
      'https://backend.example/p.png',
      plain,
      'https://backend.example/p.png',
    ],
    [
      'a plain-http page leaves a host that only shares a prefix',
      'https://127.0.0.1:41731/p.png',
      plain,
      'https://127.0.0.1:41731/p.png',
    ],
    ['a secure page changes nothing', 'https://localhost/p.png', secure, 'https://localhost/p.png'],
    [
      'no page (tests, tools) changes nothing',
      'https://127.0.0.1:4173/p.png',
      undefined,
      'https://127.0.0.1:4173/p.png',
    ],
  ])('%s', (_, url, page, expected) => {
    // An undefined page triggers the default parameter, so that row goes through pageLocation().
    expect(loadableFromPage(url, page)).toBe(expected);
  });
});
