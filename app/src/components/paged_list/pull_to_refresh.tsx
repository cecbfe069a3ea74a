import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../app/icon';
import { REFRESHING, PULL_HINT, RELEASE_HINT } from './paged_list_texts';
import { PULL_THRESHOLD_PX, PullGesture, type PullPhase } from './pull_gesture';
import './pull_to_refresh.css';

const HINTS: Record<Exclude<PullPhase, 'idle'>, string> = {
  pulling: PULL_HINT,
  armed: RELEASE_HINT,
  refreshing: REFRESHING,
};

/** A fraction of a pixel short of the end is the end. */
const END_TOLERANCE_PX = 1;

/** Follows one page element's touches, mouse drags and wheel turns for the gesture. */
function follow(element: HTMLElement, gesture: PullGesture): () => void {
  let swallowClick = false;
  // Scrolling must not wait on the script: the moves are followed passively, except during a
  // touch that began at the top, where a pull may have to keep the page from dragging along.
  let holding = false;
  const moved = (event: TouchEvent) => {
    const touch = event.touches[0];
    return event.touches.length === 1 && touch !== undefined
      ? gesture.move(touch.clientX, touch.clientY)
      : false;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!holding) moved(event);
  };
  const onTouchMoveHeld = (event: TouchEvent) => {
    if (moved(event) && event.cancelable) event.preventDefault();
  };
  const release = () => {
    if (!holding) return;
    holding = false;
    element.removeEventListener('touchmove', onTouchMoveHeld);
  };
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) {
      gesture.cancel();
      return;
    }
    gesture.start(touch.clientX, touch.clientY);
    if (!holding && element.scrollTop <= 0) {
      holding = true;
      element.addEventListener('touchmove', onTouchMoveHeld, { passive: false });
    }
  };
  const onTouchEnd = () => {
    release();
    gesture.end();
  };
  const onTouchCancel = () => {
    release();
    gesture.cancel();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button === 0)
      gesture.start(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || (event.buttons & 1) === 0) return;
    if (!gesture.move(event.clientX, event.clientY)) return;
    // A mouse pull selects no text on its way.
    element.classList.add('pull-dragging');
    window.getSelection()?.removeAllRanges();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    element.classList.remove('pull-dragging');
    swallowClick = gesture.end();
    setTimeout(() => (swallowClick = false));
  };
  // A release after a pull is no tap on what lies under the mouse.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    element.classList.remove('pull-dragging');
    gesture.cancel();
  };
  const onWheel = (event: WheelEvent) => gesture.wheel(event.deltaY);
  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: true }],
    ['touchend', onTouchEnd, { passive: true }],
    ['touchcancel', onTouchCancel, { passive: true }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
    ['pointercancel', onPointerCancel as EventListener, {}],
    ['click', onClick as EventListener, { capture: true }],
    ['wheel', onWheel as EventListener, { passive: true }],
  ];
  for (const [type, listener, options] of listeners)
    element.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) {
      element.removeEventListener(type, listener, options);
    }
    release();
    gesture.cancel();
  };
}

/**
 * Pull to refresh for the page element that `scroll` holds, by touch or mouse, with its Arabic
 * indicator; a drag or wheel past the end of the page runs `onPastEnd`. Put it anywhere in the
 * page, once the list's state can refresh.
 */
export function PullToRefresh({
  scroll,
  onRefresh,
  onPastEnd,
}: {
  scroll: { readonly element: HTMLElement | null };
  onRefresh: () => Promise<unknown>;
  onPastEnd?: () => void;
}) {
  const [gesture] = useState(
    () =>
      new PullGesture({
        atTop: () => (scroll.element?.scrollTop ?? 0) <= 0,
        atEnd: () => {
          const page = scroll.element;
          if (page === null) return false;
          return page.scrollHeight - page.scrollTop - page.clientHeight <= END_TOLERANCE_PX;
        },
      }),
  );
  useSyncExternalStore(gesture.subscribe, gesture.getVersion);
  useEffect(() => gesture.setActions({ refresh: onRefresh, pastEnd: onPastEnd }));
  useEffect(() => {
    const element = scroll.element;
    return element === null ? undefined : follow(element, gesture);
  }, [scroll, gesture]);

  const { phase, distance } = gesture;
  const turn = phase === 'refreshing' ? 0 : distance / PULL_THRESHOLD_PX;
  return (
    <div className="pull-indicator" role="status">
      {phase !== 'idle' && (
        <span
          className={`pull-pill pull-${phase}`}
          style={{ transform: `translateY(${distance}px)` }}
        >
          <Icon
            svg={refreshIcon}
            size={22}
            className="pull-icon"
            style={{ rotate: `${turn}turn` }}
          />
          <span>{HINTS[phase]}</span>
        </span>
      )}
    </div>
  );
}
