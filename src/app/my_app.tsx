import { IonApp } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { NavigatorView } from './navigator_view';
import { installBackHandling, installEscapeKey } from '../navigation/back_handler';
import { LocalizationsProvider } from '../i18n/localizations_context';
import { FilterProviderScope } from '../ui/filter_provider_context';
import { OverlayHost } from '../ui/sheets/overlay_host';
import { useController } from '../ui/use_controller';
import { MyAppController } from './my_app_controller';
import { routes } from './routes';
import { installRouteHook } from './route_hook';

/** The root of the screen tree: settings, locale, navigation stack and back handling. Built once. */
export function MyApp() {
  const controller = useController(() => new MyAppController());
  const latest = useSyncExternalStore(controller.locale.subscribe, controller.locale.getSnapshot);
  const locale = controller._getLocale(latest);
  useEffect(() => installBackHandling(), []);
  useEffect(() => installEscapeKey(), []);
  useEffect(() => installRouteHook(Object.keys(routes)), []);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <IonApp>
      <LocalizationsProvider locale={locale}>
        <FilterProviderScope>
          <NavigatorView routes={routes} />
          <OverlayHost />
        </FilterProviderScope>
      </LocalizationsProvider>
    </IonApp>
  );
}
