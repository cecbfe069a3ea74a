import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { documentAppBuild, type AppBuild } from '../platform/app_build';
import type { Navigator } from './navigator';
import type { RouteEntry } from './route_entry';
import { RouteBoundary, type ErrorPageBuilder } from './route_boundary';
import { RouteContext } from './route_context';
import { clearSwipeStyles, useSwipeBack } from './swipe_back_view';
import './navigator_view.css';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function RouteHost({
  navigator,
  entry,
  visible,
  top,
  leaving,
  errorPage,
  build,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  visible: boolean;
  top: boolean;
  leaving: 'above' | 'below' | null;
  errorPage: ErrorPageBuilder;
  build: AppBuild;
}) {
  const { route } = entry;
  const host = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const interactive = top && leaving === null;

  // A native listener: focus events bubble only as "focusin", whatever the renderer.
  useEffect(() => {
    const node = host.current;
    if (node === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  // A route that has just been covered or removed is drawn inert only at the next redraw; a
  // second tap (or Enter) that comes before it would still reach it and open a second page.
  useEffect(() => {
    const node = host.current;
    if (node === null) return;
    const refuse = (event: Event) => {
      if (navigator.isTop(entry)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of ['click', 'submit']) node.addEventListener(type, refuse, true);
    return () => {
      for (const type of ['click', 'submit']) node.removeEventListener(type, refuse, true);
    };
  }, [navigator, entry]);

  // Uncovered again, the route gets back the focus it had, unless it asked for another place; a
  // new dialog takes it, on the control it marks or else on its first one. It moves in the same
  // turn as the change of routes: the next key must not reach the route that has just left.
  useLayoutEffect(() => {
    if (!interactive) return;
    const asked = entry.takeReturnFocus();
    if (asked !== null) {
      asked();
      return;
    }
    const active = document.activeElement;
    if (active !== null && active !== document.body && host.current?.contains(active)) return;
    const dialogControl = () =>
      host.current?.querySelector<HTMLElement>('.dialog-holder [data-autofocus]') ??
      host.current?.querySelector<HTMLElement>(`.dialog-holder :is(${FOCUSABLE})`);
    const target =
      lastFocused.current?.isConnected === true
        ? lastFocused.current
        : route.kind === 'dialog'
          ? dialogControl()
          : null;
    target?.focus({ preventScroll: true });
  }, [interactive, route.kind, entry]);

  // A swipe drew this route while it was covered; now React draws it again.
  useLayoutEffect(() => {
    if (visible && host.current !== null) clearSwipeStyles(host.current);
  }, [visible]);

  const className = [
    'route',
    route.kind === 'dialog' ? 'route-dialog' : 'route-page',
    entry.entering ? 'route-entering' : '',
    visible ? '' : 'route-covered',
    leaving === null ? '' : 'route-leaving',
  ].join(' ');
  const content = (
    <RouteContext.Provider value={entry}>
      <RouteBoundary errorPage={errorPage} build={build}>
        {entry.element()}
      </RouteBoundary>
    </RouteContext.Provider>
  );
  return (
    <div
      ref={host}
      className={className}
      data-route={entry.id}
      inert={!interactive}
      aria-hidden={!visible}
    >
      {route.kind === 'dialog' ? (
        <>
          <div
            className="dialog-barrier"
            aria-hidden="true"
            onClick={() => {
              if (navigator.isTop(entry)) navigator.dismissTopDialog();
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

/**
 * Draws every live route; covered ones stay mounted but hidden, and every route but the top one
 * is inert. Each route fails on its own, into the error page; on iOS pages go back by a swipe
 * from the leading edge; Escape closes the dialog on top.
 */
export function NavigatorView({
  navigator,
  errorPage,
  swipeBack = false,
  build: givenBuild,
}: {
  navigator: Navigator;
  errorPage: ErrorPageBuilder;
  swipeBack?: boolean;
  build?: AppBuild;
}) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const [build] = useState(() => givenBuild ?? documentAppBuild());
  const box = useRef<HTMLDivElement>(null);
  useSwipeBack(box, navigator, swipeBack);
  // A hardware keyboard's Escape closes the dialog on top, as a tap outside it would.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && navigator.dismissTopDialog()) {
        event.preventDefault();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
  const hosts = (entries: readonly RouteEntry[], leaving: 'above' | 'below' | null) =>
    entries
      .filter((entry) => entry.shown)
      .map((entry) => (
        <RouteHost
          key={entry.id}
          navigator={navigator}
          entry={entry}
          visible={leaving !== null || navigator.isVisible(entry)}
          top={leaving === null && navigator.isTop(entry)}
          leaving={leaving}
          errorPage={errorPage}
          build={build}
        />
      ));
  const below = navigator.leaving.filter((exit) => !exit.above).map((exit) => exit.entry);
  const above = navigator.leaving.filter((exit) => exit.above).map((exit) => exit.entry);
  // One keyed list, so that a route moving into the leaving set keeps its drawn content.
  return (
    <div className="navigator" ref={box}>
      {[...hosts(below, 'below'), ...hosts(navigator.stack, null), ...hosts(above, 'above')]}
    </div>
  );
}
