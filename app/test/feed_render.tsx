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

/** Lets a few animation frames and the work they schedule run. */
export function frames(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
}

export function renderInEnv(env: AppEnv, ui: ReactNode) {
  return render(<EnvContext.Provider value={env}>{ui}</EnvContext.Provider>);
}
