/*
 * Checks what a tap on a fountain row does to the map camera and the two streams. The camera is
 * spied on, and both streams are recorded in one array. A readable position must move the map and
 * emit the events in order; an unreadable one must leave a log line and nothing else.
 */
import { DI } from '../../../di/di';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test_support/helpers';
import { Fountain } from '../../../models/Fountain';
import { BroadcastStream } from '../../../core/stream';
import { FragmentOption } from '../../../ui/fragment_option';
import { openFountainFromRow } from './fragment_list_open';

// The spies sit on the shared camera and on the console, so they must be undone before the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('openFountainFromRow', () => {
  function streams() {
    const events: string[] = [];
    const streamFragment = new BroadcastStream<FragmentOption>();
    const streamFountainSelected = new BroadcastStream<Fountain | undefined>();
    // Both listeners write to the same array, which makes the order between the two streams
    // checkable.
    streamFragment.listen((f) => events.push(f));
    streamFountainSelected.listen((f) => events.push(`selected ${f?.id}`));
    return { events, streamFragment, streamFountainSelected };
  }

  it('moves the map to the fountain at 16.5, then shows the map and selects the fountain', async () => {
    const move = vi.spyOn(DI.locationManager.mapCamera, 'move').mockImplementation(() => {});
    const { events, streamFragment, streamFountainSelected } = streams();
    // The leading space in the longitude is deliberate input: it must still read as 2.1734.
    const fountain = new Fountain({ id: '12', latitud: '41.3851', longitud: ' 2.1734' });
    expect(openFountainFromRow('fragment_list', fountain, streamFountainSelected, streamFragment)).toBe(true);
    expect(move).toHaveBeenCalledWith(41.3851, 2.1734, 16.5);
    await flush();
    expect(events).toEqual([FragmentOption.MAP, 'selected 12']);
  });

  it.each([
    ['', '2.17'],
    ['41.38', 'abc'],
    ['"41.38"', '2.17'],
  ])('a position %j, %j that does not read opens nothing and is logged', async (latitud, longitud) => {
    const move = vi.spyOn(DI.locationManager.mapCamera, 'move').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { events, streamFragment, streamFountainSelected } = streams();
    const fountain = new Fountain({ id: '7', latitud, longitud });
    expect(openFountainFromRow('fragment_search', fountain, streamFountainSelected, streamFragment)).toBe(
      false,
    );
    // Flushing first gives a wrongly sent event the chance to arrive before the array is expected
    // to be empty.
    await flush();
    expect(move).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      '🟡 fragment_search: _goToDetailed: Fountain 7 has no readable position',
    );
  });
});
