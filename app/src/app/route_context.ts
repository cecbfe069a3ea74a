import { createContext, useContext, useEffect } from 'react';
import type { PopGuard, RouteEntry } from './route_entry';

/** The route that a piece of the screen belongs to. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Lets the page's guard decide whether the member may go back from its route. */
export function usePopGuard(guard: PopGuard): void {
  const entry = useRouteEntry();
  useEffect(() => entry?.guardPop(guard), [entry, guard]);
}
