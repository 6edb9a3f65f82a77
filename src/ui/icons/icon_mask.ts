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
    value = `url("${iconPictureUrl(icon)}")`;
    cache.set(icon, value);
  }
  return value;
}

/** The address of an icon's picture as a plain image, black on clear (see `iconMaskImage`). */
export function iconPictureUrl(icon: string): string {
  return icon.startsWith(PREFIX)
    ? `${PREFIX}${encodeURIComponent(standaloneSvg(icon.slice(PREFIX.length)))}`
    : icon;
}

export function standaloneSvg(svg: string): string {
  return svg
    .replace("class='ionicon'", "fill='black' stroke='black'")
    .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
    .replaceAll("class='ionicon-stroke-width'", "stroke-width='32'")
    .replaceAll("class='ionicon-fill-none'", "fill='none'");
}

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

/**
 * A class that paints `icon` as the element's mask. Its rule is written once per icon into one style
 * element, so an icon drawn in every list row costs a class name, not a style parse of its picture.
 */
export function iconMaskClass(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `rivelo-icon--m${classes.size}`;
    const mask = iconMaskImage(icon);
    sheet ??= maskSheet();
    sheet.insertRule(`.${name}{-webkit-mask-image:${mask};mask-image:${mask}}`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}

function maskSheet(): CSSStyleSheet {
  const style = document.createElement('style');
  style.setAttribute('data-icon-masks', '');
  document.head.appendChild(style);
  return style.sheet!;
}
