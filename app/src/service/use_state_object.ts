import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRouteEntry } from '../app/route_context';
import type { State } from './state';

/** Creates the component's state object once, redraws it on change and ties it to its route. */
export function useStateObject<S extends State>(create: () => S): S {
  const [state] = useState(create);
  const entry = useRouteEntry();
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => state.attach(entry), [state, entry]);
  return state;
}
