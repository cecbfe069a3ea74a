import type { RefObject } from 'react';

/** The scroll position of the page that holds a feed. */
export interface ScrollPosition {
  /** How far the page can still scroll toward its end, in pixels. */
  readonly extentAfter: number;
  /** Calls the listener once per frame in which the position or the viewport changed. */
  listen(listener: () => void): () => void;
}

/** A scroll position that also tells where its viewport lies. */
export interface ElementScrollPosition extends ScrollPosition {
  readonly element: HTMLElement | null;
}

/**
 * Fractional device pixels can leave the end a fraction of a pixel short; that is the end all
 * the same.
 */
const END_TOLERANCE_PX = 1;

/** The scroll position of an element, watched from the first listener to the last. */
export function elementScrollPosition(ref: RefObject<HTMLElement | null>): ElementScrollPosition {
  const listeners = new Set<() => void>();
  let frame = 0;
  let attached: HTMLElement | null = null;
  let resizes: ResizeObserver | null = null;

  const notify = () => {
    frame = 0;
    for (const listener of [...listeners]) listener();
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(notify);
  };
  const attach = () => {
    attached = ref.current;
    if (attached === null) return;
    attached.addEventListener('scroll', schedule, { passive: true });
    resizes = new ResizeObserver(schedule);
    resizes.observe(attached);
  };
  const detach = () => {
    attached?.removeEventListener('scroll', schedule);
    resizes?.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    attached = null;
    resizes = null;
  };

  return {
    get element() {
      return ref.current;
    },
    get extentAfter() {
      const el = ref.current;
      if (el === null) return 0;
      const after = el.scrollHeight - el.scrollTop - el.clientHeight;
      return after <= END_TOLERANCE_PX ? 0 : after;
    },
    listen(listener) {
      listeners.add(listener);
      if (attached === null) attach();
      schedule();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) detach();
      };
    },
  };
}
