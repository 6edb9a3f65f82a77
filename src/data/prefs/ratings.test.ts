/*
 * Exercises the ratings list through Utils and DI over in-memory preferences: storing it, reading
 * it back, skipping damaged entries and reporting a failed write. Utils.listRatings and
 * DI.ratings.list stand for the same list, so a push through one is seen by the other.
 */
import { DI } from '../../di/di';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts } from '../../test_support/helpers';
import { type MemoryPorts } from '../../platform/memory';
import { Utils } from '../../utils/utils';

let ports: MemoryPorts;

beforeEach(() => {
  ports = memoryPorts();
  // The exact comparisons below rely on each test starting from an empty list.
  DI.ratings.list = [];
});

describe('ratings', () => {
  it('stores the list as compact JSON texts in the order rated and reads it back after a restart', async () => {
    Utils.listRatings.push({ id: 123, rating: 4 }, { id: 7, rating: 5 });
    expect(await Utils.storeRatings()).toBe(true);
    expect(ports.preferences.values.get('ratings')).toEqual({
      kind: 'list',
      value: ['{"id":123,"rating":4}', '{"id":7,"rating":5}'],
    });

    // Emptying the list leaves the stored texts alone, so what comes back can only come from the
    // preferences.
    DI.ratings.list = []; // a new process
    await Utils.retrieveRatings();
    expect(Utils.listRatings).toEqual([
      { id: 123, rating: 4 },
      { id: 7, rating: 5 },
    ]);
  });

  it('leaves the in-memory list in place when nothing is stored', async () => {
    // With the key absent, retrieve returns before it touches the list. A stored empty list would
    // replace it instead.
    Utils.listRatings.push({ id: 1, rating: 3 });
    await Utils.retrieveRatings();
    expect(Utils.listRatings).toEqual([{ id: 1, rating: 3 }]);
  });

  it('skips a stored text that is not a rating instead of failing the start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second text fails in JSON.parse; the third parses but has a text as id and no rating.
    // Both become undefined in parsing and are skipped, and the remaining two keep their order.
    await ports.preferences.setStringList('ratings', [
      '{"id":1,"rating":2}',
      'not json',
      '{"id":"x"}',
      '{"id":3,"rating":5}',
    ]);
    await Utils.retrieveRatings();
    expect(Utils.listRatings).toEqual([
      { id: 1, rating: 2 },
      { id: 3, rating: 5 },
    ]);
  });

  it('answers false when the store reports a failed write', async () => {
    // The port reports this failure as false instead of throwing, and that answer is passed on
    // unchanged.
    ports.preferences.failWrites = true;
    Utils.listRatings.push({ id: 1, rating: 1 });
    expect(await Utils.storeRatings()).toBe(false);
  });

  it('finds the first rating of a fountain rated twice', () => {
    // The later 5 stars stay in the list, but a lookup by id does not reach them.
    DI.ratings.list = [
      { id: 9, rating: 2 },
      { id: 9, rating: 5 },
    ];
    expect(DI.ratings.find(9)?.rating).toBe(2);
  });
});
