import { useSyncExternalStore } from 'react';
import { afterNextPaint } from './windowed_list/after_paint';

let firstFrameDrawn = false;
let waiting = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!firstFrameDrawn && !waiting) {
    waiting = true;
    afterNextPaint(() => {
      firstFrameDrawn = true;
      for (const heard of [...listeners]) heard();
    });
  }
  return () => listeners.delete(listener);
}

const isDrawn = () => firstFrameDrawn;

/**
 * False while the app draws its first frame, true from the next one on: parts of a screen that
 * its first card does not need (a bar laid over the page, tiles of a set height) wait for it, so
 * that the first frame builds and lays out little.
 */
export function useAfterFirstFrame(): boolean {
  return useSyncExternalStore(subscribe, isDrawn);
}
