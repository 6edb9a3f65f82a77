/*
 * Assigns one view of rows after another and compares the slot lists the way React compares keyed
 * children. A helper counts the element moves, so each case can bound moves and reuse together.
 * The later tests check what must hold over many calls on one instance: shown rows never share a
 * slot, and a withdrawn slot stays out of use.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

const range = (start: number, length: number) => Array.from({ length }, (_, i) => start + i);

/**
 * The elements React moves when keyed children go from `before` to `after` (its rule: a kept child
 * moves when it stood before one already placed).
 */
function reactMoves(before: readonly number[], after: readonly number[]): number {
  const oldPlace = new Map(before.map((key, place) => [key, place]));
  let lastPlaced = -1;
  let moves = 0;
  for (const key of after) {
    const place = oldPlace.get(key);
    if (place === undefined) continue; // a new element
    // A moved child leaves lastPlaced alone: from [0, 1, 2] to [1, 2, 0], 1 and 2 raise it to 2,
    // then 0 falls below it and counts as one move.
    if (place < lastPlaced) moves++;
    else lastPlaced = place;
  }
  return moves;
}

describe('RowSlots', () => {
  it.each([
    // from, to, most elements moved, least elements kept or handed on
    ['a step down', range(100, 12), range(101, 12), 1, 12],
    ['three rows down', range(100, 12), range(103, 12), 3, 12],
    ['a step up', range(100, 12), range(99, 12), 0, 11],
    ['a jump far down', range(100, 12), range(900, 12), 0, 12],
    ['a jump far up', range(900, 12), range(100, 12), 0, 12],
    ['a shorter view', range(100, 12), range(104, 6), 0, 6],
  ])(
    '%s: moves no more than the rows that came at the end, and reuses elements',
    (_, from, to, moves, reused) => {
      const slots = new RowSlots();
      const before = slots.assign(from);
      const after = slots.assign(to);
      expect(new Set(after).size).toBe(to.length);
      expect(reactMoves(before, after)).toBeLessThanOrEqual(moves);
      expect(after.filter((slot) => before.includes(slot)).length).toBeGreaterThanOrEqual(reused);
      // A row that stays keeps its element.
      to.forEach((index, n) => {
        const was = from.indexOf(index);
        if (was >= 0) expect(after[n]).toBe(before[was]);
      });
    },
  );

  it('over a long run of jumps and steps, gives no two rows one slot and keeps few slots', () => {
    const slots = new RowSlots();
    let start = 5000;
    const used = new Set<number>();
    for (let step = 0; step < 500; step++) {
      start = step % 7 === 0 ? (start * 31 + 17) % 5000 : start + (step % 4) - 1;
      const assigned = slots.assign(range(start, 8 + (step % 5)));
      expect(new Set(assigned).size).toBe(assigned.length);
      assigned.forEach((slot) => used.add(slot));
    }
    // A new number is made only when no unused slot is left, so every slot then belongs to the
    // previous view or this one, at most 12 rows each.
    expect(used.size).toBeLessThanOrEqual(2 * 12);
  });

  it('retires the slot of a row that left with the focus, so no other row draws into it', () => {
    const slots = new RowSlots();
    slots.assign([0, 1, 2]);
    // Rows 3 and 4 take slots 0 and 2, and row 5 gets the new slot 3.
    expect(slots.assign([3, 4, 5], 1)).not.toContain(1);
    expect(slots.assign([6, 7, 8])).not.toContain(1);
    // Even row 1 gets another slot when it returns, because its old one was forgotten with its
    // view.
    expect(slots.assign([0, 1, 2])).not.toContain(1);
  });
});
