/** The tile colours, as [r, g, b]: a light, quiet map on which the fountain markers stand out. */
export type Rgb = readonly [number, number, number];

export const PALETTE = {
  country: [234, 239, 222],
  block: [234, 230, 222],
  plotLine: [218, 211, 200],
  courtyard: [242, 239, 233],
  garden: [205, 232, 184],
  park: [196, 228, 176],
  parkPath: [238, 234, 218],
  plaza: [241, 237, 228],
  sand: [246, 235, 198],
  water: [166, 208, 238],
  quay: [224, 221, 214],
  street: [255, 255, 255],
  streetCasing: [216, 210, 200],
  avenue: [255, 236, 170],
  avenueCasing: [226, 190, 100],
  highway: [252, 214, 142],
  highwayCasing: [214, 162, 84],
} as const satisfies Record<string, Rgb>;
