import { lazy, useState, type ComponentType } from 'react';
import { InitialPage } from '../pages/initial/initial_page';
import type { Fountain } from '../models/Fountain';
import { Route } from '../navigation/route_names';
import type { RouteTable } from './navigator_view';

/** The app-information page's route; the double slash belongs to the name. */
export const SETTINGS_INFO_ROUTE = Route.settingsInfo;
export const MUSIC_LIST_ROUTE = Route.musicList;

/** A page whose chunk can be loaded ahead of its route, and the route that renders it. */
export interface PreloadablePage {
  /** Starts loading the chunk (once; a failed load is tried again by the next call). */
  preload(): Promise<ComponentType>;
  /** Renders the page at once when its chunk is already here, else through Suspense. */
  Route: ComponentType;
}

/**
 * A lazy page that can be fetched early. A `lazy` page always suspends on its first render, even when
 * its module is already loaded, and React then holds the fallback for a while: the route renders the
 * loaded page directly instead, and falls back to `lazy` only when the chunk is still on its way.
 */
export function preloadablePage(load: () => Promise<ComponentType>): PreloadablePage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((page) => ({ default: page })));
  function Route() {
    // Chosen once per mount: swapping the component later would mount the page a second time.
    const [Page] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Page />;
  }
  return { preload, Route };
}

const OnBoardingFirstRun = lazy(() =>
  import('../pages/onboarding/onboarding_page').then((m) => ({
    default: () => <m.OnBoardingPage isRevisit={false} />,
  })),
);

/**
 * The map engine (the map library and the main map's code) comes in a chunk of its own, loaded and
 * run first: the splash then runs two shorter tasks instead of one long one for the main page.
 */
const loadMapEngine = () => import('../map/engine/cluster_map');
const loadMainPage = () => loadMapEngine().then(() => import('../pages/main/main_page'));

/** The main page (and the map engine it imports), fetched while the splash is up. */
export const mainPage = preloadablePage(() => loadMainPage().then((m) => m.MainVC));

/** The main map's first drawing, prepared from the cached fountains while the splash is up. */
const warmUpMainPage = (fountains: readonly Fountain[]) => loadMainPage().then((m) => m.warmUpMap(fountains));

/** The splash is part of the entry chunk, so it paints with the first frame. */
function Splash() {
  return <InitialPage preload={mainPage.preload} warmUp={warmUpMainPage} />;
}

/** Every route name the app registers, each with its page (loaded when first opened). */
export const routes: RouteTable = {
  [Route.splash]: Splash,
  [Route.onboarding]: OnBoardingFirstRun,
  [Route.main]: mainPage.Route,
  [Route.settings]: lazy(() =>
    import('../pages/settings/settings_page').then((m) => ({ default: m.SettingsPage })),
  ),
  [Route.help]: lazy(() => import('../pages/help/help_page').then((m) => ({ default: m.HelpPage }))),
  [SETTINGS_INFO_ROUTE]: lazy(() =>
    import('../pages/settings/settings_info/settings_info_page').then((m) => ({
      default: m.SettingsInfoPage,
    })),
  ),
  [Route.musical]: lazy(() =>
    import('../pages/musical_pass/musical_pass_page').then((m) => ({ default: m.MusicalPassPage })),
  ),
  [MUSIC_LIST_ROUTE]: lazy(() =>
    import('../pages/musical_pass/music_list/music_list_page').then((m) => ({ default: m.MusicListPage })),
  ),
  [Route.schedule]: lazy(() =>
    import('../pages/schedule/schedule_view').then((m) => ({ default: m.ScheduleView })),
  ),
};

export const INITIAL_ROUTE = Route.splash;
