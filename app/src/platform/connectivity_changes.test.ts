import { describe, expect, it, vi } from 'vitest';
import { webConnectivityChanges } from './connectivity_changes';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('connectivity changes in a browser', () => {
  it('report the online event and the page shown again, to every listener until it stops', () => {
    const changes = webConnectivityChanges(window, document);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = changes.onReconnect(first);
    changes.onReconnect(second);

    window.dispatchEvent(new Event('online'));
    setVisibility('hidden');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    setVisibility('visible');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);

    stopFirst();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 3]);
  });
});
