import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useRouteEntry } from '../../app/route_context';
import type { ElementScrollPosition } from '../windowed_list/scroll_position';
import type { PagedListState } from './paged_list_state';
import { PullToRefresh } from './pull_to_refresh';

type DrawnList = Pick<
  PagedListState<unknown>,
  'subscribe' | 'getVersion' | 'attach' | 'attachScrollPosition' | 'refresh' | 'pushedPastEnd'
>;

/**
 * A paged list's state for the component that draws it: made once, redrawn on each change,
 * watching the page's scroll position. It starts at commit, not after the first paint, so that
 * its first page is on its way while the page is laid out and painted.
 */
export function usePagedList<S extends DrawnList>(
  create: () => S,
  scroll: ElementScrollPosition,
): S {
  const [state] = useState(create);
  const entry = useRouteEntry();
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => state.attach(entry), [state, entry]);
  useEffect(() => state.attachScrollPosition(scroll), [state, scroll]);
  return state;
}

/** Pull to refresh for a paged list: page 1 again, and a push past the end asks a failed page. */
export function PagedListPull({
  state,
  scroll,
}: {
  state: DrawnList;
  scroll: ElementScrollPosition;
}) {
  return (
    <PullToRefresh
      scroll={scroll}
      onRefresh={() => state.refresh()}
      onPastEnd={state.pushedPastEnd}
    />
  );
}
