import { BroadcastStream } from '../../core/stream';
import { shuffle, SortOption } from '../../fountains/sorting';
import { Controller } from '../../ui/controller';

/** One musical-pass row: its name, its address and its distance in metres. */
export interface MusicalPassRow {
  name: string;
  address: string;
  distance: number;
}

/** The sample rows the page starts with, in this order; nothing feeds real passes yet. */
export function sampleRows(): MusicalPassRow[] {
  const address = 'Calle Ribera del Molí 218';
  return [
    { name: 'Didu zivadi de Revavadi1', address, distance: 175.0 },
    { name: 'Didu zivadi de Revavadi3', address, distance: 150.0 },
    { name: 'Didu zivadi de Revavadi2', address, distance: 105.0 },
    { name: 'Didu zivadi de Revavadi4', address, distance: 60.0 },
    { name: 'Didu zivadi de Revavadi0', address, distance: 450.0 },
  ];
}

/**
 * Reorders `rows` in place: by name compared by character code, by distance ascending, or (type and
 * none) into a new random order.
 */
export function sortRows(
  rows: MusicalPassRow[],
  option: SortOption,
  random: () => number = Math.random,
): void {
  if (option === SortOption.ALPHABETICALLY)
    rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  else if (option === SortOption.DISTANCE) rows.sort((a, b) => a.distance - b.distance);
  else shuffle(rows, random);
}

/**
 * The musical-pass page's logic: its rows, reordered at every build by the last value of its sort
 * stream, the two chips that feed that stream, and the tap that opens a pass's music list.
 *
 *     controller.build(SortOption.DISTANCE); // at every build of the page
 */
export class MusicalPassController extends Controller {
  readonly rows: MusicalPassRow[] = sampleRows();
  readonly sortStream = new BroadcastStream<SortOption>();
  private _rowsVersion = 0;
  private readonly _rowListeners = new Set<() => void>();

  constructor(
    private readonly _openMusicList: (index: number) => void = () => {},
    private readonly _random: () => number = Math.random,
  ) {
    super();
  }

  /** What every build runs: the rows take the order of `option` (a new shuffle for none). */
  build(option: SortOption): void {
    sortRows(this.rows, option, this._random);
    this._rowsVersion++;
    this._rowListeners.forEach((l) => l());
  }

  _sortAlphabetically(selected: boolean): void {
    this.sortStream.add(selected ? SortOption.ALPHABETICALLY : SortOption.NONE);
  }

  _sortDistance(selected: boolean): void {
    this.sortStream.add(selected ? SortOption.DISTANCE : SortOption.NONE);
  }

  _openMusicListPage(index: number): void {
    console.log(`MusicalPassPage: Tapped ${index}`);
    this._openMusicList(index);
  }

  /** The rows' order changes with each build; the row list reads it. */
  subscribeRows = (onChange: () => void): (() => void) => {
    this._rowListeners.add(onChange);
    return () => void this._rowListeners.delete(onChange);
  };

  getRowsVersion = (): number => this._rowsVersion;
}
