const PREFIX = 'data:image/svg+xml;utf8,';
const cache = new Map<string, string>();

/**
 * An icon's picture as a CSS mask image. The icon data (ionicons) styles its strokes through classes
 * of the icon component's stylesheet; as a plain image those become attributes, so outlined glyphs
 * keep their lines. A mask paints in the element's background colour and costs no component per use.
 */
export function iconMaskImage(icon: string): string {
  let value = cache.get(icon);
  if (value === undefined) {
    const svg = icon.startsWith(PREFIX) ? standaloneSvg(icon.slice(PREFIX.length)) : icon;
    value = icon.startsWith(PREFIX) ? `url("${PREFIX}${encodeURIComponent(svg)}")` : `url("${icon}")`;
    cache.set(icon, value);
  }
  return value;
}

export function standaloneSvg(svg: string): string {
  return svg
    .replace("class='ionicon'", "fill='black' stroke='black'")
    .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
    .replaceAll("class='ionicon-stroke-width'", "stroke-width='32'")
    .replaceAll("class='ionicon-fill-none'", "fill='none'");
}
