import { createContext, useContext, useState, type ReactNode, type RefObject } from 'react';

const PageTopContext = createContext<(() => void) | null>(null);

/** Scrolls the element back to its start, gliding unless the member asked for less motion. */
export function scrollToTop(element: HTMLElement | null): void {
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  element?.scrollTo({ top: 0, behavior: still ? 'auto' : 'smooth' });
}

/**
 * Gives the bars inside a page the way back to its top (`usePageTop()`): a tap on the tab or chip
 * of the page already on top scrolls its `scroller` there instead of opening a copy.
 */
export function PageTop({
  scroller,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const [toTop] = useState(() => () => scrollToTop(scroller.current));
  return <PageTopContext.Provider value={toTop}>{children}</PageTopContext.Provider>;
}

/** The page's way back to its top; none outside a PageTop. */
export function usePageTop(): (() => void) | null {
  return useContext(PageTopContext);
}
