/** The map's marker pictures: a positive id is a fountain type, its negative the same type selected. */
export const MARKER_ICON_ASSETS: readonly { id: number; asset: string }[] = [
  { id: 1, asset: 'assets/img/filter_1.svg' },
  { id: 2, asset: 'assets/img/filter_2.svg' },
  { id: 3, asset: 'assets/img/filter_3.svg' },
  { id: 4, asset: 'assets/img/filter_4.svg' },
  { id: -1, asset: 'assets/img/filter_1_selected.svg' },
  { id: -2, asset: 'assets/img/filter_2_selected.svg' },
  { id: -3, asset: 'assets/img/filter_3_selected.svg' },
  { id: -4, asset: 'assets/img/filter_4_selected.svg' },
];
