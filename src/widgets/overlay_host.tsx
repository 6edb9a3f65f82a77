import { Fragment, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationsProvider } from '../utils/localizations_context';
import { Overlays } from './overlays';

/**
 * Renders the open overlays. Mount one inside the app's providers (in `IonApp`, below the
 * localizations provider), so sheets and dialog routes read the texts in force.
 */
export function OverlayHost() {
  const [host, setHost] = useState<number | undefined>();
  useLayoutEffect(() => {
    const { id, release } = Overlays.registerHost();
    setHost(id);
    return release;
  }, []);
  const entries = useSyncExternalStore(Overlays.subscribe, () => Overlays.entries);
  const active = useSyncExternalStore(Overlays.subscribe, () => Overlays.activeHost);
  if (host === undefined || host !== active) return null;
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </>
  );
}

// Without a host in the tree, make one of our own beside the pages, with the page's language.
let fallbackMade = false;
Overlays.onMissingHost = () => {
  if (typeof document === 'undefined' || fallbackMade) return;
  fallbackMade = true;
  const parent = document.querySelector('ion-app') ?? document.body;
  const container = document.createElement('div');
  container.className = 'rivelo-overlay-root';
  parent.appendChild(container);
  createRoot(container).render(
    <LocalizationsProvider locale={document.documentElement.lang || 'es'}>
      <OverlayHost />
    </LocalizationsProvider>,
  );
};
