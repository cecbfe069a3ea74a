import { useEffect, type RefObject } from 'react';
import type { Navigator } from './navigator';

const SWIPE_STYLES = ['transform', 'transition', 'visibility', 'content-visibility', 'box-shadow'];

/** Hands a route host back to its classes once the swipe no longer draws it. */
export function clearSwipeStyles(host: HTMLElement): void {
  for (const name of SWIPE_STYLES) host.style.removeProperty(name);
}

/**
 * The iOS swipe back (see attachSwipeBack). Only iOS swipes back: its gesture comes in a chunk of
 * its own, which the first page elsewhere never loads.
 */
export function useSwipeBack(
  container: RefObject<HTMLDivElement | null>,
  navigator: Navigator,
  enabled: boolean,
): void {
  useEffect(() => {
    const box = container.current;
    if (!enabled || box === null) return;
    let detach: (() => void) | null = null;
    let stopped = false;
    void import('./swipe_back_gesture').then(({ attachSwipeBack }) => {
      if (!stopped) detach = attachSwipeBack(box, navigator);
    });
    return () => {
      stopped = true;
      detach?.();
    };
  }, [container, navigator, enabled]);
}
