import { useEffect, useLayoutEffect, useRef } from 'react';

/** Focuses the title unless its page is covered or the member has moved the focus in it. */
function takeFocus(element: HTMLElement): void {
  const route = element.closest('[data-route]');
  if (route?.closest('[inert]') != null) return;
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body && (route ?? document.body).contains(focused)) {
    return;
  }
  element.focus({ preventScroll: true });
}

/**
 * Spread on a page's title (`<h1 {...usePageTitle()}>`): the first time it is drawn on the page
 * on top, it takes the focus, so that a screen reader starts there. A covered page, or one where
 * the member has already moved the focus, keeps the focus where it is. `afterFirstFrame`: the
 * title waits until the page's first frame is out, as focusing lays the page out, which would
 * hold back that frame and the requests started while it is built.
 */
export function usePageTitle<E extends HTMLElement = HTMLHeadingElement>({
  afterFirstFrame = false,
} = {}) {
  const title = useRef<E>(null);
  const arrived = useRef(false);
  const cancelLate = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const element = title.current;
    if (arrived.current || element === null) return;
    arrived.current = true;
    if (!afterFirstFrame) {
      takeFocus(element);
      return;
    }
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => takeFocus(element));
    });
    cancelLate.current = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  useEffect(() => () => cancelLate.current?.(), []);
  // The title is focused only from here: it is no stop of the tab order and draws no ring.
  return { ref: title, tabIndex: -1, 'data-page-title': '' } as const;
}
