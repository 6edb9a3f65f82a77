import { createContext, useContext, useEffect } from 'react';
import { Navigator, type RouteEntry, type WillPop } from './navigator';

/** The route of the page a view belongs to. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** Lets the current page accept or refuse the system back action while it is mounted. */
export function useWillPop(willPop: WillPop): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    return Navigator.root.setWillPop(route, willPop);
  }, [route, willPop]);
}
