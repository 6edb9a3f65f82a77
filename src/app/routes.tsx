import { lazy } from 'react';
import type { RouteTable } from './navigator_view';
import { PlaceholderPage } from '../pages/placeholder_page';

/** The app-information page's route; the double slash belongs to the name. */
export const SETTINGS_INFO_ROUTE = '//settings/settings_info_page';
export const MUSIC_LIST_ROUTE = '/musical/music_list';

const OnboardingPlaceholder = () => <PlaceholderPage continueToMain />;

/** Every route name the app registers, each with its page (loaded when first opened). */
export const routes: RouteTable = {
  '/': lazy(() => import('../pages/initial/initial_page').then((m) => ({ default: m.InitialPage }))),
  '/onboarding': OnboardingPlaceholder,
  '/main': lazy(() => import('../pages/main/main_page').then((m) => ({ default: m.MainVC }))),
  '/settings': PlaceholderPage,
  '/help': PlaceholderPage,
  [SETTINGS_INFO_ROUTE]: PlaceholderPage,
  '/musical': PlaceholderPage,
  [MUSIC_LIST_ROUTE]: PlaceholderPage,
  '/schedule_view': lazy(() =>
    import('../pages/schedule/schedule_view').then((m) => ({ default: m.ScheduleView })),
  ),
};

export const INITIAL_ROUTE = '/';
