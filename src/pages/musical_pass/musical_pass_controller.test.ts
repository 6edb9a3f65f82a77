/*
 * Tests the musical-pass rows and their sorting, the controller that reorders them, and the pure
 * helpers behind the music list and its collapsing header. Nothing is rendered: the functions and
 * controller methods are called directly. Random sources are passed in where an order or a call
 * must not depend on chance.
 */
import { describe, expect, it, vi } from 'vitest';
import { SortOption } from '../../fountains/sorting';
import { flush } from '../../test_support/helpers';
import { readMusicRows } from './music_list/music_list_page';
import { headerExtent, showsTitleAlone } from './music_list/rivelo_music_header';
import { MusicalPassController, sampleRows, sortRows } from './musical_pass_controller';

/**
 * Sums up an order as the last character of each name, so the samples read as 13240.
 */
const suffixes = (rows: { name: string }[]) => rows.map((r) => r.name.slice(-1)).join('');

describe('the musical-pass rows', () => {
  it('start as the five samples, in their order', () => {
    const rows = sampleRows();
    expect(suffixes(rows)).toBe('13240');
    expect(rows.map((r) => r.distance)).toEqual([175, 150, 105, 60, 450]);
    expect(new Set(rows.map((r) => r.address))).toEqual(new Set(['Calle Ribera del Molí 218']));
  });

  it.each([
    [SortOption.ALPHABETICALLY, '01234'],
    [SortOption.DISTANCE, '42310'],
  ])('%s orders them %s', (option, order) => {
    // Sorting works in place, so each case takes its own fresh rows.
    const rows = sampleRows();
    sortRows(rows, option);
    expect(suffixes(rows)).toBe(order);
  });

  // Codes run B 66, a 97, b 98, á 225, so capitals come before small letters and accented ones
  // last, unlike a dictionary order.
  it('compares names by character code', () => {
    const rows = [
      { name: 'b', address: '', distance: 1 },
      { name: 'B', address: '', distance: 2 },
      { name: 'á', address: '', distance: 3 },
      { name: 'a', address: '', distance: 4 },
    ];
    sortRows(rows, SortOption.ALPHABETICALLY);
    expect(rows.map((r) => r.name)).toEqual(['B', 'a', 'b', 'á']);
  });

  it.each([SortOption.NONE, SortOption.TYPE])('%s shuffles them with the given random source', (option) => {
    const rows = sampleRows();
    // Fisher-Yates with a source of 0 moves each last element to the front in turn.
    sortRows(rows, option, () => 0);
    // Swapping the first element with positions 4, 3, 2 and 1 in turn gives 13240, 03241, 43201,
    // 23401, 32401.
    expect(suffixes(rows)).toBe('32401');
    expect(rows).toHaveLength(5);
  });
});

describe('MusicalPassController', () => {
  // Deselecting either chip puts NONE, whichever sort came last, and the repeated NONE is
  // delivered too.
  it('feeds its sort stream from the chips: selected puts the sort, deselected none', async () => {
    const controller = new MusicalPassController();
    const seen: string[] = [];
    controller.sortStream.listen((v) => seen.push(v));
    controller._sortDistance(true);
    controller._sortAlphabetically(true);
    controller._sortAlphabetically(false);
    controller._sortDistance(false);
    await flush();
    expect(seen).toEqual([SortOption.DISTANCE, SortOption.ALPHABETICALLY, SortOption.NONE, SortOption.NONE]);
  });

  it('reorders its own rows in place at each build and tells the rows', () => {
    const controller = new MusicalPassController(
      () => {},
      () => 0.5,
    );
    const rows = controller.rows;
    const redraw = vi.fn();
    controller.subscribeRows(redraw);
    controller.build(SortOption.DISTANCE);
    // Identity matters here: the array taken before the build must be the one that gets reordered.
    expect(controller.rows).toBe(rows);
    expect(suffixes(rows)).toBe('42310');
    controller.build(SortOption.NONE);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(controller.getRowsVersion()).toBe(2);
  });

  it('logs the tapped index and opens the music list', () => {
    const open = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new MusicalPassController(open)._openMusicListPage(2);
    expect(log).toHaveBeenCalledWith('MusicalPassPage: Tapped 2');
    expect(open).toHaveBeenCalledWith(2);
  });
});

describe('the music list', () => {
  it.each([
    [undefined, []],
    [{ fountain_id: '1' }, []],
    ['x', []],
    [[{ title: 'a' }], []],
    [[{ title: 'a', subtitle: 2 }], []],
    [[{ title: 'a', subtitle: 'b' }, null], []],
    [[{ title: 'a', subtitle: 'b', extra: 1 }], [{ title: 'a', subtitle: 'b' }]],
  ])('arguments %j give the rows %j', (args, rows) => {
    // One bad entry empties the whole list, even beside a valid one, and fields other than title
    // and subtitle are dropped.
    expect(readMusicRows(args)).toEqual(rows);
  });

  // An offset of 500 would give -247 and is held at 84; a negative offset counts as 0, so the
  // header never grows past 253.
  it('shrinks the header with the scroll down to its collapsed height', () => {
    expect(headerExtent(253, 84, 0)).toBe(253);
    expect(headerExtent(253, 84, 100)).toBe(153);
    expect(headerExtent(253, 84, 500)).toBe(84);
    expect(headerExtent(253, 84, -40)).toBe(253);
  });

  // The limit for 200 is 70, and the comparison is strict, so exactly 70 still shows the full
  // header.
  it('shows the title alone past 0.35 of the expanded height', () => {
    expect(showsTitleAlone(200, 70)).toBe(false);
    expect(showsTitleAlone(200, 70.5)).toBe(true);
  });
});
