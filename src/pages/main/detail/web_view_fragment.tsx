import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isWebAddress } from '../../../core/web_address';
import { useTranslate } from '../../../i18n/localizations_context';
import { CustomBackButton } from '../../../ui/shared_views';
import { pageSlideBuilder, type OverlayRoute } from '../../../ui/sheets/page_routes';
import { ThinProgress } from './thin_progress';
import './web_view_fragment.css';

/** What a framed page may do: run its scripts and forms, open new windows; never steer the app's window. */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of a framed page. A page of another site keeps its own origin (its cookies, its storage),
 * and the windows it opens are ordinary pages of their sites: a popup that kept the frame's sandbox
 * could not download a file or show a dialog, and the sites' own links ("the schedule as PDF") would
 * fail there. A page on the app's own origin gets no origin, or it could reach into the app; and its
 * popups keep the sandbox, or a window it opened on the app's origin would have the app's storage.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return SANDBOX;
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} allow-popups-to-escape-sandbox allow-same-origin`;
}

/**
 * The app's web page: a plain bar with the back control and, below it, the page at `url` with a loading
 * overlay until the page has finished. Links inside the page open inside it. Only http and https
 * addresses are ever framed.
 */
export function WebViewFragment({ url, title, onBack }: { url: string; title: string; onBack: () => void }) {
  const t = useTranslate();
  const [loading, setLoading] = useState(true);
  const back = useRef<HTMLDivElement>(null);
  const safe = isWebAddress(url);

  useLayoutEffect(() => {
    back.current?.querySelector('button')?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (!safe)
      console.log(
        `🔴 WebViewFragment: Refused to open ${JSON.stringify(url)}: only http and https addresses are opened`,
      );
  }, [safe, url]);

  return (
    <div className="web-view-page" data-testid="web-view-page" data-loading={loading}>
      <header className="web-view-page__bar">
        <div ref={back}>
          <CustomBackButton color="#FFFFFF" onPressed={onBack} />
        </div>
      </header>
      <div className="web-view-page__body">
        {safe && (
          <iframe
            className="web-view-page__frame"
            src={url}
            title={title}
            sandbox={sandboxFor(url, location.origin)}
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
        )}
        {loading && (
          <div className="web-view-page__overlay" role="status" aria-label={t('loading')}>
            <ThinProgress />
          </div>
        )}
      </div>
    </div>
  );
}

/** Pushes the web page for `url` as a page sliding in from the right; focus comes back when it goes. */
export function pushWebViewFragment(url: string, title: string): Promise<void> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const route: OverlayRoute = pageSlideBuilder(
    <WebViewFragment url={url} title={title} onBack={() => route.pop()} />,
  );
  return route.push().then(() => {
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  });
}
