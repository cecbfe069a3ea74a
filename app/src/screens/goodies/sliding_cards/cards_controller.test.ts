import { describe, expect, it } from 'vitest';
import { CardsController, type FrameClock } from './cards_controller';

/** Frames that run when the test says, each 16 ms after the last. */
function manualClock(): FrameClock & { runFrames(count?: number): void } {
  let now = 0;
  let next = 1;
  const callbacks = new Map<number, () => void>();
  return {
    now: () => now,
    requestFrame: (callback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => void callbacks.delete(handle),
    runFrames(count = 100) {
      for (let i = 0; i < count && callbacks.size > 0; i++) {
        now += 16;
        const due = [...callbacks.values()];
        callbacks.clear();
        for (const callback of due) callback();
      }
    },
  };
}

const WIDTH = 330;

function deck(count = 5) {
  const clock = manualClock();
  const controller = new CardsController(clock);
  controller.setPageCount(count);
  const seen: number[] = [];
  controller.addListener(() => seen.push(controller.page));
  return { controller, clock, seen };
}

/** A finger from x0 to x1 in even steps of 16 ms, lifted at the last one unless held. */
function swipe(controller: CardsController, x0: number, x1: number, steps = 10, hold = 0) {
  let t = 1000;
  controller.pointerDown(1, x0, 400, WIDTH, t);
  for (let i = 1; i <= steps; i++) {
    t += 16;
    controller.pointerMove(1, x0 + ((x1 - x0) * i) / steps, 400, t);
  }
  controller.pointerUp(1, t + hold);
}

describe('CardsController', () => {
  it('follows the finger, right to left, on every movement', () => {
    const { controller, seen } = deck();
    controller.pointerDown(1, 100, 400, WIDTH, 0);
    expect(controller.pointerMove(1, 104, 400, 16)).toBe(false);
    expect(controller.pointerMove(1, 100 + WIDTH / 4, 400, 32)).toBe(true);
    expect(controller.pointerMove(1, 100 + WIDTH / 2, 400, 48)).toBe(true);
    expect(seen).toEqual([0.25, 0.5]);
  });

  it.each([
    // distance, steps of 16 ms, held still before lifting, card settled on
    ['a short drag held still', 60, 10, 2000, 0],
    ['a drag past half way held still', 200, 10, 2000, 1],
    ['a short quick flick', 80, 5, 0, 1],
    ['a drag across three cards', 1000, 10, 0, 1],
    ['a flick the other way from the first card', -80, 5, 0, 0],
  ])('settles %s', (_name, distance, steps, hold, page) => {
    const { controller, clock } = deck();
    swipe(controller, 50, 50 + distance, steps, hold);
    clock.runFrames();
    expect(controller.page).toBe(page);
    expect(controller.takeSwipe()).toBe(true);
    expect(controller.takeSwipe()).toBe(false);
  });

  it('moves one card per swipe, and stops at both ends', () => {
    const { controller, clock } = deck(3);
    const pages: number[] = [];
    for (const distance of [300, 300, 300, -300, -300, -300]) {
      swipe(controller, 50, 50 + distance, 6);
      clock.runFrames();
      pages.push(controller.page);
    }
    expect(pages).toEqual([1, 2, 2, 1, 0, 0]);
  });

  it('leaves a tap and a mostly vertical drag to the page', () => {
    const { controller, clock, seen } = deck();
    controller.pointerDown(1, 100, 400, WIDTH, 0);
    controller.pointerMove(1, 103, 402, 16);
    controller.pointerUp(1, 32);
    expect(controller.pointerMove(2, 150, 400, 40)).toBe(false);
    controller.pointerDown(2, 100, 400, WIDTH, 50);
    expect(controller.pointerMove(2, 110, 440, 66)).toBe(false);
    expect(controller.pointerMove(2, 200, 440, 82)).toBe(false);
    controller.pointerUp(2, 90);
    clock.runFrames();
    expect([seen, controller.takeSwipe()]).toEqual([[], false]);
  });

  it('catches a settling deck under a new finger', () => {
    const { controller, clock } = deck();
    swipe(controller, 50, 250);
    clock.runFrames(3);
    const caught = controller.page;
    expect(caught).toBeGreaterThan(0.6);
    expect(caught).toBeLessThan(1);
    controller.pointerDown(1, 100, 400, WIDTH, 5000);
    clock.runFrames();
    expect(controller.page).toBe(caught);
    // Lifted without a swipe, it settles on the card nearest.
    controller.pointerUp(1, 5100);
    clock.runFrames();
    expect(controller.page).toBe(1);
  });

  it('settles where it is nearest when the system takes the pointer', () => {
    const { controller, clock } = deck();
    controller.pointerDown(1, 0, 400, WIDTH, 0);
    controller.pointerMove(1, WIDTH * 0.7, 400, 16);
    controller.pointerCancel(1);
    clock.runFrames();
    expect(controller.page).toBe(1);
  });

  it('goes to a card without a finger, within the deck, and not under one', () => {
    const { controller, clock } = deck(4);
    controller.animateToPage(9);
    clock.runFrames();
    expect(controller.page).toBe(3);
    controller.pointerDown(1, 0, 400, WIDTH, 0);
    controller.animateToPage(0);
    clock.runFrames();
    expect(controller.page).toBe(3);
  });

  it('moves at once when motion is reduced, and back inside a deck that shrank', () => {
    const controller = new CardsController(manualClock(), () => true);
    controller.setPageCount(4);
    controller.animateToPage(3);
    expect(controller.page).toBe(3);
    controller.setPageCount(2);
    expect(controller.page).toBe(1);
  });
});
