/*
 * Checks the three URL helpers with tables of literal addresses: the move to https, the return to
 * http for the page's own host, and the test of what an image or video element may load. The page
 * and the app's origin are passed in as arguments, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { isMediaAddress, loadableFromPage, upgradeToHttps } from './media_urls';

describe('photo URLs', () => {
  it.each([
    ['http://h/a%20b.png', 'https://h/a%20b.png'],
    ['https://h/a.png', 'https://h/a.png'],
    ['http://h/?next=http://x', 'https://h/?next=http://x'],
    ['ftp://h/a.png', 'ftp://h/a.png'],
  ])('upgrades only the first "http://": %s', (url, expected) => {
    expect(upgradeToHttps(url)).toBe(expected);
  });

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
    expect(loadableFromPage(url, page)).toBe(expected);
  });
});

describe('media addresses', () => {
  const app = 'https://localhost';
  // The URL parser trims outer blanks and lowercases the scheme, so the capitals row is judged as
  // "javascript:". A relative or empty address does not parse without a base and gives false.
  it.each<[string, string | null | undefined, boolean]>([
    ['https', 'https://backend.example/_media/p.png', true],
    ['http', 'http://127.0.0.1:4173/_media/p.png', true],
    ['a blob the app made', 'blob:https://localhost/3f2a9c1e-7d4b-4a8e-9b1f-2c6d5e8a7b90', true],
    [
      'a blob of another origin',
      'blob:https://elsewhere.example/3f2a9c1e-7d4b-4a8e-9b1f-2c6d5e8a7b90',
      false,
    ],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: in capitals, with blanks', '  JAVASCRIPT:alert(1)', false],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['data: as svg', 'data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['file:', 'file:///etc/passwd', false],
    ['a relative path', '/_media/p.png', false],
    ['empty', '', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s: %s shown %s', (_, url, shown) => {
    expect(isMediaAddress(url, app)).toBe(shown);
  });

  // Passing undefined lets the parameter's default run; with no global `location` it stays
  // undefined, and the blob is refused before origins are compared.
  it('takes no blob address when the page has no origin to match', () => {
    expect(isMediaAddress('blob:https://localhost/x', undefined)).toBe(false);
  });
});
