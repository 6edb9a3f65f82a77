/*
 * Feeds hand-built messages of many shapes to `pushNotificationOf` and checks two results
 * together: the returned texts and the log lines, caught by a callback passed in place of
 * `console.log`. One table holds messages that must pass in silence, the other those that must be
 * dropped with a single line, and a last case covers a value that cannot be serialised.
 */
import { describe, expect, it } from 'vitest';
import { pushNotificationOf } from './push_payload';

describe('pushNotificationOf', () => {
  // Null and absent texts both read as '', so `{ notification: {} }` still yields an object,
  // whereas a missing or null notification yields undefined.
  it.each<[string, unknown, { title: string; body: string } | undefined]>([
    [
      'title and body',
      { notification: { title: 'Tall', body: 'Sense aigua fins a les 14 h' } },
      { title: 'Tall', body: 'Sense aigua fins a les 14 h' },
    ],
    ['a title only', { notification: { title: 'Avís' } }, { title: 'Avís', body: '' }],
    ['null texts', { notification: { title: null, body: null } }, { title: '', body: '' }],
    ['neither text', { notification: {} }, { title: '', body: '' }],
    [
      'other keys beside them',
      { notification: { title: 'T', tag: 5 }, data: { k: 'v' } },
      { title: 'T', body: '' },
    ],
    ['a data-only message', { data: { k: 'v' } }, undefined],
    ['a null notification', { notification: null }, undefined],
  ])('reads %s', (_, message, expected) => {
    const lines: string[] = [];
    expect(pushNotificationOf(message, (line) => lines.push(line))).toEqual(expected);
    // An ignored message and a dropped one both return undefined; only the empty log tells them
    // apart.
    expect(lines).toEqual([]);
  });

  // The third column is the tail of the log line. One bad text drops the whole message, even
  // beside a valid body. In the long case `["` takes 2 of the 80 characters shown, leaving 78 x's
  // before the ellipsis.
  it.each<[string, unknown, string]>([
    ['a null message', null, 'that is null, not a record'],
    ['a number', 42, 'that is number 42, not a record'],
    ['a list', [1, 2], 'that is a list [1,2], not a record'],
    ['a text', 'hello', 'that is string "hello", not a record'],
    [
      'a notification that is text',
      { notification: 'hi' },
      'whose notification is string "hi", not a record',
    ],
    [
      'a notification that is a list',
      { notification: ['a'] },
      'whose notification is a list ["a"], not a record',
    ],
    ['an object title', { notification: { title: { a: 1 } } }, 'whose title is object {"a":1}, not a text'],
    ['a number title', { notification: { title: 42, body: 'b' } }, 'whose title is number 42, not a text'],
    ['a flag body', { notification: { title: 't', body: true } }, 'whose body is boolean true, not a text'],
    ['a list body', { notification: { body: ['x', 'y'] } }, 'whose body is a list ["x","y"], not a text'],
    [
      'a long body',
      { notification: { body: ['x'.repeat(200)] } },
      `whose body is a list ["${'x'.repeat(78)}…, not a text`,
    ],
  ])('drops %s with one log line', (_, message, why) => {
    const lines: string[] = [];
    expect(pushNotificationOf(message, (line) => lines.push(line))).toBeUndefined();
    expect(lines).toEqual([`🟡 Push: dropped a message ${why}`]);
  });

  it('names a value JSON cannot write without failing', () => {
    // An object that contains itself makes `JSON.stringify` throw, so the description falls back
    // to `String(value)`, which gives "[object Object]".
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const lines: string[] = [];
    expect(pushNotificationOf({ notification: { title: cyclic } }, (l) => lines.push(l))).toBeUndefined();
    expect(lines).toEqual(['🟡 Push: dropped a message whose title is object [object Object], not a text']);
  });
});
