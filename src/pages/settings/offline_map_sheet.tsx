/*
 * Shows the saved map in two places: a settings row with a short status, and a modal sheet with
 * the details and action buttons. A tap on the row inserts the sheet into the overlays, outside
 * the row's own tree. Both turn their state into display text through offlineMapView, but the row
 * subscribes to the shared DI.offlineMap while the sheet reads its own controller. Closing runs in
 * a fixed order: the modal finishes dismissing, the overlay is removed, then the caller's callback
 * may return focus to the row.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useLocalizations, useTranslate, type TranslationKey } from '../../i18n/localizations_context';
import { useBackDismiss } from '../../navigation/use_back_dismiss';
import { IonModal } from '../../ui/ionic';
import { Overlays } from '../../ui/sheets/overlays';
import { useController } from '../../ui/hooks/use_controller';
import { DI } from '../../di/di';
import { OfflineMapController, offlineMapView, type OfflineMapAction } from './offline_map_controller';
import { SettingsIcons } from './settings_icons';
import { SettingsItem } from './settings_item';
import './offline_map_sheet.css';

/**
 * Typed as a full Record, so a new OfflineMapAction does not compile until it has a text key here.
 */
const ACTION_TEXT: Record<OfflineMapAction, TranslationKey> = {
  download: 'offline_map_download',
  cancel: 'cancel',
  update: 'offline_map_update',
  delete: 'offline_map_delete',
};

/** The sheet of the saved map: its area and estimate, the progress of a download, and its actions. */
function OfflineMapSheet({ onClosed }: { onClosed: () => void }) {
  const t = useTranslate();
  const { locale } = useLocalizations();
  const controller = useController(() => new OfflineMapController());
  // Starts true so the modal presents as soon as it mounts. Back only sets it to false; the
  // component stays mounted until onDidDismiss, which lets the closing finish first.
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const progressId = useId();
  useBackDismiss(open, () => setOpen(false));
  const state = controller.state;
  const view = offlineMapView(state, controller.storage, t, locale);
  // Breakpoint 0 lets a drag downwards dismiss the sheet, which reaches the same onDidDismiss as
  // Back. Falsy view fields leave their paragraph out, and with 30 done of a total of 120 the bar
  // is a quarter full.
  return (
    <IonModal
      isOpen={open}
      className="offline-map-sheet"
      aria-labelledby={titleId}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={() => setTimeout(onClosed, 0)}
    >
      <div className="offline-map-sheet__column" data-testid="offline-map-sheet" data-phase={state.phase}>
        <h2 id={titleId} className="offline-map-sheet__title">
          {t('offline_map')}
        </h2>
        <p>{t('offline_map_intro')}</p>
        <p>{view.area}</p>
        {view.estimate && <p data-testid="offline-map-estimate">{view.estimate}</p>}
        {view.free && <p data-testid="offline-map-free">{view.free}</p>}
        {view.saved && <p data-testid="offline-map-saved">{view.saved}</p>}
        {view.size && <p>{view.size}</p>}
        {view.progress && (
          <div className="offline-map-sheet__progress">
            <progress
              id={progressId}
              data-testid="offline-map-progress"
              max={state.total}
              value={state.done}
              aria-label={t('offline_map_progress')}
              aria-valuetext={view.progress.text}
            />
            <label htmlFor={progressId} className="offline-map-sheet__progress-text">
              {view.progress.text}
            </label>
          </div>
        )}
        {view.message && (
          <p role="status" className="offline-map-sheet__message" data-testid="offline-map-message">
            {view.message}
          </p>
        )}
        <div className="offline-map-sheet__actions">
          {view.actions.map((action) => (
            <button
              key={action}
              type="button"
              data-action={action}
              className={`offline-map-sheet__action offline-map-sheet__action--${action}`}
              onClick={() => void controller.act(action)}
            >
              {t(ACTION_TEXT[action])}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

/** Opens the saved map's sheet over the page; `onClosed` runs once it has gone. */
export function showOfflineMapSheet(onClosed?: () => void): void {
  // The closure uses `handle` before it is assigned, which works because onClosed runs only after
  // insert has returned.
  const handle = Overlays.insert(
    <OfflineMapSheet
      onClosed={() => {
        handle.remove();
        onClosed?.();
      }}
    />,
  );
}

/** The settings row of the saved map: "Saved", "Not saved", or the share downloaded while it runs. */
export function OfflineMapRow() {
  const t = useTranslate();
  const { locale } = useLocalizations();
  const map = DI.offlineMap;
  const state = useSyncExternalStore(map.subscribe, map.getSnapshot);
  // `void` keeps the promise from being returned to React as a cleanup function. A failed load is
  // swallowed, and the row goes on showing the current snapshot.
  useEffect(() => void map.load().catch(() => undefined), [map]);
  const value = offlineMapView(state, undefined, t, locale).rowValue;
  return (
    <SettingsItem
      icon={SettingsIcons.offlineMap}
      titleKey="offline_map"
      value={value}
      onTap={(row) =>
        showOfflineMapSheet(() =>
          requestAnimationFrame(() => {
            // Read a frame after the sheet's removal. Focus goes to the row only if it rests
            // nowhere, on the body or on a detached element, so a control the user has since
            // focused keeps it.
            const active = document.activeElement;
            if (!active || active === document.body || !active.isConnected) row.focus();
          }),
        )
      }
    />
  );
}
