import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './idle';

/** Idle callbacks the test hands out, each with the time left it chooses. */
function fakeIdle() {
  type Run = (deadline: { timeRemaining(): number; didTimeout: boolean }) => void;
  const waiting = new Map<number, Run>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: Run) => {
    waiting.set(next, run);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return (left: number) => {
    const [handle, run] = [...waiting][0] ?? [];
    if (handle === undefined || run === undefined) return;
    waiting.delete(handle);
    run({ timeRemaining: () => left, didTimeout: false });
  };
}

describe('work in a quiet moment', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits through idle moments between frames for one with no frame due', () => {
    const idle = fakeIdle();
    const work = vi.fn();
    whenQuiet(work);
    idle(4);
    idle(12);
    expect(work).not.toHaveBeenCalled();
    idle(48);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs in an idle moment of any length once it has waited ten seconds', () => {
    vi.useFakeTimers();
    const idle = fakeIdle();
    const work = vi.fn();
    whenQuiet(work);
    idle(4);
    vi.advanceTimersByTime(10_001);
    idle(4);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('is cancelled while it waits', () => {
    const idle = fakeIdle();
    const work = vi.fn();
    const cancel = whenQuiet(work);
    idle(4);
    cancel();
    idle(48);
    expect(work).not.toHaveBeenCalled();
  });
});
