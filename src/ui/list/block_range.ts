import type { Range } from '@tanstack/react-virtual';

/**
 * Which rows a virtual list draws, as its `rangeExtractor`. While the list scrolls on, the rows drawn
 * stay until the view comes within `margin` rows of their edge; then `reach` rows beyond the view on
 * each side are drawn. The rows change once every few rows scrolled instead of at every row, so most
 * scrolled frames only move what is drawn. After a jump (a view that meets none of the rows drawn),
 * and for the first view, only the view and `jumpReach` rows past each edge are drawn: a jump draws
 * every row anew, so it draws as few as it can, and the row past each edge is there for the keyboard
 * to move on to.
 *
 *     const range = new BlockRange();
 *     useVirtualizer({ ..., rangeExtractor: range.extract });
 */
export class BlockRange {
  private _drawn: number[] = [];

  constructor(
    readonly margin = 2,
    readonly reach = 6,
    readonly jumpReach = 1,
  ) {}

  extract = ({ startIndex, endIndex, count }: Range): number[] => {
    const last = count - 1;
    const drawn = this._drawn;
    const first = drawn.length > 0 ? drawn[0] : Infinity;
    const end = drawn.length > 0 ? drawn[drawn.length - 1] : -Infinity;
    const from = Math.max(0, startIndex - this.margin);
    const to = Math.min(last, endIndex + this.margin);
    // Still covers the view and its margin, and nothing past the list's end: kept as it is.
    if (first <= from && end >= to && end <= last) return drawn;
    const scrolledOn = first <= endIndex && end >= startIndex;
    const spread = scrolledOn ? this.reach : this.jumpReach;
    this._drawn = span(Math.max(0, startIndex - spread), Math.min(last, endIndex + spread));
    return this._drawn;
  };
}

function span(from: number, to: number): number[] {
  const indexes: number[] = [];
  for (let i = from; i <= to; i++) indexes.push(i);
  return indexes;
}
