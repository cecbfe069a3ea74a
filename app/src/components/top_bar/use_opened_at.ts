import { useLayoutEffect, useRef } from 'react';

/**
 * A horizontal row that opens scrolled so that its item at `index` sits at the row's start
 * (the first item needs no scrolling). Only the opening position is set; the member scrolls on.
 */
export function useOpenedAt<E extends HTMLElement>(index: number | null) {
  const row = useRef<E>(null);
  const opening = useRef(index);
  useLayoutEffect(() => {
    const element = row.current;
    const at = opening.current;
    if (element === null || at === null || at <= 0) return;
    const item = element.children[at];
    if (item === undefined) return;
    const rowBox = element.getBoundingClientRect();
    const itemBox = item.getBoundingClientRect();
    const style = getComputedStyle(element);
    const rtl = style.direction === 'rtl';
    const inset = Number.parseFloat(rtl ? style.paddingRight : style.paddingLeft) || 0;
    const delta = rtl
      ? itemBox.right - (rowBox.right - inset)
      : itemBox.left - (rowBox.left + inset);
    element.scrollLeft += delta;
  }, []);
  return row;
}
