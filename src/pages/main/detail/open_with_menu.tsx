import type { TranslationKey } from '../../../i18n/localizations_context';
import type { NavigationApp } from '../../../platform/ports';
import type { RiveloSheetOption } from '../../../ui/sheets/option_sheet';

/** The value of the menu entry that opens the fountain's own web page. */
export const WEBVIEW_VALUE = 'webview';

/** The red of the closing entry. */
export const CANCEL_COLOR = '#F44336';

/**
 * The open-with menu: one entry per navigation app in the launcher's order (Apple's own app under the
 * text "maps"), then "more_info" when the fountain has a web page, then the bold red "cancel". Every
 * entry but the first has a divider above it.
 */
export function menuOpenWithEntries(
  apps: readonly NavigationApp[],
  urlInfo: string | null,
  t: (key: TranslationKey) => string,
): RiveloSheetOption<string>[] {
  const entries: RiveloSheetOption<string>[] = apps.map((app, i) => ({
    title: app.kind === 'apple' ? t('maps') : app.name,
    value: app.kind,
    hasDivider: i > 0,
  }));
  if (urlInfo) entries.push({ title: t('more_info'), value: WEBVIEW_VALUE, hasDivider: true });
  entries.push({
    title: <span style={{ color: CANCEL_COLOR, fontWeight: 700 }}>{t('cancel')}</span>,
    hasDivider: true,
  });
  return entries;
}
