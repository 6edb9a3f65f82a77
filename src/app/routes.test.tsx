import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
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
    const navigator = new Navigator();
    navigator.reset('/help');
    navigator.pushNamed(SETTINGS_INFO_ROUTE);
    const html = renderToStaticMarkup(<NavigatorView routes={routes} navigator={navigator} />);
    const top = html.slice(html.lastIndexOf('<div class="rivelo-page'));
    expect(top).toContain('data-route="//settings/settings_info_page"');
    expect(top).toContain('rivelo-page--top');
    expect(html.match(/class="rivelo-page/g)).toHaveLength(2);
  });
});
