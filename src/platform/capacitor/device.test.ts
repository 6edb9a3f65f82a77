/*
 * Feeds whole user-agent strings through androidReleaseOf and then androidSdkLevel, as
 * BrowserDevice does when the plugin reports no level.
 */
import { describe, expect, it } from 'vitest';
import { androidReleaseOf, androidSdkLevel } from './device';

describe('the Android level a browser tells', () => {
  // "12.1" has a minor above 0 and takes the point level 32, while "12" gives 31. Release 4 is
  // below the table and gives 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', 34],
    ['Mozilla/5.0 (Linux; Android 12.1; SM-X) AppleWebKit/537.36', 32],
    ['Mozilla/5.0 (Linux; Android 12; SM-X) AppleWebKit/537.36', 31],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 29],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X) AppleWebKit/537.36', 27],
    ['Mozilla/5.0 (Linux; Android 16; Pixel 9) AppleWebKit/537.36', 36],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0],
    ['Mozilla/5.0 (Linux; Android 4; Old) AppleWebKit/537.36', 0],
  ])('%s is level %i', (userAgent, level) => {
    expect(androidSdkLevel(androidReleaseOf(userAgent))).toBe(level);
  });
});
