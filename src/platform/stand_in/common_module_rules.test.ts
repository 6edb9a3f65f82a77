/*
 * Checks the pure version, update, rating and reply-reading rules against fixed inputs, with no
 * DOM or network. The decision rules run over tables whose rows sit on or next to a boundary, the
 * reply readers get well-formed and malformed values, and the text table is compared across its
 * languages.
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  MODULE_TEXTS,
  ratingDue,
  readRatingControlReply,
  readVersionControlReply,
  updateKind,
} from './common_module_rules';

describe('compareVersions', () => {
  // Parts compare as numbers: for 1.9.3 against 1.10.0 the second parts give 9 - 10, so the answer
  // is -1, where comparing strings would put 1.10.0 first. 1.0 equals 1.0.0 because a missing part
  // counts as 0.
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.9.3', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0', '1.0.1', -1],
    ['10.0.0', '9.0.0', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('updateKind', () => {
  const reply = (minimumVersion: string, latestVersion: string) => ({
    minimumVersion,
    latestVersion,
    updateUrl: null,
  });
  // The minimum is tested before the latest, so build 1.0.0 with a minimum of 1.0.1 is required
  // even though the latest is 1.0.0. A build newer than the latest needs nothing.
  it.each([
    ['1.0.0', reply('1.0.0', '1.0.0'), 'none'],
    ['1.0.0', reply('1.0.0', '1.2.0'), 'optional'],
    ['1.0.0', reply('9.0.0', '9.0.0'), 'required'],
    ['1.0.0', reply('1.0.1', '1.0.0'), 'required'],
    ['2.0.0', reply('1.0.0', '1.5.0'), 'none'],
  ] as const)('build %s with %j needs %s', (current, r, expected) => {
    expect(updateKind(current, r)).toBe(expected);
  });
});

describe('ratingDue', () => {
  // The threshold is inclusive: 4 starts of 5 is too early and 5 is due. A start count past the
  // threshold still asks, unless the prompt was shown before.
  it.each([
    [4, 5, false, false],
    [5, 5, false, true],
    [9, 5, false, true],
    [9, 5, true, false],
  ])('at start %i of a threshold of %i (asked before: %s): %s', (starts, threshold, asked, expected) => {
    expect(ratingDue(starts, { startsBeforePrompt: threshold, ratingUrl: null }, asked)).toBe(expected);
  });
});

describe('backend replies', () => {
  it('reads well-formed replies and refuses the rest', () => {
    // An absent updateUrl is read as null, and "2.0" stays as sent instead of being padded to
    // three parts.
    expect(readVersionControlReply({ minimumVersion: '2.0', latestVersion: '2.1.0' })).toEqual({
      minimumVersion: '2.0',
      latestVersion: '2.1.0',
      updateUrl: null,
    });
    expect(readRatingControlReply({ startsBeforePrompt: 3, ratingUrl: 'https://r.test/' })).toEqual({
      startsBeforePrompt: 3,
      ratingUrl: 'https://r.test/',
    });
    // Each value fails a different check: null, missing fields, a number in place of a string, a
    // part that is not digits, and an address that is not http or https.
    for (const bad of [
      null,
      [],
      { minimumVersion: 2, latestVersion: '2' },
      { minimumVersion: '2.x', latestVersion: '2' },
      { minimumVersion: '2', latestVersion: '2', updateUrl: 'javascript:alert(1)' },
    ])
      expect(() => readVersionControlReply(bad)).toThrow();
    // 0 lies below the smallest accepted threshold of 1, and 2.5 is not a whole number.
    for (const bad of [
      undefined,
      { startsBeforePrompt: 0 },
      { startsBeforePrompt: 2.5 },
      { startsBeforePrompt: 3, ratingUrl: 'file:///x' },
    ])
      expect(() => readRatingControlReply(bad)).toThrow();
  });
});

describe('MODULE_TEXTS', () => {
  it('has every text in every language', () => {
    // The type of the table accepts any string keys per language, so a text missing in one
    // language would still compile; this comparison is what catches it. Sorting makes the order of
    // the keys irrelevant.
    const keys = Object.keys(MODULE_TEXTS.en).sort();
    for (const texts of Object.values(MODULE_TEXTS)) {
      expect(Object.keys(texts).sort()).toEqual(keys);
      for (const value of Object.values(texts)) expect(value.trim()).not.toBe('');
    }
  });
});
