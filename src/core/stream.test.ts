/*
 * Pins down when a `BroadcastStream` delivers and to whom, and that `LatestValue` follows such a
 * stream. Delivery waits for a microtask, so the tests add events synchronously, change listeners
 * in between, and await one resolved promise before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream, LatestValue } from './stream';

describe('BroadcastStream', () => {
  it('delivers on a later microtask, never inside add', async () => {
    const s = new BroadcastStream<number>();
    const got: number[] = [];
    s.listen((n) => got.push(n));
    s.add(1);
    s.add(2);
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
  });

  // A listener must be subscribed both when the event is added and when it is delivered. The first
  // fails the second condition and the late one fails the first, so neither gets "a".
  it('does not deliver to a listener cancelled before delivery, nor to one that joins later', async () => {
    const s = new BroadcastStream<string>();
    const early: string[] = [];
    const late: string[] = [];
    const sub = s.listen((v) => early.push(v));
    s.add('a');
    sub.cancel();
    s.listen((v) => late.push(v));
    await Promise.resolve();
    expect(early).toEqual([]);
    expect(late).toEqual([]);
  });

  // Closing stops new events but does not discard those already waiting.
  it('still delivers events added before a close, except to a listener cancelled in between', async () => {
    const s = new BroadcastStream<number>();
    const kept: number[] = [];
    const dropped: number[] = [];
    s.listen((n) => kept.push(n));
    const sub = s.listen((n) => dropped.push(n));
    s.add(1);
    sub.cancel();
    s.close();
    await Promise.resolve();
    expect(kept).toEqual([1]);
    expect(dropped).toEqual([]);
  });

  it('refuses events once closed', () => {
    const s = new BroadcastStream<number>();
    s.close();
    expect(s.isClosed).toBe(true);
    expect(() => s.add(1)).toThrow(/closed/);
  });
});

describe('LatestValue', () => {
  // The count of 1 also shows that subscribing does not itself trigger the callback for the
  // starting value.
  it('keeps the latest event from the moment it is made and tells subscribers', async () => {
    const s = new BroadcastStream<string>();
    const latest = new LatestValue<string | undefined, string>(s, 'start');
    let changes = 0;
    latest.subscribe(() => changes++);
    s.add('ca');
    await Promise.resolve();
    expect(latest.value).toBe('ca');
    expect(changes).toBe(1);
  });
});
