import { iconPictureUrl } from '../icons/icon_mask';
import { Icons } from '../icons/icons';
import { Style } from '../style';

/**
 * The glyphs of a list row: each one's icon, colour and class. The tile draws them with these, and
 * their bitmaps are drawn from the same.
 */
export const ROW_GLYPHS = {
  walk: { icon: Icons.walk, color: Style.colorPrimary, className: 'rivelo-tile__walk' },
  chevron: { icon: Icons.chevron, color: '#000000', className: 'rivelo-tile__chevron' },
  arrow: { icon: Icons.arrowForward, color: '#000000', className: 'rivelo-tile__arrow' },
} as const;

/** The side of a row glyph, in CSS pixels. */
const GLYPH_SIZE = 24;
/** The side of the type badge's picture. */
const BADGE_SIZE = 40;
const BADGE_PICTURES = [1, 2, 3, 4];

/** A picture the rows draw, and the rule that shows its bitmap instead. */
export interface RowPicture {
  src: string;
  /** The box it fills, in CSS pixels; the picture is drawn in it whole and centred. */
  width: number;
  height: number;
  /** A glyph's colour: the picture gives only its shape. */
  tint?: string;
  /** The rule that shows the bitmap at `url`. */
  rule(url: string): string;
}

export const ROW_PICTURES: readonly RowPicture[] = [
  ...BADGE_PICTURES.map((n) => ({
    src: `/assets/img/filter_${n}.svg`,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    rule: (url: string) => `.rivelo-tile__avatar .rivelo-tile__type--${n}{background-image:url("${url}")}`,
  })),
  ...Object.values(ROW_GLYPHS).map(({ icon, color, className }) => ({
    src: iconPictureUrl(icon),
    width: GLYPH_SIZE,
    height: GLYPH_SIZE,
    tint: color,
    // Over the glyph's mask and the colour the icon sets on its element.
    rule: (url: string) =>
      `.rivelo-tile .${className}{-webkit-mask-image:none;mask-image:none;` +
      `background:url("${url}") center/contain no-repeat;background-color:transparent!important}`,
  })),
];

/** Where a picture of `width` × `height` stands, whole and centred, in a box of `boxWidth` × `boxHeight`. */
export function containedIn(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { x: number; y: number; width: number; height: number } {
  const scale = width > 0 && height > 0 ? Math.min(boxWidth / width, boxHeight / height) : 0;
  const w = width * scale;
  const h = height * scale;
  return { x: (boxWidth - w) / 2, y: (boxHeight - h) / 2, width: w, height: h };
}

/** The picture as a PNG at `ratio` device pixels per CSS pixel, or undefined where none can be drawn. */
async function bitmapOf(picture: RowPicture, ratio: number): Promise<Blob | undefined> {
  const image = new Image();
  image.src = picture.src;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(picture.width * ratio);
  canvas.height = Math.round(picture.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const at = containedIn(image.naturalWidth, image.naturalHeight, canvas.width, canvas.height);
  context.drawImage(image, at.x, at.y, at.width, at.height);
  if (picture.tint) {
    context.globalCompositeOperation = 'source-in';
    context.fillStyle = picture.tint;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}

let drawn: Promise<void> | undefined;

/**
 * Gives the list rows bitmaps of their pictures, drawn once at the screen's density: a row that
 * scrolls in then paints copies of a few bitmaps, where vector pictures and masked glyphs would be
 * drawn anew in every row of every scrolled frame. Until the bitmaps are ready, and for any that
 * cannot be drawn, the rows keep the vector pictures: the same look. When the density changes (a
 * zoom, another screen) they are drawn again.
 */
export function drawRowPictures(): Promise<void> {
  if (typeof document === 'undefined' || typeof matchMedia !== 'function') return Promise.resolve();
  return (drawn ??= drawAtDensity(document.createElement('style')));
}

async function drawAtDensity(style: HTMLStyleElement, old: readonly string[] = []): Promise<void> {
  const ratio = window.devicePixelRatio || 1;
  const bitmaps = await Promise.all(
    ROW_PICTURES.map((picture) => bitmapOf(picture, ratio).catch(() => undefined)),
  );
  const urls: string[] = [];
  const rules = ROW_PICTURES.flatMap((picture, n) => {
    const bitmap = bitmaps[n];
    if (!bitmap) return [];
    const url = URL.createObjectURL(bitmap);
    urls.push(url);
    return [picture.rule(url)];
  });
  style.setAttribute('data-row-pictures', String(ratio));
  style.textContent = rules.join('\n');
  if (!style.isConnected) document.head.append(style);
  old.forEach((url) => URL.revokeObjectURL(url));
  matchMedia(`(resolution: ${ratio}dppx)`).addEventListener('change', () => void drawAtDensity(style, urls), {
    once: true,
  });
}
