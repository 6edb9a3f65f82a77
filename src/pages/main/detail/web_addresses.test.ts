/*
 * Pins down how web addresses are built for a fountain's info page and for the schedule page, with
 * tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { infoPageAddress, scheduleAddress } from './web_addresses';

describe('infoPageAddress', () => {
  it.each([
    ['http://velmora.example/fonts/12', 'https://velmora.example/fonts/12'],
    ['https://velmora.example/fonts/12', 'https://velmora.example/fonts/12'],
    [
      'https://velmora.example/r?to=http://other.example/&b=http://third.example/',
      'https://velmora.example/r?to=https://other.example/&b=http://third.example/',
    ],
    [
      'http://velmora.example/r?to=http://other.example/',
      'https://velmora.example/r?to=http://other.example/',
    ],
    ['velmora.example/fonts/12', 'velmora.example/fonts/12'],
  ])('%s → %s', (url, address) => {
    expect(infoPageAddress(url)).toBe(address);
  });
});

describe('scheduleAddress', () => {
  // The host may come with or without a scheme or a trailing slash; the result has https and a
  // single slash before the path, and a port is kept.
  it.each([
    [
      'www.velmora.example',
      'https://www.velmora.example/ca/que-pots-fer-a-vlm/reva-verove/horaris-de-la-reva-verove',
    ],
    [
      'https://www.velmora.example/',
      'https://www.velmora.example/ca/que-pots-fer-a-vlm/reva-verove/horaris-de-la-reva-verove',
    ],
    [
      'http://127.0.0.1:4173',
      'https://127.0.0.1:4173/ca/que-pots-fer-a-vlm/reva-verove/horaris-de-la-reva-verove',
    ],
  ])('on %s', (host, address) => {
    expect(scheduleAddress(host)).toBe(address);
  });
});
