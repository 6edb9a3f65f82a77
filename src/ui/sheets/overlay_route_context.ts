import { createContext, useContext } from 'react';

/** What a view inside a pushed page route needs of it: the way to pop it. */
export interface PoppableRoute {
  pop(): void;
}

/** The pushed page route a view is shown in; none on the named pages. */
export const OverlayRouteContext = createContext<PoppableRoute | undefined>(undefined);

export function useOverlayRoute(): PoppableRoute | undefined {
  return useContext(OverlayRouteContext);
}
