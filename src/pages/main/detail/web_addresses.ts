import { loadableFromPage, upgradeToHttps } from '../../../data/api/media_urls';

/** The path of the musical passes' schedule on the city's web portal. */
export const SCHEDULE_PATH = '/ca/que-pots-fer-a-vlm/reva-verove/horaris-de-la-reva-verove';

/** The fountain's own page as the web page opens it: its first "http://" becomes "https://". */
export function infoPageAddress(urlInfo: string): string {
  return upgradeToHttps(urlInfo);
}

/**
 * The schedule page on the portal whose host the setting names (the setting may be a bare host or an
 * origin), over https.
 */
export function scheduleAddress(hostSetting: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\//i.test(hostSetting)
    ? new URL(hostSetting).host
    : hostSetting.replace(/\/+$/, '');
  return `https://${host}${SCHEDULE_PATH}`;
}

/**
 * An https address on the app's own host while the app itself is served over plain http (the browser
 * build against its local stand-in) goes back to http, as photos do; anything else is unchanged.
 */
export const loadable = loadableFromPage;
