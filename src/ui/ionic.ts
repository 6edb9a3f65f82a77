/**
 * The app's only door to Ionic. Importing any Ionic component through here first sets Ionic up
 * (mode 'md'; the app's own back handling closes overlays first, navigation/back_handler.ts, so
 * Ionic's would race it) and defines the `ion-app` element the root has rendered since the start.
 *
 * The splash uses no Ionic component, so Ionic and its setup load with the first page that does,
 * not with the entry. Every Ionic element is created after this module has run: a page can only
 * render one once its chunk, and with it this module, has been evaluated.
 */
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
// Upgrades the root's `ion-app`: tap and focus handling, keyboard assist, back-button blocking.
defineIonApp();

export {
  IonAlert,
  IonContent,
  IonFabButton,
  IonMenu,
  IonModal,
  IonRippleEffect,
  IonSpinner,
  useIonAlert,
  useIonToast,
} from '@ionic/react';
export { menuController } from '@ionic/core/components';
