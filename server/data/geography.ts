/**
 * Where Velmora lies: the centre the app opens on, the area the fountains spread over, and the coast
 * (the sea lies to the south-east of a straight shore line), so no fountain stands in the water.
 */
export const CITY_CENTRE = { latitude: 41.387043, longitude: 2.170029 } as const;

/** Half the extent of the built-up area, in degrees. */
export const CITY_HALF_SPAN = { latitude: 0.034, longitude: 0.046 } as const;

/** The shore: a straight line through `point` rising `slope` degrees of latitude per degree of longitude. */
export const COASTLINE = { point: { latitude: 41.372, longitude: 2.19 }, slope: 0.72 } as const;

/** Land lies north-west of the shore line. */
export function isOnLand(latitude: number, longitude: number): boolean {
  const { point, slope } = COASTLINE;
  return latitude - point.latitude > slope * (longitude - point.longitude);
}

/** The musical fountain stands by the great square, a little south-west of the centre. */
export const MUSICAL_FOUNTAIN = { id: '3536', latitude: 41.371234, longitude: 2.151789 } as const;
