import { lazy } from 'react';
import type { RouteTable } from './navigator_view';
import { InitialPage } from '../pages/initial/initial_page';

/** The app-information page's route; the double slash belongs to the name. */
export const SETTINGS_INFO_ROUTE = '//settings/settings_info_page';
export const MUSIC_LIST_ROUTE = '/musical/music_list';

const OnBoardingFirstRun = lazy(() =>
  import('../pages/onboarding/onboarding_page').then((m) => ({
    default: () => <m.OnBoardingPage isRevisit={false} />,
  })),
);

/** Every route name the app registers, each with its page (loaded when first opened). */
export const routes: RouteTable = {
  // The splash is the first screen: it comes with the entry, not behind a lazy import.
  '/': InitialPage,
  '/onboarding': OnBoardingFirstRun,
  '/main': lazy(() => import('../pages/main/main_page').then((m) => ({ default: m.MainVC }))),
  '/settings': lazy(() =>
    import('../pages/settings/settings_page').then((m) => ({ default: m.SettingsPage })),
  ),
  '/help': lazy(() => import('../pages/help/help_page').then((m) => ({ default: m.HelpPage }))),
  [SETTINGS_INFO_ROUTE]: lazy(() =>
    import('../pages/settings/settings_info/settings_info_page').then((m) => ({
      default: m.SettingsInfoPage,
    })),
  ),
  '/musical': lazy(() =>
    import('../pages/musical_pass/musical_pass_page').then((m) => ({ default: m.MusicalPassPage })),
  ),
  [MUSIC_LIST_ROUTE]: lazy(() =>
    import('../pages/musical_pass/music_list/music_list_page').then((m) => ({ default: m.MusicListPage })),
  ),
  '/schedule_view': lazy(() =>
    import('../pages/schedule/schedule_view').then((m) => ({ default: m.ScheduleView })),
  ),
};

export const INITIAL_ROUTE = '/';
