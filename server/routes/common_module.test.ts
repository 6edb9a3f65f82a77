/*
 * Checks that a configuration change is applied as a whole or refused with an error, by calling
 * the function directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { applyCommonModuleChange, COMMON_MODULE_DEFAULTS } from './common_module.ts';

describe('applyCommonModuleChange', () => {
  it('applies known keys with valid values', () => {
    expect(
      applyCommonModuleChange(COMMON_MODULE_DEFAULTS, {
        minimumVersion: '9.0.0',
        startsBeforePrompt: 1,
        ratingUrl: 'https://rate.test/',
      }),
    ).toEqual({
      ...COMMON_MODULE_DEFAULTS,
      minimumVersion: '9.0.0',
      startsBeforePrompt: 1,
      ratingUrl: 'https://rate.test/',
    });
  });

  // Each row is one argument list, so `[[1]]` passes the array `[1]`, which `typeof` alone would
  // let through as an object.
  it.each([
    [null],
    [[1]],
    [{ minimumVersion: 9 }],
    [{ latestVersion: 'latest' }],
    [{ updateUrl: 'javascript:alert(1)' }],
    [{ startsBeforePrompt: 0 }],
    [{ startsBeforePrompt: 1.5 }],
    [{ somethingElse: true }],
  ])('refuses %j and leaves the config as it was', (change) => {
    // The defaults are frozen; an unfrozen copy lets the last check notice a write.
    const config = { ...COMMON_MODULE_DEFAULTS };
    expect(applyCommonModuleChange(config, change)).toHaveProperty('error');
    expect(config).toEqual(COMMON_MODULE_DEFAULTS);
  });
});
