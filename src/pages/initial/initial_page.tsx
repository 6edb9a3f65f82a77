import { useLayoutEffect, type CSSProperties } from 'react';
import { useAppText } from '../../i18n/localizations_context';
import { ScreenSize } from '../../ui/screen_size';
import { Style } from '../../ui/style';
import { useController } from '../../ui/hooks/use_controller';
import { useStream } from '../../ui/hooks/use_stream';
import { InitialPageController, type InitialPageOptions } from './initial_page_controller';
import { alignSpinnerPhase } from './splash_shell';
import './initial_page.css';

/**
 * The splash, route "/": shown while the start-up flow runs, then replaced by the next page.
 * `preload` starts loading the next page's code once the splash is painted; `warmUp` prepares that
 * page's first drawing from the cached fountains.
 */
export function InitialPage({ preload, warmUp }: Pick<InitialPageOptions, 'preload' | 'warmUp'> = {}) {
  const controller = useController(() => new InitialPageController({ preload, warmUp }));
  const text = useAppText();
  const loading = useStream(controller._streamLoading, true);
  // The splash fixes the screen metrics for the run, before its flow starts.
  useLayoutEffect(() => {
    ScreenSize.init();
    controller.recordContext({ screen: { width: ScreenSize.w, height: ScreenSize.h } });
  }, [controller]);

  // The sizes are fractions of the screen, worked out in the style sheet, which the page's splash shell
  // shares.
  const sizes = { '--splash-w': `${ScreenSize.w}px`, '--splash-h': `${ScreenSize.h}px` } as CSSProperties;
  return (
    <main
      className="initial-page"
      style={{ background: Style.gradientBackground, ...sizes }}
      aria-label="Rivelo"
    >
      <div className="initial-page__safe">
        <div className="initial-page__column">
          <img className="initial-page__logo" src="/assets/img/logo_corvel.png" alt="Ajuntament de Velmora" />
          <div className="initial-page__gap-large" />
          <h1 className="initial-page__title">Rivelo</h1>
          <div className="initial-page__gap-small" />
          <img className="initial-page__drop" src="/assets/icons/ic_drop.svg" alt="" />
        </div>
        {loading && (
          <div className="initial-page__progress">
            <svg
              ref={alignSpinnerPhase}
              role="progressbar"
              aria-label={text('a11y_loading')}
              viewBox="0 0 36 36"
              width="36"
              height="36"
            >
              <circle
                className="initial-page__track"
                cx="18"
                cy="18"
                r="17"
                fill="none"
                stroke="#fff"
                strokeWidth="1"
              />
              <circle
                className="initial-page__arc"
                cx="18"
                cy="18"
                r="17"
                fill="none"
                stroke={Style.colorPrimary}
                strokeWidth="1"
              />
            </svg>
          </div>
        )}
      </div>
    </main>
  );
}

export default InitialPage;
