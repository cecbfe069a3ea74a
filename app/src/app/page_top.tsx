import { createContext, useContext, useState, type ReactNode, type RefObject } from 'react';

const PageTopContext = createContext<(() => void) | null>(null);

/**
 * Takes the element back to its start in one jump: a windowed list corrects its position as it
 * measures the entries that come into view, which would stop a glide halfway.
 */
export function scrollToTop(element: HTMLElement | null): void {
  element?.scrollTo({ top: 0 });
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
