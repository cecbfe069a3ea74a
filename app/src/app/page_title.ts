import { useLayoutEffect, useRef } from 'react';

/**
 * Spread on a page's title (`<h1 {...usePageTitle()}>`): the first time it is drawn on the page
 * on top, it takes the focus, so that a screen reader starts there. A covered page, or one where
 * the member has already moved the focus, keeps the focus where it is.
 */
export function usePageTitle<E extends HTMLElement = HTMLHeadingElement>() {
  const title = useRef<E>(null);
  const arrived = useRef(false);
  useLayoutEffect(() => {
    const element = title.current;
    if (arrived.current || element === null) return;
    arrived.current = true;
    const route = element.closest('[data-route]');
    if (route?.closest('[inert]') != null) return;
    const focused = document.activeElement;
    if (
      focused !== null &&
      focused !== document.body &&
      (route ?? document.body).contains(focused)
    ) {
      return;
    }
    element.focus({ preventScroll: true });
  });
  // The title is focused only from here: it is no stop of the tab order and draws no ring.
  return { ref: title, tabIndex: -1, 'data-page-title': '' } as const;
}
