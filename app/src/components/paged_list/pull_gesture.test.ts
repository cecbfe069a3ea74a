import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD_PX, PullGesture } from './pull_gesture';

/** A gesture over a page standing where the test says, whose refresh the test ends. */
function gestureAt(where: { top: boolean; end: boolean }) {
  let endRefresh = () => undefined as void;
  const refresh = vi.fn(() => new Promise<void>((resolve) => (endRefresh = resolve)));
  const pastEnd = vi.fn();
  const gesture = new PullGesture({ atTop: () => where.top, atEnd: () => where.end });
  gesture.setActions({ refresh, pastEnd });
  return { gesture, refresh, pastEnd, endRefresh: () => endRefresh() };
}

/** A drag from (100, 100) down by `dy`, in steps; answers what each move answered. */
function drag(gesture: PullGesture, dy: number, dx = 0): boolean[] {
  gesture.start(100, 100);
  return [0.25, 0.5, 1].map((f) => gesture.move(100 + dx * f, 100 + dy * f));
}

describe('PullGesture', () => {
  it('pulls from the top, arms past the threshold and refreshes once on release', async () => {
    const { gesture, refresh, endRefresh } = gestureAt({ top: true, end: false });
    expect(drag(gesture, 60)).toEqual([true, true, true]);
    expect([gesture.phase, gesture.distance]).toEqual(['pulling', 26]);
    gesture.move(100, 300);
    expect([gesture.phase, gesture.distance >= PULL_THRESHOLD_PX]).toEqual(['armed', true]);
    expect(gesture.end()).toBe(true);
    expect([gesture.phase, gesture.distance]).toEqual(['refreshing', PULL_THRESHOLD_PX]);
    // A new pull while the list refreshes does nothing.
    drag(gesture, 300);
    gesture.end();
    expect(refresh).toHaveBeenCalledOnce();
    endRefresh();
    await vi.waitFor(() => expect(gesture.phase).toBe('idle'));
    expect(gesture.distance).toBe(0);
  });

  it.each([
    ['a release short of the threshold', 60, (g: PullGesture) => g.end()],
    ['a second finger', 200, (g: PullGesture) => g.cancel()],
  ])('goes back without refreshing on %s', (_, dy, finish) => {
    const { gesture, refresh } = gestureAt({ top: true, end: false });
    drag(gesture, dy);
    finish(gesture);
    expect([gesture.phase, refresh.mock.calls.length]).toEqual(['idle', 0]);
  });

  it('leaves to the page a drag that starts below the top, goes sideways or stays a tap', () => {
    const below = gestureAt({ top: false, end: false });
    expect(drag(below.gesture, 200)).toEqual([false, false, false]);
    expect(below.gesture.end()).toBe(false);
    const sideways = gestureAt({ top: true, end: false });
    expect(drag(sideways.gesture, 40, -120)).toEqual([false, false, false]);
    const tap = gestureAt({ top: true, end: false });
    expect(drag(tap.gesture, 6)).toEqual([false, false, false]);
    expect([below, sideways, tap].map((g) => g.gesture.phase)).toEqual(['idle', 'idle', 'idle']);
  });

  it('asks past the end once per drag toward the end, and for each wheel turn there', () => {
    const { gesture, pastEnd, refresh } = gestureAt({ top: false, end: true });
    expect(drag(gesture, -200)).toEqual([false, false, false]);
    gesture.end();
    gesture.wheel(120);
    gesture.wheel(-120);
    expect([pastEnd.mock.calls.length, refresh.mock.calls.length]).toEqual([2, 0]);
    const away = gestureAt({ top: false, end: false });
    drag(away.gesture, -200);
    away.gesture.wheel(120);
    expect(away.pastEnd).not.toHaveBeenCalled();
  });
});
