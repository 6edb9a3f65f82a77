/**
 * The splash as static markup in the built index.html, so that it is on screen at the page's first
 * paint instead of once the scripts have run. It draws exactly what `InitialPage` draws (the same
 * elements, classes and styles, checked by its test; a few inline lines size it from the window as
 * the splash does), and is hidden from screen readers: it lasts only until React's first commit
 * replaces it with the live splash, which takes up the shell's paint time for its 2 s and its
 * spinner's phase (`splash_shell.ts`).
 *
 * The build config reads this file, so it imports nothing: the colours are the splash's own
 * (`Style.gradientBackground`, `Style.colorPrimary`).
 */

/** The performance mark set at the shell's first frame. */
export const SHELL_PAINTED_MARK = 'rivelo:splash-painted';

const BACKGROUND = 'linear-gradient(180deg, #53B5A8 10%, #2B6FC9 75%)';
const PRIMARY = '#2B6FC9';
// The spinner's rings, in the form React writes them.
const RING = 'cx="18" cy="18" r="17" fill="none"';

/** The shell's markup, to stand in `#root` before the app's script has run. */
export function splashShellMarkup(): string {
  return (
    `<main class="initial-page" style="background:${BACKGROUND}" aria-hidden="true">` +
    '<div class="initial-page__safe"><div class="initial-page__column">' +
    '<img class="initial-page__logo" src="/assets/img/logo_corvel.png" alt="Ajuntament de Velmora"/>' +
    '<div class="initial-page__gap-large"></div>' +
    '<h1 class="initial-page__title">Rivelo</h1>' +
    '<div class="initial-page__gap-small"></div>' +
    '<img class="initial-page__drop" src="/assets/icons/ic_drop.svg" alt=""/>' +
    '</div><div class="initial-page__progress"><svg viewBox="0 0 36 36" width="36" height="36">' +
    `<circle class="initial-page__track" ${RING} stroke="#fff" stroke-width="1"></circle>` +
    `<circle class="initial-page__arc" ${RING} stroke="${PRIMARY}" stroke-width="1"></circle>` +
    '</svg></div></div></main>'
  );
}

/**
 * Runs right after the shell is parsed (the style sheets have loaded by then): sizes it as
 * `ScreenSize` measures the screen, starts its spinner at the timeline's origin as the live splash's
 * does, and marks its first frame.
 */
export const SPLASH_SHELL_SCRIPT = `(function () {
  var root = document.getElementById('root');
  var shell = root && root.firstElementChild;
  if (!shell) return;
  shell.style.setProperty('--splash-w', (root.clientWidth || innerWidth) + 'px');
  shell.style.setProperty('--splash-h', innerHeight + 'px');
  if (shell.getAnimations) shell.getAnimations({ subtree: true }).forEach(function (a) { a.startTime = 0; });
  requestAnimationFrame(function () { performance.mark('${SHELL_PAINTED_MARK}'); });
})();`;

/** Puts the shell and its script into a built index.html. */
export function withSplashShell(html: string): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty #root for the splash shell');
  return html.replace(
    root,
    `<div id="root">${splashShellMarkup()}</div>\n    <script>${SPLASH_SHELL_SCRIPT}</script>`,
  );
}
