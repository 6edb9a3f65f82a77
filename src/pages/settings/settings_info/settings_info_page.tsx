import { useEffect, useRef } from 'react';
import { useTranslate } from '../../../i18n/localizations_context';
import { RegularAppBar } from '../../../ui/app_bars/regular_app_bar';
import './settings_info_page.css';

/**
 * The app-information page: the "app_info_data" text under a bar whose back arrow returns to the page
 * below. It has no drawer. Focus moves to its text when it opens, for a screen reader to start there.
 */
export function SettingsInfoPage() {
  const t = useTranslate();
  const body = useRef<HTMLElement>(null);
  useEffect(() => body.current?.focus({ preventScroll: true }), []);
  return (
    <div className="settings-info-page">
      <RegularAppBar titleKey="app_info" />
      <main ref={body} className="settings-info-page__body" tabIndex={-1} aria-label={t('app_info')}>
        <p className="settings-info-page__text">{t('app_info_data')}</p>
      </main>
    </div>
  );
}
