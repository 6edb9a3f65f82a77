/*
 * Checks the route table's names, and renders a two-page stack to static markup to see which page
 * ends up on top.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from './navigator_view';
import { routes, SETTINGS_INFO_ROUTE } from './routes';

describe('route table', () => {
  it('registers all nine route names', () => {
    expect(Object.keys(routes).sort()).toEqual(
      [
        '/',
        '/onboarding',
        '/main',
        '/settings',
        '/help',
        '//settings/settings_info_page',
        '/musical',
        '/musical/music_list',
        '/schedule_view',
      ].sort(),
    );
  });

  it('opens the app-information page by its two-slash name, on top of the page below', () => {
    // A navigator of its own leaves the shared `Navigator.root` untouched.
    const navigator = new Navigator();
    navigator.reset('/help');
    navigator.pushNamed(SETTINGS_INFO_ROUTE);
    const html = renderToStaticMarkup(<NavigatorView routes={routes} navigator={navigator} />);
    // Relies on `class` coming straight before `data-route` in the markup; the loading placeholder
    // has no `data-route`, so it is not counted. The groups are swapped to put the route first.
    const pages = [...html.matchAll(/<div class="(rivelo-page[^"]*)" data-route="([^"]+)"/g)].map((m) => [
      m[2],
      m[1],
    ]);
    expect(pages).toEqual([
      ['/help', 'rivelo-page'],
      ['//settings/settings_info_page', 'rivelo-page rivelo-page--top'],
    ]);
  });
});
