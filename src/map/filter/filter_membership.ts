import type { Fountain } from '../../models/Fountain';

/**
 * For each fountain of the registry, which categories' id lists hold its id, one bit per list: the
 * filter's "the registry's fountains whose id is in the set of the chosen categories' ids" becomes
 * one bit test per fountain. It is made in steps, so it can be prepared while the page is idle.
 *
 *     const membership = new FilterMembership(fountains, [drinking, singular, ornamental, choreography]);
 *     while (!membership.step(5000)) await idle();
 *     membership.candidates(0b0101); // the fountains listed as drinking or ornamental, in registry order
 */
export class FilterMembership {
  private readonly _byId = new Map<string, number>();
  private readonly _masks: Uint8Array;
  private _list = 0;
  private _inList = 0;
  private _fountain = 0;

  constructor(
    readonly fountains: readonly Fountain[],
    readonly lists: readonly (readonly string[] | undefined)[],
  ) {
    this._masks = new Uint8Array(fountains.length);
  }

  get ready(): boolean {
    return this._fountain >= this.fountains.length && this._list >= this.lists.length;
  }

  /** Does up to `budget` entries of the work; answers whether it is all done. */
  step(budget: number): boolean {
    let left = budget;
    while (left > 0 && this._list < this.lists.length) {
      const list = this.lists[this._list] ?? [];
      const bit = 1 << this._list;
      const end = Math.min(list.length, this._inList + left);
      for (let i = this._inList; i < end; i++) this._byId.set(list[i], (this._byId.get(list[i]) ?? 0) | bit);
      left -= end - this._inList;
      this._inList = end;
      if (end >= list.length) {
        this._list++;
        this._inList = 0;
      }
    }
    const end = Math.min(this.fountains.length, this._fountain + Math.max(left, 0));
    for (let i = this._fountain; i < end; i++) {
      const id = this.fountains[i].id;
      this._masks[i] = id == null ? 0 : (this._byId.get(id) ?? 0);
    }
    this._fountain = end;
    return this.ready;
  }

  /** The fountains whose id one of the lists with a bit in `mask` holds, in registry order. */
  candidates(mask: number): Fountain[] {
    while (!this.step(Number.MAX_SAFE_INTEGER));
    return this.fountains.filter((_, i) => (this._masks[i] & mask) !== 0);
  }
}
