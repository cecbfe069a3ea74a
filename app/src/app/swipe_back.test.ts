import { describe, expect, it } from 'vitest';
import { EdgeSwipe, type TouchPoint } from './swipe_back';

const WIDTH = 400;

/** Runs a drag through its points, 16 ms apart; answers the phase and whether the page goes. */
function drag(rtl: boolean, xs: readonly number[], ys: readonly number[] = []) {
  const at = (i: number): TouchPoint => ({ x: xs[i] ?? 0, y: ys[i] ?? 300, t: i * 16 });
  const swipe = EdgeSwipe.from(at(0), WIDTH, rtl);
  if (swipe === null) return null;
  for (let i = 1; i < xs.length; i++) swipe.move(at(i));
  return { phase: swipe.phase, goes: swipe.end(), progress: swipe.progress };
}

/** A slow drag that stops where it ends, so that no flick decides. */
const slow = (from: number, to: number) => [
  ...Array.from({ length: 40 }, (_, i) => from + ((to - from) * i) / 39),
  to,
  to,
];

describe('EdgeSwipe', () => {
  it.each([
    ['at the right edge of a right-to-left app', true, 390, true],
    ['at the left edge of a right-to-left app', true, 10, false],
    ['in the middle', true, 200, false],
    ['at the left edge of a left-to-right app', false, 10, true],
  ])('starts %s: %s', (_, rtl, x, starts) => {
    expect(EdgeSwipe.from({ x, y: 0, t: 0 }, WIDTH, rtl) !== null).toBe(starts);
  });

  it.each([
    ['past half the width', slow(395, 150), true],
    ['short of half the width', slow(395, 250), false],
    ['flicked toward the far edge', [395, 380, 340], true],
    ['dragged far, then flicked back', [...slow(395, 100), 160, 220], false],
  ])('in a right-to-left app, let go %s, goes back: %s', (_, xs, goes) => {
    expect(drag(true, xs)).toMatchObject({ phase: 'dragging', goes });
  });

  it('follows the finger and mirrors in a left-to-right app', () => {
    expect(drag(false, slow(5, 305))).toMatchObject({ goes: true, progress: 0.75 });
    expect(drag(true, slow(395, 95))).toMatchObject({ goes: true, progress: 0.75 });
  });

  it.each([
    ['a vertical scroll', [395, 393, 392], [300, 320, 360]],
    ['a drag toward the edge', [395, 399, 420], [300, 300, 300]],
  ])('leaves %s alone', (_, xs, ys) => {
    expect(drag(true, xs, ys)).toMatchObject({ phase: 'abandoned', goes: false, progress: 0 });
  });
});
