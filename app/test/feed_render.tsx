// Renders feed components inside the app's environment, as the frame does.
import { render } from '@testing-library/react';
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

export function renderInEnv(env: AppEnv, ui: ReactNode) {
  return render(<EnvContext.Provider value={env}>{ui}</EnvContext.Provider>);
}
