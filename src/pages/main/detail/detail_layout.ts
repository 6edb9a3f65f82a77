import type { Fountain } from '../../../models/Fountain';
import type { FountainMedia } from '../../../models/FountainMedia';
import type { FountainMediaData } from '../../../models/FountainMediaData';
import { languageRow, type Language } from '../../../models/language';

/**
 * What the detail sheet shows and how tall it is, decided from the fountain, its media and the
 * language: plain rules, so the view only draws the entries listed here.
 */

/** The city's musical fountain: its sheet offers the musical pass. */
export const MUSICAL_FOUNTAIN_ID = '3536';

/** The sheet's corner radius and the side padding of its sections. */
export const CORNER_RADIUS = 15;
export const SECTION_PADDING = 12;

/** An absent photo list counts as an empty one. */
export function photosOf(media: FountainMedia | undefined): readonly FountainMediaData[] {
  return media?.fuentefoto ?? [];
}

/** An absent video list counts as an empty one. */
export function videosOf(media: FountainMedia | undefined): readonly FountainMediaData[] {
  return media?.fuentevideo ?? [];
}

/** The description in the language in force: Spanish, English, or Catalan for anything else. */
export function fountainDescription(fountain: Fountain, language: Language | undefined): string {
  return fountain[languageRow(language).descriptionField];
}

/** Whether the fountain has enough to show for the full layout (and the taller sheet). */
export function _needsBiggerSlidingPanel(fountain: Fountain, media: FountainMedia | undefined): boolean {
  if (fountain.hasDescription) return true;
  if (!media) return false;
  if (photosOf(media).length >= 2) return true;
  return videosOf(media).length >= 1;
}

/** The open height: 0.8 of the screen for the full layout, 0.71 otherwise. */
export function _getMaxHeight(screenHeight: number, bigger: boolean): number {
  return screenHeight * (bigger ? 0.8 : 0.71);
}

/** Content-rich: a description of more than 300 characters in this language, or 2 media or more. */
export function isContentRich(
  fountain: Fountain,
  media: FountainMedia | undefined,
  language: Language | undefined,
): boolean {
  if (fountainDescription(fountain, language).length > 300) return true;
  return photosOf(media).length + videosOf(media).length >= 2;
}

/** One entry of the sheet's content list, top to bottom. */
export type DetailEntry =
  | { kind: 'header' }
  | { kind: 'coreData' }
  | { kind: 'spacer'; height: number }
  | { kind: 'divider' }
  | { kind: 'dividerWithPadding' }
  | { kind: 'musicalPass' }
  | { kind: 'gallery' }
  | { kind: 'description' }
  | { kind: 'rating' }
  | { kind: 'share' }
  /** A place of the full layout left empty (no musical pass, no description). */
  | { kind: 'nothing' };

export interface DetailLayout {
  bigger: boolean;
  contentRich: boolean;
  maxHeight: number;
  entries: DetailEntry[];
}

/**
 * The content list: 13 entries for the full layout, 8 for the compact one. Spacers are 1.5 % of the
 * screen height, except in a content-rich full layout, where each has its own fixed height.
 */
export function detailLayout({
  fountain,
  media,
  language,
  musicalPass,
  screenHeight,
}: {
  fountain: Fountain;
  media: FountainMedia | undefined;
  language: Language | undefined;
  musicalPass: boolean;
  screenHeight: number;
}): DetailLayout {
  const bigger = _needsBiggerSlidingPanel(fountain, media);
  const contentRich = isContentRich(fountain, media, language);
  const compactSpacer = screenHeight * 0.015;
  const spacer = (richHeight: number): DetailEntry => ({
    kind: 'spacer',
    height: contentRich ? richHeight : compactSpacer,
  });
  const entries: DetailEntry[] = bigger
    ? [
        { kind: 'header' },
        { kind: 'coreData' },
        spacer(0),
        { kind: 'divider' },
        musicalPass ? { kind: 'musicalPass' } : { kind: 'nothing' },
        { kind: 'gallery' },
        spacer(0),
        fountain.hasDescription ? { kind: 'description' } : { kind: 'nothing' },
        spacer(24),
        { kind: 'rating' },
        spacer(12),
        { kind: 'share' },
        spacer(16),
      ]
    : [
        { kind: 'header' },
        { kind: 'coreData' },
        { kind: 'dividerWithPadding' },
        { kind: 'spacer', height: compactSpacer },
        { kind: 'rating' },
        { kind: 'spacer', height: compactSpacer },
        { kind: 'share' },
        { kind: 'spacer', height: compactSpacer },
      ];
  return { bigger, contentRich, maxHeight: _getMaxHeight(screenHeight, bigger), entries };
}
