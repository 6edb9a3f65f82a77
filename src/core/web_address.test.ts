/*
 * Checks the address rule from two sides: a table pairs inputs with the boolean each must give,
 * then the wrapper must return the trimmed address or refuse. Refusals are observed through a mock
 * passed as `log`, so nothing goes to the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { isWebAddress, webAddressOrRefuse } from './web_address';

describe('isWebAddress', () => {
  // The padded row passes because the input is trimmed before parsing, and the upper-case one
  // because the URL parser lowers the scheme. "velmora.example/page" has no scheme, so parsing
  // throws; "mailto:" parses but fails the protocol comparison.
  it.each<[string | null | undefined, boolean]>([
    ['https://www.youtube.com/watch?v=abcdefghijk', true],
    ['http://velmora.example/_pages/fonts/12', true],
    ['  https://velmora.example/a  ', true],
    ['HTTPS://VELMORA.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:someone@velmora.example', false],
    ['ftp://velmora.example/file', false],
    ['/_pages/fonts/12', false],
    ['velmora.example/page', false],
    ['http:/only-one-slash', true], // the URL reader makes this http://only-one-slash/
    ['https://', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('webAddressOrRefuse', () => {
  it('answers a web address trimmed and logs nothing', () => {
    const log = vi.fn();
    expect(webAddressOrRefuse(' https://velmora.example/x ', 'SlidingPanel', log)).toBe(
      'https://velmora.example/x',
    );
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x', 'intent://x#Intent;end'])(
    'refuses %s with one log line naming it',
    (url) => {
      const log = vi.fn();
      expect(webAddressOrRefuse(url, 'SlidingPanel', log)).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      // The address appears JSON-quoted in the line, so the expected text must go through the same
      // JSON.stringify.
      expect(log.mock.calls[0][0]).toBe(
        `🔴 SlidingPanel: Refused to open ${JSON.stringify(url)}: only http and https addresses are opened`,
      );
    },
  );
});
