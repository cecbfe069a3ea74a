import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';

/** The route that a piece of the screen belongs to. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}
