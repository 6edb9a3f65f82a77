/*
 * Checks which fountains the map controller shows once filter codes have been pressed. A case
 * first fills the registry in DI.fountainManager, which the cases share, then has shownUnder press
 * its codes on a new provider and read the controller's list. Filling must come first, because
 * shownUnder returns the list at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../../di/di';
import { BroadcastStream } from '../../../core/stream';
import { FilterProvider, pressFilterItem, type FilterItemCode } from '../../../map/filter/filter_provider';
import { Fountain } from '../../../models/Fountain';
import { ScreenSize } from '../../../ui/screen_size';
import { MapViewController } from './map_view_controller';

const at = (id: string, type: string, n: number, name = `Font ${n}`) =>
  new Fountain({ id, fuentetipoId: type, latitud: `41.3${n}`, longitud: `2.1${n}`, nombreCa: name });

function shownUnder(codes: FilterItemCode[]): Fountain[] {
  const provider = new FilterProvider();
  const state = new MapViewController(new BroadcastStream(), { replaceWithNewMainPage: () => {} });
  state.initState();
  // The controller gets the provider before any code is pressed, so the list returned has to
  // reflect filter changes made afterwards.
  state._initializeObjectsIfRequired({ filterProvider: provider });
  for (const code of codes) pressFilterItem(provider, code);
  return state.shownFountains;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ScreenSize.init({ width: 390, height: 844 });
});

describe('the type filter decides per fountain', () => {
  it.each<[string, FilterItemCode[], string[]]>([
    ['ornamental only', [3], ['o']],
    ['drinking only', [1], ['d1', 'd2', 'd3']],
    ['drinking and ornamental', [1, 3], ['d1', 'd2', 'o', 'd3']],
    ['choreography only', [4], []],
  ])('records sharing an ornamental id keep their own type under %s', (_, codes, names) => {
    // Three drinking fountains carry the ornamental one's id.
    DI.fountainManager.setFountains([
      at('9', '1', 1, 'd1'),
      at('9', '1', 2, 'd2'),
      at('9', '3', 3, 'o'),
      at('9', '1', 4, 'd3'),
    ]);
    // Names are compared because all four records share id 9, which could not tell them apart.
    expect(shownUnder(codes).map((f) => f.nombreCa)).toEqual(names);
  });

  // Each row wraps its codes in one more array, since it.each spreads a row into arguments.
  it.each<[FilterItemCode[]]>([[[1]], [[2]], [[3]], [[4]], [[1, 3]], [[2, 4]]])(
    'with unique ids, %j gives the fountains whose type the filter holds, in registry order',
    (codes) => {
      const types = ['1', '2', '3', '4', '7', '3', '1'];
      DI.fountainManager.setFountains(types.map((type, i) => at(String(i), type, i)));
      // Type 7 counts under code 1, so pressing 1 alone expects ids 0, 4 and 6.
      const category: Record<string, FilterItemCode> = { '1': 1, '2': 2, '3': 3, '4': 4, '7': 1 };
      const expected = types.flatMap((type, i) => (codes.includes(category[type]) ? [String(i)] : []));
      expect(shownUnder(codes).map((f) => f.id)).toEqual(expected);
    },
  );
});
