import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../platform/platform';
import { createMemoryPorts, type MemoryPorts } from '../../platform/memory';
import { Utils } from '../../utils/utils';
import { Ratings } from './ratings';

let ports: MemoryPorts;

beforeEach(() => {
  ports = createMemoryPorts();
  Platform.install(ports);
  Ratings.list = [];
});

describe('ratings', () => {
  it('stores the list as compact JSON texts in the order rated and reads it back after a restart', async () => {
    Utils.listRatings.push({ id: 123, rating: 4 }, { id: 7, rating: 5 });
    expect(await Utils.storeRatings()).toBe(true);
    expect(ports.preferences.values.get('ratings')).toEqual({
      kind: 'list',
      value: ['{"id":123,"rating":4}', '{"id":7,"rating":5}'],
    });

    Ratings.list = []; // a new process
    await Utils.retrieveRatings();
    expect(Utils.listRatings).toEqual([
      { id: 123, rating: 4 },
      { id: 7, rating: 5 },
    ]);
  });

  it('leaves the in-memory list in place when nothing is stored', async () => {
    Utils.listRatings.push({ id: 1, rating: 3 });
    await Utils.retrieveRatings();
    expect(Utils.listRatings).toEqual([{ id: 1, rating: 3 }]);
  });

  it('skips a stored text that is not a rating instead of failing the start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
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
    ports.preferences.failWrites = true;
    Utils.listRatings.push({ id: 1, rating: 1 });
    expect(await Utils.storeRatings()).toBe(false);
  });

  it('finds the first rating of a fountain rated twice', () => {
    Ratings.list = [
      { id: 9, rating: 2 },
      { id: 9, rating: 5 },
    ];
    expect(Ratings.find(9)?.rating).toBe(2);
  });
});
