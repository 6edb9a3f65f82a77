import { IonSpinner } from '../../ui/ionic';
import { useSyncExternalStore } from 'react';
import { useAppText, useTranslate } from '../../i18n/localizations_context';
import { languageRow, storedLanguage, type Language } from '../../models/language';
import { AppBarHeight } from '../../ui/app_bars/app_bar_height';
import { RiveloButton } from '../../ui/rivelo_button';
import { Style } from '../../ui/style';
import { useCurrentLanguage } from '../../ui/hooks/use_app_settings';
import type { LoadRecovery } from './load_recovery';
import './load_recovery.css';

/** A saved copy's date and time as the app's language writes them ("5 Mar 2024, 09:41"). */
export function formatSavedDate(date: Date, language: Language | undefined): string {
  return new Intl.DateTimeFormat(languageRow(storedLanguage(language)).dateLocale, {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(date);
}

function useRecovery(recovery: LoadRecovery): void {
  useSyncExternalStore(recovery.subscribe, recovery.getSnapshot);
}

/**
 * The main page's load error with what can be done about it: the list request again and, when a
 * saved copy reads, its fountains.
 */
export function LoadError({ recovery }: { recovery: LoadRecovery }) {
  useRecovery(recovery);
  const t = useTranslate();
  const text = useAppText();
  const language = useCurrentLanguage();
  const { busy, savedAt } = recovery;
  return (
    <div className="load-error" data-testid="load-error" aria-busy={busy}>
      <p className="load-error__text">{t('err_fetching_fountains')}</p>
      <div className="load-error__actions">
        <RiveloButton
          color={Style.colorPrimary}
          text={t('retry')}
          fontSize={16}
          onPressed={busy ? undefined : () => void recovery.retry()}
        />
        {savedAt && (
          <RiveloButton
            color={Style.colorPrimaryDark}
            text={`${t('show_saved_fountains')}${formatSavedDate(savedAt, language)}`}
            fontSize={16}
            onPressed={busy ? undefined : () => void recovery.showSavedCopy()}
          />
        )}
      </div>
      <div className="load-error__progress">
        {busy && (
          <div role="progressbar" aria-label={text('a11y_loading')}>
            <IonSpinner name="circular" color="primary" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * While saved fountains are shown: a small notice that they may be out of date. Over the map it
 * floats under the app bar (`overlay`); in the list it takes its own line above the chips (`inline`),
 * so it hides nothing there.
 */
export function SavedDataNotice({
  recovery,
  placement,
}: {
  recovery: LoadRecovery;
  placement: 'overlay' | 'inline';
}) {
  useRecovery(recovery);
  const t = useTranslate();
  const language = useCurrentLanguage();
  const savedAt = recovery.noticeSavedAt;
  if (!savedAt) return null;
  return (
    <div
      className={`saved-data-notice saved-data-notice--${placement}${placement === 'overlay' ? ' main-layer' : ''}`}
      data-layer="saved-data-notice"
      role="status"
      style={placement === 'overlay' ? { top: AppBarHeight.topInset() + 8 } : undefined}
    >
      <span className="saved-data-notice__text">
        {t('saved_fountains_notice')}
        {formatSavedDate(savedAt, language)}
      </span>
      <button
        type="button"
        className="saved-data-notice__close"
        aria-label={t('dismiss')}
        onClick={() => recovery.dismissNotice()}
      >
        ×
      </button>
    </div>
  );
}
