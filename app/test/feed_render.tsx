// Renders feed components inside the app's environment, as the frame does.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppEnv } from '../src/service/env';
import { EnvContext } from '../src/service/env_context';

/** jsdom lays nothing out; the feed's size observers then simply never report. */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}

/**
 * Gives elements a phone's height, so windowed lists place items as on a phone (their rects
 * still read 0); restored with the other mocks after each test.
 */
export function stubViewportHeight(height = 915): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

const QUIET_FRAMES = 5;

/**
 * Lets animation frames and the work they schedule run until the document has stayed unchanged
 * for a few frames in a row: counted in frames, not time, so a loaded machine only makes it
 * slower.
 */
export function frames(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        const frame = () => {
          quiet += 1;
          if (quiet < QUIET_FRAMES) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );
}

export function renderInEnv(env: AppEnv, ui: ReactNode) {
  return render(<EnvContext.Provider value={env}>{ui}</EnvContext.Provider>);
}
