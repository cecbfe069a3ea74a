import type { Navigator } from './navigator';
import type { RouteEntry } from './route_entry';
import { EdgeSwipe, type TouchPoint } from './swipe_back';
import { clearSwipeStyles } from './swipe_back_view';

/** The route beneath slides in from a third of the way, as on iOS. */
const BENEATH_SHIFT = 0.3;
const SETTLE_MS = 220;

/** The routes that going back would uncover: down to the first page under the top one. */
function uncovered(stack: readonly RouteEntry[]): RouteEntry[] {
  const routes: RouteEntry[] = [];
  for (let i = stack.length - 2; i >= 0; i--) {
    const entry = stack[i];
    if (entry === undefined) break;
    routes.push(entry);
    if (entry.route.kind === 'page') break;
  }
  return routes;
}

interface SwipeHosts {
  readonly entry: RouteEntry;
  readonly top: HTMLElement;
  readonly beneath: readonly HTMLElement[];
  /** The direction in which the top page leaves: -1 toward the left. */
  readonly sign: number;
}

const point = (touch: Touch, box: DOMRect, t: number): TouchPoint => ({
  x: touch.clientX - box.left,
  y: touch.clientY - box.top,
  t,
});

/**
 * The iOS swipe back: a drag from the leading edge moves the top page with the finger over the
 * route beneath, and goes back when let go past half the width or flicked away. The page is
 * moved by hand, outside React, so that it follows every touch. Answers the function that stops
 * it.
 */
export function attachSwipeBack(box: HTMLElement, navigator: Navigator): () => void {
  let swipe: { track: EdgeSwipe; rtl: boolean } | null = null;
  let hosts: SwipeHosts | null = null;
  let settling = false;
  const hostOf = (entry: RouteEntry) =>
    box.querySelector<HTMLElement>(`:scope > [data-route="${entry.id}"]`);
  const at = (touch: Touch, t: number) => point(touch, box.getBoundingClientRect(), t);

  /** Draws the routes beneath the top page, which no longer hide while it moves. */
  const begin = (rtl: boolean): SwipeHosts | null => {
    const entry = navigator.stack.at(-1);
    const top = entry === undefined ? null : hostOf(entry);
    if (entry === undefined || top === null) return null;
    const beneath = uncovered(navigator.stack)
      .map(hostOf)
      .filter((host): host is HTMLElement => host !== null);
    for (const host of beneath) {
      host.style.visibility = 'visible';
      host.style.setProperty('content-visibility', 'visible');
    }
    top.style.boxShadow = '0 0 24px rgb(0 0 0 / 25%)';
    return { entry, top, beneath, sign: rtl ? -1 : 1 };
  };

  const draw = (drawn: SwipeHosts, progress: number) => {
    drawn.top.style.transform = `translateX(${drawn.sign * progress * 100}%)`;
    const shift = -drawn.sign * (1 - progress) * BENEATH_SHIFT * 100;
    for (const host of drawn.beneath) host.style.transform = `translateX(${shift}%)`;
  };

  /** Lets the page glide out (and goes back) or back into place. */
  const settle = (drawn: SwipeHosts, goes: boolean, progress: number) => {
    settling = true;
    const all = [drawn.top, ...drawn.beneath];
    const calm = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    const ms = calm ? 0 : Math.round(SETTLE_MS * (goes ? 1 - progress : progress));
    for (const host of all) host.style.transition = `transform ${ms}ms ease-out`;
    draw(drawn, goes ? 1 : 0);
    setTimeout(() => {
      settling = false;
      // A route pushed meanwhile stays: only the page that was dragged goes.
      if (goes && navigator.isTop(drawn.entry)) {
        // The page has left the screen already: it plays no exit of its own.
        drawn.top.style.visibility = 'hidden';
        if (navigator.maybePop()) return;
        // The page asked to stay (a draft to keep): it glides back into place.
        drawn.top.style.removeProperty('visibility');
        settle(drawn, false, 1);
      } else {
        for (const host of all) clearSwipeStyles(host);
      }
    }, ms);
  };

  const onStart = (event: TouchEvent) => {
    swipe = null;
    const touch = event.touches[0];
    const top = navigator.stack.at(-1);
    if (settling || hosts !== null || event.touches.length !== 1 || touch === undefined) return;
    if (navigator.stack.length < 2 || top?.route.kind !== 'page') return;
    if (navigator.leaving.length > 0) return;
    const rtl = getComputedStyle(box).direction === 'rtl';
    const track = EdgeSwipe.from(at(touch, event.timeStamp), box.clientWidth, rtl);
    swipe = track === null ? null : { track, rtl };
  };

  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (swipe === null || touch === undefined) return;
    const { track, rtl } = swipe;
    const phase = track.move(at(touch, event.timeStamp));
    if (phase === 'abandoned') swipe = null;
    if (phase !== 'dragging') return;
    // The page is being dragged: nothing beneath the finger scrolls meanwhile.
    if (event.cancelable) event.preventDefault();
    hosts ??= begin(rtl);
    if (hosts === null) swipe = null;
    else draw(hosts, track.progress);
  };

  const onEnd = (event: TouchEvent) => {
    const track = swipe?.track;
    const drawn = hosts;
    swipe = null;
    hosts = null;
    if (track === undefined || drawn === null) return;
    const touch = event.changedTouches[0];
    const lifted = event.type === 'touchend';
    if (lifted && touch !== undefined) track.move(at(touch, event.timeStamp));
    settle(drawn, lifted && track.end(), track.progress);
  };

  box.addEventListener('touchstart', onStart, { passive: true });
  box.addEventListener('touchmove', onMove, { passive: false });
  box.addEventListener('touchend', onEnd);
  box.addEventListener('touchcancel', onEnd);
  return () => {
    box.removeEventListener('touchstart', onStart);
    box.removeEventListener('touchmove', onMove);
    box.removeEventListener('touchend', onEnd);
    box.removeEventListener('touchcancel', onEnd);
  };
}
