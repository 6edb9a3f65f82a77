/*
 * Checks how icon data becomes a CSS mask image: the stylesheet classes inside the SVG must turn
 * into plain attributes, and the result must be a quoted, encoded url.
 */
import { describe, expect, it } from 'vitest';
import { arrowBack, informationCircleOutline, walk } from 'ionicons/icons';
import { iconMaskImage, standaloneSvg } from './icon_mask';

/**
 * Cuts off the data-URL prefix first, because `standaloneSvg` works on bare markup.
 */
const svgOf = (icon: string) => standaloneSvg(icon.slice('data:image/svg+xml;utf8,'.length));

describe('iconMaskImage', () => {
  it.each([
    ['walk', walk],
    ['arrowBack', arrowBack],
    ['informationCircleOutline', informationCircleOutline],
  ])('%s keeps no stylesheet classes and paints in black', (_name, icon) => {
    const svg = svgOf(icon);
    expect(svg).not.toMatch(/class=/);
    // Anchored to the root tag: shapes without their own fill or stroke inherit these.
    expect(svg).toMatch(/^<svg [^>]*fill='black' stroke='black'/);
  });

  it('outlined glyphs keep unfilled, 32-wide strokes', () => {
    expect(svgOf(informationCircleOutline)).toContain("stroke-miterlimit='10' fill='none' stroke-width='32'");
  });

  it('is a CSS url with the picture encoded, cached per icon', () => {
    const mask = iconMaskImage(walk);
    expect(mask.startsWith('url("data:image/svg+xml;utf8,%3Csvg')).toBe(true);
    expect(iconMaskImage(walk)).toBe(mask);
    expect(iconMaskImage('/assets/icons/ic_drop.svg')).toBe('url("/assets/icons/ic_drop.svg")');
  });
});
