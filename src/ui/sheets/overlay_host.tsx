import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '../error_boundary';
import { LandscapeNotice } from './landscape_notice';
import { Overlays } from './overlays';
import { ThemeColor } from './theme_color';

/**
 * Renders the open overlays. Mount one inside the app's providers (in `IonApp`, below the
 * localizations provider), so sheets and dialog routes read the texts in force.
 */
export function OverlayHost() {
  const [host, setHost] = useState<number | undefined>();
  // The system bar's colour follows the overlays and pages in front.
  useLayoutEffect(() => ThemeColor.install(), []);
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
        // A sheet or dialog that fails to render is recorded and dropped; the pages go on.
        <ErrorBoundary key={e.id}>{e.node}</ErrorBoundary>
      ))}
      <LandscapeNotice />
    </>
  );
}
