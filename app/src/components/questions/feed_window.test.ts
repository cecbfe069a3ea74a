import { describe, expect, it } from 'vitest';
import { FeedWindow } from './feed_window';

describe('FeedWindow', () => {
  it('lays items out by measured heights, the mean of them for the rest', () => {
    const layout = new FeedWindow(100);
    expect(layout.covering(10, 250, 450)).toEqual({ start: 2, end: 5 });
    layout.measure(0, 300);
    layout.measure(1, 100);
    // Items 2.. are now estimated at 200 each.
    expect(layout.covering(10, 450, 650)).toEqual({ start: 2, end: 4 });
    expect(layout.padding({ start: 2, end: 4 }, 10)).toEqual({ before: 400, after: 1200 });
    expect(layout.covering(3, 5000, 6000)).toEqual({ start: 3, end: 3 });
  });

  const r = (start: number, end: number) => ({ start, end });

  it.each([
    ['draws the visible items at once and grows one a frame', r(0, 2), r(0, 8), r(0, 4), r(0, 5)],
    ['grows on both sides of a run in the middle', r(4, 6), r(2, 9), r(4, 6), r(3, 7)],
    ['drops what left the target at once', r(0, 9), r(5, 12), r(6, 8), r(5, 10)],
    ['starts afresh at the visible items after a jump', r(0, 6), r(40, 52), r(44, 47), r(44, 47)],
    ['stays once it holds the target', r(2, 9), r(2, 9), r(4, 6), r(2, 9)],
  ])('%s', (_, current, target, visible, next) => {
    expect(FeedWindow.step(current, target, visible)).toEqual(next);
  });
});
