/*
 * Checks the fountains picked for a mask, first with the whole index built on demand, then with it
 * prepared in budgeted steps.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from '../../models/Fountain';
import { FilterMembership } from './filter_membership';

const f = (id: string | null) => new Fountain({ id });

describe('FilterMembership', () => {
  const fountains = [f('a'), f('b'), f('c'), f(null), f('a'), f('d')];
  // List i sets bit i, so 'a', in the first and last lists, gets mask 0b1001; the undefined list
  // sets nothing.
  const lists = [['a', 'c'], ['b'], undefined, ['d', 'a']];

  it.each([
    [0b0001, [0, 2, 4]],
    [0b0010, [1]],
    [0b0100, []],
    [0b1000, [0, 4, 5]],
    [0b0011, [0, 1, 2, 4]],
    [0b1111, [0, 1, 2, 4, 5]],
  ])(
    'with the lists of mask %i, takes the fountains %j: by id, so a shared id takes both',
    (mask, picked) => {
      const membership = new FilterMembership(fountains, lists);
      expect(membership.candidates(mask)).toEqual(picked.map((i) => fountains[i]));
    },
  );

  it.each([1, 2, 3, 7, 100])('comes to the same answer in steps of %i', (budget) => {
    const membership = new FilterMembership(fountains, lists);
    let steps = 0;
    while (!membership.step(budget)) steps++;
    // The work is 5 listed ids plus 6 fountains, 11 entries. The finishing call is not counted, so
    // a budget of 1 gives 10 steps.
    expect(steps).toBeLessThanOrEqual(Math.ceil(11 / budget));
    expect(membership.ready).toBe(true);
    expect(membership.candidates(0b1001)).toEqual([0, 2, 4, 5].map((i) => fountains[i]));
  });
});
