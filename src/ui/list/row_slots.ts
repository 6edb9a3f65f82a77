/**
 * Hands out the elements of a virtual list whose rows stand in index order. A row keeps its element
 * while it stays in view; the elements of rows that left go to the rows that came, so a scrolled
 * frame rewrites a few texts instead of building and dropping whole rows.
 *
 * An element handed on must not make the renderer move the kept ones: React keeps keyed children in
 * place only while their old order still holds, and moving an element costs as much as a new one.
 * So rows that came after the kept ones take the elements of rows that left, those that were after
 * the kept ones first (in their order, no move) and then those before (one move each); rows that
 * came before the kept ones take only elements that were before them, else new ones. With nothing
 * kept (a long jump), the new rows take the old elements in their old order: nothing moves.
 *
 *     const slots = new RowSlots();
 *     slots.assign([10, 11, 12]); // [0, 1, 2]
 *     slots.assign([11, 12, 13]); // [1, 2, 0]: row 13 takes row 10's element
 *     slots.assign([9, 10, 11]);  // [3, 4, 1]: rows 9 and 10 get new ones, above row 11's
 */
export class RowSlots {
  /** Shown index → slot. */
  private _slotOf = new Map<number, number>();
  /** Slots that no element holds any more, for rows that need a new one. */
  private readonly _unused: number[] = [];
  private _next = 0;

  /**
   * The slot of each index (`indices` ascending). The slot of `pinned` (an index that leaves the view
   * with the keyboard focus in it) is never handed on, so the focus can't end up on another row.
   */
  assign(indices: readonly number[], pinned: number | null = null): number[] {
    const previous = this._slotOf;
    const shown = new Set(indices);
    const kept = indices.filter((index) => previous.has(index));
    const first = kept.length > 0 ? kept[0] : Infinity;
    const before: number[] = [];
    const after: number[] = [];
    for (const index of [...previous.keys()].sort((a, b) => a - b)) {
      if (shown.has(index) || index === pinned) continue;
      (index < first ? before : after).push(previous.get(index)!);
    }

    const next = new Map<number, number>();
    const slots = indices.map((index) => {
      let slot = previous.get(index);
      if (slot === undefined) {
        const handed = index < first ? before.shift() : (after.shift() ?? before.shift());
        slot = handed ?? this._unused.pop() ?? this._next++;
      }
      next.set(index, slot);
      return slot;
    });
    this._unused.push(...before, ...after);
    this._slotOf = next;
    return slots;
  }
}
