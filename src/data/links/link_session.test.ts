/*
 * Checks which values under "fountain_id" become an id text and which give null, and that an
 * unusable value is logged by its type, not its content.
 */
import { describe, expect, it, vi } from 'vitest';
import { sessionFountainId } from './link_session';

describe('sessionFountainId', () => {
  it.each([
    ['a text', '3536', '3536'],
    ['an empty text', '', ''],
    ['a number', 3536, '3536'],
    ['absent', undefined, null],
    ['null', null, null],
  ])('reads %s', (_, id, expected) => {
    // The absent row passes a session without the key, while the null row has the key with a null
    // value.
    expect(sessionFountainId(id === undefined ? {} : { fountain_id: id })).toBe(expected);
  });

  // The parsed object has its own toString, the number 1, so String() on it would throw a
  // TypeError. Passing this row means the value is never converted to text.
  it.each([
    ['an object whose toString is not a function', JSON.parse('{"toString": 1}'), 'object'],
    ['an object', { id: '3536' }, 'object'],
    ['a list', ['3536'], 'array'],
    ['a flag', true, 'boolean'],
    ['an infinite number', Infinity, 'number'],
  ])('gives none for %s, with one log line', (_, id, kind) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(sessionFountainId({ '+clicked_branch_link': true, fountain_id: id })).toBeNull();
    expect(log.mock.calls).toEqual([[`🟡 link_session: Ignored a "fountain_id" of type ${kind}`]]);
  });
});
