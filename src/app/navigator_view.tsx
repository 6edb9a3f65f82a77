/*
 * Subscribes React to a navigator's stack and draws one wrapper per entry in stack order, so a
 * push or a pop shows as an added or removed wrapper. Pages get their own entry through
 * RouteContext, and their own error boundary and Suspense, so one that throws or is still loading
 * leaves its neighbours drawn.
 */
import type { RouteName } from '../navigation/route_names';
import { Suspense, useSyncExternalStore, type ComponentType, type LazyExoticComponent } from 'react';
import { ErrorBoundary } from '../ui/error_boundary';
import { Navigator, type RouteEntry } from '../navigation/navigator';
import { RouteContext } from '../navigation/route_context';

export type RouteTable = Record<RouteName, LazyExoticComponent<ComponentType> | ComponentType>;

function useStack(navigator: Navigator): readonly RouteEntry[] {
  // React compares snapshots by identity: `stack` must stay the same array between changes and
  // become a new one on a change, or the view re-renders endlessly or misses it.
  const snapshot = () => navigator.stack;
  return useSyncExternalStore((onChange) => navigator.onSync(onChange), snapshot, snapshot);
}

/**
 * Renders the navigation stack: every page stays mounted (so a page below keeps its state) and only
 * the top one is shown and reachable.
 */
export function NavigatorView({
  routes,
  navigator = Navigator.root,
}: {
  routes: RouteTable;
  navigator?: Navigator;
}) {
  const stack = useStack(navigator);
  return (
    <>
      {stack.map((entry, index) => {
        const Page = routes[entry.name];
        // With three entries, 0 and 1 are inert and 2 is the top.
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            className={`rivelo-page${isTop ? ' rivelo-page--top' : ''}`}
            data-route={entry.name}
            aria-hidden={!isTop}
            inert={!isTop}
          >
            <RouteContext.Provider value={entry}>
              <ErrorBoundary>
                <Suspense fallback={<div className="rivelo-page-loading" />}>
                  {Page ? <Page /> : <p className="rivelo-unknown-route">{entry.name}</p>}
                </Suspense>
              </ErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
