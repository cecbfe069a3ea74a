import { useLayoutEffect, useRef, useState } from 'react';
import { ElementScrollPosition } from '../windowed_list/scroll_position';

/**
 * A page that scrolls as a whole: give `ref` to its scrolling element; `scroll` follows that
 * element while it is drawn, for the lists and the pull to refresh inside it.
 */
export function usePageScroll<E extends HTMLElement = HTMLDivElement>() {
  const ref = useRef<E>(null);
  const [scroll] = useState(() => new ElementScrollPosition());
  useLayoutEffect(() => {
    scroll.setElement(ref.current);
    return () => scroll.setElement(null);
  }, [scroll]);
  return { ref, scroll };
}
