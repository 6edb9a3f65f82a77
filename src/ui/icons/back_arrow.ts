/**
 * The icon set's back arrow, kept here as its own value: the splash's chunk reads `Style`, and an
 * import of the icon set there would bring every icon the pages use into that chunk.
 */
export const backArrow =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M244 400 100 256l144-144M120 256h292' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
