import { phonePortraitOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useTranslate } from '../../i18n/localizations_context';
import { Icon } from '../icons/icons';
import { OverlayStack } from './overlay_stack';
import './landscape_notice.css';

/**
 * A landscape window too low for the app's upright column (a phone's browser turned sideways; the
 * Android app is locked upright): there the column is narrower than its controls, which would lie on
 * top of one another.
 */
export const TOO_LOW_LANDSCAPE = '(orientation: landscape) and (max-height: 500px)';

function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    () => matchMedia(query).matches,
  );
}

/** Asks the user to turn the phone upright while the window is too low; the app beneath is out of reach. */
export function LandscapeNotice() {
  const tooLow = useMediaQuery(TOO_LOW_LANDSCAPE);
  const t = useTranslate();
  const notice = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = notice.current;
    if (!tooLow || !el) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const close = OverlayStack.root.open({ element: el, trapFocus: true });
    el.focus({ preventScroll: true });
    return () => {
      close();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [tooLow]);
  if (!tooLow) return null;
  // On the body, beside the app's root: that is held to the upright column's width.
  return createPortal(
    <div
      ref={notice}
      className="landscape-notice"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="landscape-notice-text"
      tabIndex={-1}
    >
      <Icon icon={phonePortraitOutline} size={64} color="#FFFFFF" className="landscape-notice__icon" />
      <p id="landscape-notice-text" className="landscape-notice__text">
        {t('turn_upright')}
      </p>
    </div>,
    document.body,
  );
}
