/*
 * Runs the JSON readers on small literal maps that hold at most the one key `k`. The tables pin
 * accepted values, the result for null or an absent key, and the error text for a wrong type. The
 * last cases build nested values with one helper to test both sides of `MAX_VALUE_DEPTH`.
 */
import { describe, expect, it } from 'vitest';
import {
  anyOrNone,
  coordinateText,
  flagOrNone,
  intOrNone,
  JsonReadError,
  listOrNone,
  MAX_VALUE_DEPTH,
  mapOrNone,
  textOrNone,
  trimmedText,
} from './json_read';

describe('reading rules', () => {
  it.each([
    ['a string', { k: 'abc' }, 'abc'],
    ['null', { k: null }, null],
    ['an absent key', {}, null],
  ])('textOrNone reads %s', (_, map, expected) => {
    expect(textOrNone(map, 'k')).toBe(expected);
  });

  // Messages are compared in full: 4.5 is reported as "number" because only its type is named, and
  // [] as "array" although `typeof` calls it an object.
  it.each([
    ['textOrNone', textOrNone, { k: 12 }, '"k": expected a text or null, got number'],
    ['textOrNone', textOrNone, { k: true }, '"k": expected a text or null, got boolean'],
    ['flagOrNone', flagOrNone, { k: 'true' }, '"k": expected a flag or null, got string'],
    ['intOrNone', intOrNone, { k: 4.5 }, '"k": expected an integer or null, got number'],
    ['intOrNone', intOrNone, { k: '4' }, '"k": expected an integer or null, got string'],
    ['mapOrNone', mapOrNone, { k: [] }, '"k": expected an object or null, got array'],
    ['listOrNone', listOrNone, { k: {} }, '"k": expected an array or null, got object'],
  ])('%s fails on the wrong JSON type (%j)', (_, read, map, message) => {
    expect(() => read(map, 'k')).toThrow(new JsonReadError(message));
  });

  it.each([
    [{ k: true }, true],
    [{ k: false }, false],
    [{ k: null }, null],
    [{}, null],
  ])('flagOrNone reads %j', (map, expected) => {
    expect(flagOrNone(map, 'k')).toBe(expected);
  });

  it.each([
    ['a string, trimmed', { k: '  Plaça Reial \n' }, 'Plaça Reial'],
    ['a number in decimal form', { k: 2.1734 }, '2.1734'],
    ['null as empty', { k: null }, ''],
    ['absent as empty', {}, ''],
  ])('trimmedText reads %s', (_, map, expected) => {
    expect(trimmedText(map, 'k')).toBe(expected);
  });

  it.each([
    ['quotes around and a space after', { k: '"41.3851" ' }, '41.3851'],
    ['a quote inside', { k: ' 2.17"34' }, '2.1734'],
    ['a number', { k: 41.5 }, '41.5'],
    ['absent', {}, ''],
  ])('coordinateText reads %s', (_, map, expected) => {
    expect(coordinateText(map, 'k')).toBe(expected);
  });

  it('anyOrNone keeps a value of any type unchanged', () => {
    expect(anyOrNone({ k: { a: [1] } }, 'k')).toEqual({ a: [1] });
    expect(anyOrNone({ k: 3 }, 'k')).toBe(3);
    expect(anyOrNone({}, 'k')).toBeNull();
  });

  // Wraps the leaf `depth` times, arrays and objects in turn: `nested(2)` is `{ a: [1] }`. A loop
  // builds it, so 100,000 levels cannot overflow the stack here.
  const nested = (depth: number, leaf: unknown = 1): unknown => {
    let value = leaf;
    for (let i = 0; i < depth; i++) value = i % 2 ? { a: value } : [value];
    return value;
  };

  it.each([
    ['at the limit', MAX_VALUE_DEPTH, true],
    ['one level past it', MAX_VALUE_DEPTH + 1, false],
    ['100,000 levels deep', 100_000, false],
  ])('anyOrNone with a value nested %s: kept %s', (_, depth, kept) => {
    const value = nested(depth);
    // `toBe` demands the same object back, not an equal copy.
    if (kept) expect(anyOrNone({ k: value }, 'k')).toBe(value);
    else
      expect(() => anyOrNone({ k: value }, 'k')).toThrow(`"k": nested deeper than ${MAX_VALUE_DEPTH} levels`);
  });

  it('anyOrNone looks into every branch, not only the first', () => {
    // The object around `c` adds one level, making 33 against a limit of 32; the shallow `a` and
    // `b` come first, so a check that stopped at them would pass it.
    const value = { a: 1, b: [2, 3], c: nested(MAX_VALUE_DEPTH) };
    expect(() => anyOrNone({ k: value }, 'k')).toThrow(JsonReadError);
  });
});
