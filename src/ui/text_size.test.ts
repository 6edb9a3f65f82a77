/*
 * Checks the conversion from design pixels to rem and the reading of the user's text scale, with
 * getComputedStyle replaced by a stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rem, textScale } from './text_size';

describe('rem', () => {
  it.each([
    [16, '1rem'],
    [12, '0.75rem'],
    [10, '0.625rem'],
    [13, '0.8125rem'],
    [26, '1.625rem'],
    [0, '0rem'],
  ])('%d px is %s', (px, expected) => {
    expect(rem(px)).toBe(expected);
  });

  it.each([NaN, Infinity])('refuses %s', (px) => {
    expect(() => rem(px)).toThrow(/not a size/);
  });
});

describe('textScale', () => {
  afterEach(() => vi.unstubAllGlobals());

  const rootWith = (fontSize: string) => {
    const root = {} as Element;
    vi.stubGlobal('getComputedStyle', (el: Element) => {
      // Throwing here proves that textScale reads the root it was given.
      if (el !== root) throw new Error('read another element');
      return { fontSize } as CSSStyleDeclaration;
    });
    return root;
  };

  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20.8px', 1.3],
    ['', 1],
    ['0px', 1],
  ])('a root font size of "%s" gives %d', (fontSize, expected) => {
    // An empty size parses to NaN and 0px fails the above-zero check, so both fall back to 1.
    expect(textScale(rootWith(fontSize))).toBeCloseTo(expected, 10);
  });

  it('is 1 without a document', () => {
    // Null, unlike undefined, does not trigger the default parameter.
    expect(textScale(null)).toBe(1);
  });
});
