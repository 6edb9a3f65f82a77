/*
 * Checks the small-device limit, which excludes 700 itself, and that the first init fixes the
 * size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenSize } from './screen_size';

// The size is static, so without this the first case's height would stay in force for the later
// ones.
afterEach(() => ScreenSize.reset());

describe('ScreenSize', () => {
  it.each([
    [699.9, true],
    [640, true],
    [700, false],
    [844, false],
  ])('a screen %s high is small: %s', (h, small) => {
    ScreenSize.init({ width: 390, height: h });
    expect(ScreenSize.isSmallDevice).toBe(small);
  });

  it('logs the size once, with two decimals, and keeps the first values', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ScreenSize.init({ width: 392.7272, height: 759.2727 });
    ScreenSize.init({ width: 320, height: 568 });
    // A single entry shows that the second init returned before logging.
    expect(log.mock.calls).toEqual([['⚪ ScreenSize: init: device w/h: 392.73/759.27']]);
    expect([ScreenSize.w, ScreenSize.h]).toEqual([392.7272, 759.2727]);
    expect(ScreenSize.initialized).toBe(true);
  });
});
