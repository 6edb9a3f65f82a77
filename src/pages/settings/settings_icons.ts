import {
  cloudDownloadOutline,
  globeOutline,
  helpCircleOutline,
  informationCircleOutline,
} from 'ionicons/icons';

/** A ruler: an outlined bar with long and short ticks (the glyph set has none). */
const ruler =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<rect x='2' y='7' width='20' height='10' rx='2' fill='none' stroke='black' stroke-width='2'/>" +
  "<path d='M6 8v4.5M10 8v2.5M14 8v4.5M18 8v2.5' fill='none' stroke='black' stroke-width='1.8' stroke-linecap='round'/>" +
  '</svg>';

/** The glyphs of the settings and help rows. */
export const SettingsIcons = {
  globe: globeOutline,
  ruler,
  info: informationCircleOutline,
  question: helpCircleOutline,
  offlineMap: cloudDownloadOutline,
} as const;
