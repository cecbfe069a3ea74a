import { useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { RouteContext } from './route_context';
import './navigator_view.css';

function RouteHost({
  navigator,
  entry,
  visible,
  leaving,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  visible: boolean;
  leaving: 'above' | 'below' | null;
}) {
  const { route } = entry;
  const className = [
    'route',
    route.kind === 'dialog' ? 'route-dialog' : 'route-page',
    entry.entering ? 'route-entering' : '',
    visible ? '' : 'route-covered',
    leaving === null ? '' : 'route-leaving',
  ].join(' ');
  const content = <RouteContext.Provider value={entry}>{entry.element()}</RouteContext.Provider>;
  return (
    <div className={className} inert={!visible || leaving !== null} aria-hidden={!visible}>
      {route.kind === 'dialog' ? (
        <>
          <div
            className="dialog-barrier"
            aria-hidden="true"
            onClick={() => {
              if (route.barrierDismissible === true && navigator.stack.at(-1) === entry)
                navigator.pop();
            }}
          />
          <div className="dialog-holder">{content}</div>
        </>
      ) : (
        content
      )}
    </div>
  );
}

/** Draws every live route; covered ones stay mounted but hidden and inert. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const hosts = (entries: readonly RouteEntry[], leaving: 'above' | 'below' | null) =>
    entries
      .filter((entry) => entry.shown)
      .map((entry) => (
        <RouteHost
          key={entry.id}
          navigator={navigator}
          entry={entry}
          visible={leaving !== null || navigator.isVisible(entry)}
          leaving={leaving}
        />
      ));
  const below = navigator.leaving.filter((exit) => !exit.above).map((exit) => exit.entry);
  const above = navigator.leaving.filter((exit) => exit.above).map((exit) => exit.entry);
  // One keyed list, so that a route moving into the leaving set keeps its drawn content.
  return (
    <div className="navigator">
      {[...hosts(below, 'below'), ...hosts(navigator.stack, null), ...hosts(above, 'above')]}
    </div>
  );
}
