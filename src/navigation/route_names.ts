/**
 * Every route name the app registers, by what it shows. The names are stored (browser history, links
 * tools send), so they stay as they are; the double slash of the app-information page belongs to
 * its name.
 */
export const Route = {
  splash: '/',
  onboarding: '/onboarding',
  main: '/main',
  settings: '/settings',
  help: '/help',
  settingsInfo: '//settings/settings_info_page',
  musical: '/musical',
  musicList: '/musical/music_list',
  schedule: '/schedule_view',
} as const;

/** A registered route name: a name outside the table does not compile. */
export type RouteName = (typeof Route)[keyof typeof Route];

const NAMES: ReadonlySet<string> = new Set(Object.values(Route));

/** Whether a name from outside (an event, a tool) is a registered route. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && NAMES.has(name);
}
