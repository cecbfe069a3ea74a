import { describe, expect, it } from 'vitest';
import { ListWindow } from './list_window';

const r = (start: number, end: number) => ({ start, end });

describe('ListWindow', () => {
  it('lays items out by measured heights, the mean of them for the rest', () => {
    const layout = new ListWindow(100);
    expect(layout.covering(10, 250, 450)).toEqual(r(2, 5));
    expect(layout.measure(0, 300)).toBe(200);
    layout.measure(1, 100);
    // Items 2.. are now estimated at 200 each.
    expect(layout.covering(10, 450, 650)).toEqual(r(2, 4));
    expect([...layout.offsets(4)]).toEqual([0, 300, 400, 600, 800]);
    expect(layout.covering(3, 5000, 6000)).toEqual(r(3, 3));
    expect(layout.measure(1, 100)).toBe(0);
  });

  it('keeps the list height while measuring, until the last item is drawn', () => {
    const layout = new ListWindow(100);
    const reserved = layout.height(10, 300);
    expect(reserved).toBe(1000 + 200);
    layout.measure(0, 150);
    layout.measure(1, 150);
    expect(layout.height(10, 300)).toBe(reserved);
    // Drawn items that reach past it make it grow, with room again.
    expect(layout.height(10, 1300)).toBeGreaterThan(1300);
    // A longer list reserves afresh; its last item drawn makes it exact.
    layout.measure(11, 80);
    expect(layout.height(12, 300)).toBe(layout.offsets(12)[12]);
  });

  it.each([
    ['draws every visible item at once', [0, 1], r(0, 9), r(0, 4), 1, [2, 3]],
    ['then one more a frame, ahead first', [0, 1, 2, 3], r(0, 9), r(0, 4), 1, [4]],
    ['ahead is behind when scrolling back', [4, 5, 6], r(2, 9), r(4, 6), -1, [3]],
    ['fills behind once ahead is full', [4, 5, 6, 7, 8], r(2, 9), r(4, 6), 1, [3]],
    ['wants nothing once the target is drawn', [4, 2, 3, 5], r(2, 6), r(3, 5), 1, []],
  ] as const)('wanted: %s', (_, slots, target, visible, direction, wanted) => {
    expect(ListWindow.wanted(slots, target, visible, direction)).toEqual(wanted);
  });

  it.each([
    ['fills an empty slot first', [5, null, 7], [8], r(5, 9), 20, [5, 8, 7]],
    [
      'recycles the slot farthest outside the target',
      [1, 2, 3, 4],
      [9],
      r(3, 10),
      20,
      [9, 2, 3, 4],
    ],
    ['adds a slot when every item is still wanted', [3, 4], [5], r(3, 6), 20, [3, 4, 5]],
    ['clears items beyond the list', [3, 4, 5], [], r(0, 4), 4, [3, null, null]],
  ] as const)('place: %s', (_, slots, wanted, target, count, placed) => {
    expect(ListWindow.place(slots, wanted, target, count)).toEqual(placed);
  });
});
