/*
 * Checks that the static splash shell and the live `InitialPage` stay interchangeable: both are
 * rendered to strings and compared once their expected differences are stripped. The other cases
 * cover putting the shell into the HTML page and the paint time that passes through a performance
 * mark to `whenSplashPainted`. Screen size and performance marks are global state, so what one
 * case leaves behind can reach the next.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenSize } from '../../ui/screen_size';
import { InitialPage } from './initial_page';
import { LocalizationsProvider } from '../../i18n/localizations_context';
import { whenSplashPainted } from './splash_shell';
import { SHELL_PAINTED_MARK, splashShellMarkup, withSplashShell } from './splash_shell_markup';

/**
 * What the eye sees of a splash's markup: its screen-reader attributes, its measured sizes and the
 * server renderer's preload hints left out.
 */
const drawn = (html: string) =>
  html
    .replace(/<link rel="preload"[^>]*\/?>/g, '')
    .replace(/ (aria-[a-z]+|role)="[^"]*"/g, '')
    .replace(/;--splash-[wh]:[^;"]*/g, '')
    .replace(/<(\w+)([^>]*)\/>/g, '<$1$2></$1>');

describe('the splash shell', () => {
  afterEach(() => ScreenSize.reset());

  it('draws what the live splash draws, and is hidden from screen readers', () => {
    // Must come before the render, which writes these numbers into the markup as
    // `--splash-w:390px` and `--splash-h:844px`.
    ScreenSize.init({ width: 390, height: 844 });
    const live = renderToStaticMarkup(
      <LocalizationsProvider locale="en">
        <InitialPage />
      </LocalizationsProvider>,
    );
    // Checked on the raw markup, because `drawn` strips the sizes and the comparison below could
    // not notice a wrong one.
    expect(live).toContain('--splash-w:390px;--splash-h:844px');
    expect(drawn(splashShellMarkup())).toBe(drawn(live));
    expect(splashShellMarkup()).toMatch(/^<main [^>]*aria-hidden="true"/);
  });

  it('goes into the empty #root of index.html with its sizing script, and refuses a page without one', () => {
    const html = withSplashShell('<body>\n    <div id="root"></div>\n  </body>');
    // `[^]*` also matches line breaks, so the shell may span several lines.
    expect(html).toMatch(/<div id="root"><main class="initial-page"[^]*<\/main><\/div>\s*<script>\(function/);
    expect(html).toContain(`performance.mark('${SHELL_PAINTED_MARK}')`);
    expect(() => withSplashShell('<body><div id="app"></div></body>')).toThrow(/#root/);
  });

  it('hands out the time of the shell’s first frame once; a later splash counts from its own frame', () => {
    // Sets by hand the mark that the page's inline script would set.
    const shellPaint = performance.mark(SHELL_PAINTED_MARK).startTime;
    const times: number[] = [];
    whenSplashPainted((at) => times.push(at));
    whenSplashPainted((at) => times.push(at));
    expect(times[0]).toBe(shellPaint);
    // The mark is gone after the first: the second splash is timed by its own first frame.
    expect(performance.getEntriesByName(SHELL_PAINTED_MARK)).toEqual([]);
    // Nothing is awaited here, so both callbacks must have run before `whenSplashPainted`
    // returned.
    expect(times).toHaveLength(2);
    expect(times[1]).toBeGreaterThanOrEqual(shellPaint);
  });
});
