/*
 * Checks the detail sheet's layout rules from a table of fountains, media and languages. Each case
 * goes first through the two separate decisions, the full layout and content-rich, and then
 * through `detailLayout`, whose height, entry order and spacer heights must follow from them. Two
 * further tests cover the musical-pass place and the choice of description by language.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from '../../../models/Fountain';
import type { FountainMedia } from '../../../models/FountainMedia';
import { Language } from '../../../models/language';
import { _needsBiggerSlidingPanel, detailLayout, isContentRich } from './detail_layout';
import { media } from '../../../test_support/media';

/**
 * Gives round results: a proportional spacer is 800 × 0.015 = 12, and the open height is 640 for
 * the full layout or 568 for the compact one.
 */
const H = 800;
const text = (n: number) => 'x'.repeat(n);

interface Case {
  name: string;
  fields: Partial<Fountain>;
  media: FountainMedia | undefined;
  /**
   * Left out only where the fountain has no description, so the language cannot change the result.
   */
  language?: Language;
  /**
   * Kept apart from `contentRich` because the thresholds differ: one video is enough for the full
   * layout, but content-rich needs two media in total or a long description.
   */
  bigger: boolean;
  contentRich: boolean;
}

/**
 * The rows sit on both sides of each limit: one photo and two, 300 characters and 301. The
 * English-only rows show that a description in any language brings the full layout, while its
 * length counts only in the language in force: 400 English characters do not make the Catalan
 * sheet content-rich.
 */
const cases: Case[] = [
  { name: 'media not loaded yet', fields: {}, media: undefined, bigger: false, contentRich: false },
  { name: 'no media', fields: {}, media: media(0, 0), bigger: false, contentRich: false },
  { name: 'no lists at all', fields: {}, media: media(null, null), bigger: false, contentRich: false },
  { name: 'one photo', fields: {}, media: media(1, 0), bigger: false, contentRich: false },
  { name: 'two photos', fields: {}, media: media(2, 0), bigger: true, contentRich: true },
  { name: 'one video', fields: {}, media: media(0, 1), bigger: true, contentRich: false },
  { name: 'one video, one photo', fields: {}, media: media(1, 1), bigger: true, contentRich: true },
  {
    name: 'description of 300 characters',
    fields: { informacionEn: text(300) },
    media: media(1, 0),
    language: Language.EN,
    bigger: true,
    contentRich: false,
  },
  {
    name: 'description of 301 characters',
    fields: { informacionEn: text(301) },
    media: media(1, 0),
    language: Language.EN,
    bigger: true,
    contentRich: true,
  },
  {
    name: 'description before the media arrive',
    fields: { informacionEs: 'Una fuente.' },
    media: undefined,
    language: Language.ES,
    bigger: true,
    contentRich: false,
  },
  {
    name: 'English-only description of 400 characters, shown in Catalan',
    fields: { informacionEn: text(400) },
    media: media(0, 0),
    language: Language.CA,
    bigger: true,
    contentRich: false,
  },
  {
    name: 'English-only description in Catalan with two photos',
    fields: { informacionEn: 'Only English.' },
    media: media(2, 0),
    language: Language.CA,
    bigger: true,
    contentRich: true,
  },
];

describe('the sheet layout', () => {
  it.each(cases)('$name', ({ fields, media: m, language, bigger, contentRich }) => {
    const fountain = new Fountain(fields);
    expect(_needsBiggerSlidingPanel(fountain, m)).toBe(bigger);
    expect(isContentRich(fountain, m, language ?? Language.EN)).toBe(contentRich);
    const layout = detailLayout({ fountain, media: m, language, musicalPass: false, screenHeight: H });
    expect(layout.maxHeight).toBeCloseTo(H * (bigger ? 0.8 : 0.71), 6);
    // Keeps the spacers' heights in list order and drops every other entry, so the heights can be
    // checked apart from the kinds.
    const spacers = layout.entries.flatMap((e) => (e.kind === 'spacer' ? [e.height] : []));
    if (!bigger) {
      expect(layout.entries.map((e) => e.kind)).toEqual([
        'header',
        'coreData',
        'dividerWithPadding',
        'spacer',
        'rating',
        'spacer',
        'share',
        'spacer',
      ]);
      expect(spacers).toEqual([12, 12, 12]);
    } else {
      expect(layout.entries).toHaveLength(13);
      // The fifth place is `nothing` because these cases pass `musicalPass: false`. The eighth
      // depends on the description, and when empty it still holds its place, so the length stays
      // 13.
      expect(layout.entries.map((e) => e.kind)).toEqual([
        'header',
        'coreData',
        'spacer',
        'divider',
        'nothing',
        'gallery',
        'spacer',
        fountain.hasDescription ? 'description' : 'nothing',
        'spacer',
        'rating',
        'spacer',
        'share',
        'spacer',
      ]);
      // Content-rich spacers are fixed and do not follow the screen; the fourth is 12 in both
      // lists only because of the height chosen here.
      expect(spacers).toEqual(contentRich ? [0, 0, 24, 12, 16] : [12, 12, 12, 12, 12]);
    }
  });

  // The flag alone decides: `detailLayout` does not look at the fountain's id. Both layouts come
  // from the same fountain and media, so the flag is the only difference.
  it('puts the musical-pass button in the fifth place of the full layout while the flag is set', () => {
    const fountain = new Fountain({ id: '3536', informacionCa: 'La Font Màgica.' });
    const shown = detailLayout({
      fountain,
      media: media(3, 2),
      language: Language.CA,
      musicalPass: true,
      screenHeight: H,
    });
    expect(shown.entries[4]).toEqual({ kind: 'musicalPass' });
    const hidden = detailLayout({
      fountain,
      media: media(3, 2),
      language: Language.CA,
      musicalPass: false,
      screenHeight: H,
    });
    expect(hidden.entries[4]).toEqual({ kind: 'nothing' });
  });

  it('counts the description in the language in force: Spanish, English, Catalan otherwise', () => {
    // Only the Spanish text passes the 300 limit, and no media are given, so a true result can
    // come only from reading the Spanish field.
    const fountain = new Fountain({
      informacionCa: text(10),
      informacionEs: text(301),
      informacionEn: text(20),
    });
    expect(isContentRich(fountain, undefined, Language.ES)).toBe(true);
    expect(isContentRich(fountain, undefined, Language.EN)).toBe(false);
    expect(isContentRich(fountain, undefined, Language.CA)).toBe(false);
    // With no language set the Catalan text is measured, 10 characters here.
    expect(isContentRich(fountain, undefined, undefined)).toBe(false);
  });
});
