/*
 * Checks which dialogs survive a burst of arrivals and in what order they show. Each queue
 * function returns a new queue, so the tests reassign the result at every step, first enqueuing
 * the whole burst and then dismissing until nothing shows.
 */
import { describe, expect, it } from 'vitest';
import { dismiss, emptyQueue, enqueue, MAX_WAITING, type DialogQueue } from './push_dialog_queue';

/** Every item in the order the dialogs show them, when `count` arrive before the first is closed. */
function shownInOrder(count: number, maxWaiting?: number): number[] {
  let queue: DialogQueue<number> = emptyQueue();
  // An undefined `maxWaiting` makes `enqueue` fall back to its default, `MAX_WAITING`.
  for (let i = 1; i <= count; i++) queue = enqueue(queue, i, maxWaiting);
  const shown: number[] = [];
  while (queue.shown !== undefined) {
    shown.push(queue.shown);
    queue = dismiss(queue);
  }
  return shown;
}

describe('the push dialog queue', () => {
  // With 60 arrivals, 1 shows at once and 2, 3, 4 wait; each later arrival pushes out the oldest
  // waiting, leaving 58, 59, 60.
  it.each([
    { count: 0, maxWaiting: undefined, shown: [] },
    { count: 1, maxWaiting: undefined, shown: [1] },
    { count: 3, maxWaiting: undefined, shown: [1, 2, 3] },
    { count: 60, maxWaiting: undefined, shown: [1, 58, 59, 60] },
    { count: 5, maxWaiting: 1, shown: [1, 5] },
    { count: 5, maxWaiting: 0, shown: [1] },
  ])('$count arriving at once, $maxWaiting kept waiting: shows $shown', ({ count, maxWaiting, shown }) => {
    expect(shownInOrder(count, maxWaiting)).toEqual(shown);
  });

  it('keeps MAX_WAITING behind the shown one and shows a new one at once when none shows', () => {
    let queue: DialogQueue<string> = emptyQueue();
    queue = enqueue(queue, 'a');
    expect(queue).toEqual({ shown: 'a', waiting: [] });
    for (let i = 0; i < 10; i++) queue = enqueue(queue, `w${i}`);
    expect(queue.waiting).toHaveLength(MAX_WAITING);
    // Draining empties `waiting` too, so the next item shows at once.
    while (queue.shown !== undefined) queue = dismiss(queue);
    queue = enqueue(queue, 'late');
    expect(queue).toEqual({ shown: 'late', waiting: [] });
  });
});
