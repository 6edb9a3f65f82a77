import { IonFabButton, IonModal, useIonAlert } from '../../../ui/ionic';
import { useCallback, useState } from 'react';
import { useAppText, useTranslate } from '../../../i18n/localizations_context';
import { BackStack } from '../../../navigation/back_stack';
import { useBackDismiss } from '../../../navigation/use_back_dismiss';
import { DI } from '../../../di/di';
import { Style } from '../../../ui/style';
import { Utils } from '../../../utils/utils';
import { _centerMyLocation } from './fabs_actions';
import { FilterNoneIcon, GpsNotFixedIcon } from './fabs_icons';
import { FilterModalBottomSheet } from './filter_modal_bottom_sheet';
import './map_controls.css';

/** The two round map buttons at the bottom right: the type filter and my location. */
export function FABs() {
  const t = useTranslate();
  const text = useAppText();
  const [presentAlert, dismissAlert] = useIonAlert();
  // A second alert of its own: the help comes while the permission dialog is still closing.
  const [presentHelp, dismissHelp] = useIonAlert();
  const [filterOpen, setFilterOpen] = useState(false);
  useBackDismiss(filterOpen, () => setFilterOpen(false));

  // The permission dialog as a modal that a tap outside does not close; done when it has closed.
  const showPermissionDialog = useCallback(
    () =>
      Utils.showDialogPermissions(
        t('perm_location_body'),
        {
          translate: t,
          closeDialog: () => void dismissAlert(),
          showMessage: (title, text) =>
            new Promise<void>((resolve) => {
              const removeBack = BackStack.root.push(() => dismissHelp());
              void presentHelp({
                header: title,
                message: text,
                cssClass: 'permission-help',
                buttons: ['OK'],
                onDidDismiss: () => {
                  removeBack();
                  resolve();
                },
              });
            }),
        },
        (dialog) =>
          new Promise<void>((resolve) => {
            const removeBack = BackStack.root.push(() => dismissAlert());
            void presentAlert({
              header: dialog.title,
              message: dialog.content,
              backdropDismiss: false,
              cssClass: 'permission-dialog',
              buttons: dialog.actions.map((action) => ({
                text: action.text,
                // The action closes the dialog itself, first, before anything else.
                handler: () => {
                  action.onPressed().catch((error: unknown) => DI.telemetry.recordNonFatal(error));
                  return false;
                },
              })),
              onDidDismiss: () => {
                removeBack();
                resolve();
              },
            });
          }),
      ),
    [t, presentAlert, dismissAlert, presentHelp, dismissHelp],
  );

  return (
    <div className="fabs">
      {/* The toolkit copies a button's name inside once, when it is made: a new name makes a new button. */}
      <IonFabButton
        key={`filter:${t('filter_type')}`}
        className="fabs__filter"
        aria-label={t('filter_type')}
        data-hero-tag="btn1"
        onClick={() => setFilterOpen(true)}
      >
        <FilterNoneIcon size={20} color="#000000" />
      </IonFabButton>
      <div className="fabs__gap" />
      <IonFabButton
        key={`location:${text('a11y_my_location')}`}
        className="fabs__my-location"
        aria-label={text('a11y_my_location')}
        data-hero-tag="btn2"
        onClick={() => void _centerMyLocation(showPermissionDialog)}
      >
        <GpsNotFixedIcon size={28} color="#FFFFFF" />
      </IonFabButton>
      <IonModal
        className="filter-sheet"
        aria-label={t('filter_type')}
        isOpen={filterOpen}
        onDidDismiss={() => setFilterOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        style={{ '--rivelo-primary': Style.colorPrimary } as React.CSSProperties}
      >
        <FilterModalBottomSheet />
      </IonModal>
    </div>
  );
}
