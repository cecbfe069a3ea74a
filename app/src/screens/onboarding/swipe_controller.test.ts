import { describe, expect, it } from 'vitest';
import { FULL_DRAG, SwipeController, type FrameClock } from './swipe_controller';

/** A clock whose frames the test runs. */
function manualClock() {
  let time = 0;
  let pending: (() => void)[] = [];
  const clock: FrameClock = { now: () => time, requestFrame: (cb) => void pending.push(cb) };
  const runFor = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      time += 16;
      const frames = pending;
      pending = [];
      for (const frame of frames) frame();
    }
  };
  return { clock, runFor };
}

function swipe(reducedMotion = false) {
  const { clock, runFor } = manualClock();
  const settled: number[] = [];
  const controller = new SwipeController(
    4,
    () => undefined,
    (page) => settled.push(page),
    {
      clock,
      reducedMotion: () => reducedMotion,
    },
  );
  const drag = (dx: number, release = true) => {
    controller.pointerDown(1, 50);
    controller.pointerMove(1, 50 + dx / 2, 400);
    controller.pointerMove(1, 50 + dx, 400);
    if (release) controller.pointerUp(1);
  };
  return { controller, settled, drag, runFor };
}

describe('page-reveal swipe', () => {
  it('a full drag to the right completes the change to the next page, even before release', () => {
    const { controller, settled, drag, runFor } = swipe();
    drag(FULL_DRAG, false);
    expect(controller.animating).toBe(true);
    runFor(600);
    expect([controller.page, settled, controller.reveal]).toEqual([1, [1], null]);
  });

  it('follows the finger: progress is the drag over 300 points and moves the indicator', () => {
    const { controller, drag } = swipe();
    drag(150, false);
    expect(controller.reveal).toEqual({ target: 1, side: 'next', progress: 0.5, fingerY: 400 });
    expect(controller.position).toBe(0.5);
  });

  it.each([
    [160, 1],
    [140, 0],
  ])('released after %d points it settles on page %d', (dx, page) => {
    const { controller, drag, runFor } = swipe();
    drag(dx);
    runFor(600);
    expect(controller.page).toBe(page);
  });

  it('stops at both ends: no previous page before the first, no next after the last', () => {
    const { controller, drag, runFor } = swipe();
    drag(-FULL_DRAG);
    expect(controller.reveal).toBeNull();
    for (let i = 0; i < 3; i++) {
      drag(FULL_DRAG);
      runFor(600);
    }
    expect(controller.page).toBe(3);
    drag(FULL_DRAG);
    runFor(600);
    expect(controller.page).toBe(3);
    drag(-FULL_DRAG);
    runFor(600);
    expect(controller.page).toBe(2);
  });

  it('ignores touches while a reveal animates', () => {
    const { controller, drag, runFor } = swipe();
    drag(200);
    runFor(48);
    expect(controller.animating).toBe(true);
    drag(-FULL_DRAG);
    controller.go(1, 400);
    runFor(600);
    expect(controller.page).toBe(1);
  });

  it('a tap that never moves starts no reveal', () => {
    const { controller } = swipe();
    controller.pointerDown(1, 100);
    expect(controller.pointerMove(1, 104, 400)).toBe(false);
    controller.pointerUp(1);
    expect([controller.reveal, controller.animating]).toEqual([null, false]);
  });

  it('with reduced motion the change lands on the next frame', () => {
    const { controller, drag, runFor } = swipe(true);
    drag(200);
    runFor(16);
    expect(controller.page).toBe(1);
  });
});
