import { IonApp } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, type LocaleCode } from './app_settings';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { installBackHandling } from '../navigation/back_handler';
import { LocalizationsProvider } from '../i18n/localizations_context';
import { FilterProviderScope } from '../ui/filter_provider_context';
import { LatestValue } from '../core/stream';
import { OverlayHost } from '../ui/sheets/overlay_host';
import { deviceLanguageCode, MyAppState, resolveLocale } from './my_app_controller';
import { INITIAL_ROUTE, routes } from './routes';

/**
 * The root of the screen tree: settings, locale, navigation stack and back handling. Built once.
 */
export function MyApp() {
  const [root] = useState(() => {
    const state = new MyAppState();
    state.build();
    // Until the stored language arrives, the device's language is in force.
    const locale = new LatestValue<LocaleCode | undefined, LocaleCode>(
      AppState.streamLocale,
      resolveLocale(deviceLanguageCode()),
      () => undefined,
    );
    Navigator.root.reset(INITIAL_ROUTE);
    return { state, locale };
  });
  const latest = useSyncExternalStore(root.locale.subscribe, root.locale.getSnapshot);
  const locale = root.state._getLocale(latest);

  useEffect(() => {
    root.state.initState();
    const removeBack = installBackHandling();
    return () => {
      removeBack();
      root.locale.dispose();
      root.state.dispose();
    };
  }, [root]);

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
