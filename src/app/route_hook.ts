import { Navigator, type RouteArguments } from '../navigation/navigator';
import { isRouteName } from '../navigation/route_names';

/** The event tools and browser tests send to open a registered route that no control opens by name. */
export const ROUTE_EVENT = 'rivelo:route';

/**
 * Lets a "rivelo:route" event on the window replace the top page by a registered route, as the
 * drawer does: `{ detail: { name: '/musical' } }`. Names outside `registered` are ignored.
 * Kept in every build, like the map's camera hook; answers the removal.
 */
export function installRouteHook(
  registered: readonly string[],
  navigator: Navigator = Navigator.root,
): () => void {
  const onRoute = (event: Event) => {
    const detail = (event as CustomEvent<{ name?: unknown; args?: RouteArguments }>).detail;
    if (!isRouteName(detail?.name) || !registered.includes(detail.name)) return;
    navigator.pushReplacementNamed(detail.name, detail.args);
  };
  window.addEventListener(ROUTE_EVENT, onRoute);
  return () => window.removeEventListener(ROUTE_EVENT, onRoute);
}
