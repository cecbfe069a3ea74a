import type { PullGesture } from './pull_gesture';

type Listeners = readonly (readonly [string, EventListener, AddEventListenerOptions?])[];

/** Adds the listeners to the element; answers the function that takes them off again. */
function listen(element: HTMLElement, listeners: Listeners): () => void {
  for (const [type, listener, options] of listeners)
    element.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) {
      element.removeEventListener(type, listener, options);
    }
  };
}

/**
 * One finger's drags. Scrolling must not wait on the script: the moves are followed passively,
 * except during a touch that began at the top, where a pull has to keep the page from dragging
 * along.
 */
function followTouches(element: HTMLElement, gesture: PullGesture): () => void {
  let holding = false;
  const moved = (event: TouchEvent) => {
    const touch = event.touches[0];
    return event.touches.length === 1 && touch !== undefined
      ? gesture.move(touch.clientX, touch.clientY)
      : false;
  };
  const held = (event: TouchEvent) => {
    if (moved(event) && event.cancelable) event.preventDefault();
  };
  const release = () => {
    if (!holding) return;
    holding = false;
    element.removeEventListener('touchmove', held as EventListener);
  };
  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) {
      gesture.cancel();
      return;
    }
    gesture.start(touch.clientX, touch.clientY);
    if (!holding && element.scrollTop <= 0) {
      holding = true;
      element.addEventListener('touchmove', held as EventListener, { passive: false });
    }
  };
  const follow = (event: TouchEvent) => {
    if (!holding) moved(event);
  };
  const end = () => {
    release();
    gesture.end();
  };
  const cancel = () => {
    release();
    gesture.cancel();
  };
  const stop = listen(element, [
    ['touchstart', start as EventListener, { passive: true }],
    ['touchmove', follow as EventListener, { passive: true }],
    ['touchend', end, { passive: true }],
    ['touchcancel', cancel, { passive: true }],
  ]);
  return () => {
    stop();
    release();
  };
}

/** The mouse's drags with its main button, and its wheel. */
function followMouse(element: HTMLElement, gesture: PullGesture): () => void {
  let swallowClick = false;
  const mouse = (handle: (event: PointerEvent) => void) =>
    ((event: PointerEvent) => {
      if (event.pointerType === 'mouse') handle(event);
    }) as EventListener;
  return listen(element, [
    [
      'pointerdown',
      mouse((event) => {
        if (event.button === 0) gesture.start(event.clientX, event.clientY);
      }),
    ],
    [
      'pointermove',
      mouse((event) => {
        if ((event.buttons & 1) === 0 || !gesture.move(event.clientX, event.clientY)) return;
        // A mouse pull selects no text on its way.
        element.classList.add('pull-dragging');
        window.getSelection()?.removeAllRanges();
      }),
    ],
    [
      'pointerup',
      mouse(() => {
        element.classList.remove('pull-dragging');
        swallowClick = gesture.end();
        setTimeout(() => (swallowClick = false));
      }),
    ],
    [
      'pointercancel',
      mouse(() => {
        element.classList.remove('pull-dragging');
        gesture.cancel();
      }),
    ],
    // The release of a pull is no tap on what lies under the mouse.
    [
      'click',
      ((event: MouseEvent) => {
        if (!swallowClick) return;
        swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
      }) as EventListener,
      { capture: true },
    ],
    [
      'wheel',
      ((event: WheelEvent) => gesture.wheel(event.deltaY)) as EventListener,
      { passive: true },
    ],
  ]);
}

/** Follows one page element's touches, mouse drags and wheel turns for the gesture. */
export function followPull(element: HTMLElement, gesture: PullGesture): () => void {
  const stopTouches = followTouches(element, gesture);
  const stopMouse = followMouse(element, gesture);
  return () => {
    stopTouches();
    stopMouse();
    gesture.cancel();
  };
}
