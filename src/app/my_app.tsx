import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { NavigatorView } from './navigator_view';
import { installBackHandling, installEscapeKey } from '../navigation/back_handler';
import { LocalizationsProvider } from '../i18n/localizations_context';
import { AppServicesProvider } from '../ui/app_services_context';
import { FilterProviderScope } from '../ui/filter_provider_context';
import { OverlayHost } from '../ui/sheets/overlay_host';
import { useController } from '../ui/hooks/use_controller';
import { DI } from '../di/di';
import { MyAppController } from './my_app_controller';
import { routes } from './routes';
import { installRouteHook } from './route_hook';
import './my_app.css';

/** The root of the screen tree: settings, locale, navigation stack and back handling. Built once. */
export function MyApp() {
  const controller = useController(() => new MyAppController());
  const [services] = useState(() => ({
    settings: DI.appSettings,
    recordNonFatal: DI.telemetry.recordNonFatal,
  }));
  const latest = useSyncExternalStore(controller.locale.subscribe, controller.locale.getSnapshot);
  const locale = controller._getLocale(latest);
  useEffect(() => installBackHandling(DI.ports.lifecycle), []);
  useEffect(() => installEscapeKey(), []);
  useEffect(() => installRouteHook(Object.keys(routes)), []);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  // A plain `ion-app`: Ionic defines it when the first page that uses Ionic loads (ui/ionic.ts),
  // so the splash needs none of Ionic's code. `ion-page` is the class Ionic gives it once defined.
  return createElement(
    'ion-app',
    { className: 'ion-page' },
    <AppServicesProvider services={services}>
      <LocalizationsProvider locale={locale}>
        <FilterProviderScope>
          <NavigatorView routes={routes} />
          <OverlayHost />
        </FilterProviderScope>
      </LocalizationsProvider>
    </AppServicesProvider>,
  );
}
