import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { frames, stubViewportHeight } from '../../../test/feed_render';
import { ElementScrollPosition } from './scroll_position';
import { WindowedList } from './windowed_list';

vi.mock('./after_paint', () => import('../../../test/whole_frames'));

/** Heights by item, as the layout would give them; reported only through the observer. */
let heights: number[] = [];
let observers: { callback: ResizeObserverCallback; observed: Set<Element> }[] = [];

function entry(target: Element): ResizeObserverEntry {
  const blockSize = heights[Number((target as HTMLElement).dataset.index)] ?? 0;
  return {
    target,
    borderBoxSize: [{ blockSize, inlineSize: 400 }],
    contentRect: { height: blockSize },
  } as unknown as ResizeObserverEntry;
}

/** Reports the items' sizes after layout, as a browser does: on each observe, and on demand. */
function stubObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly own = {
        callback: (() => undefined) as ResizeObserverCallback,
        observed: new Set<Element>(),
      };
      constructor(callback: ResizeObserverCallback) {
        this.own.callback = callback;
        observers.push(this.own);
      }
      observe(target: Element) {
        this.own.observed.add(target);
        queueMicrotask(() => this.own.callback([entry(target)], this));
      }
      unobserve(target: Element) {
        this.own.observed.delete(target);
      }
      disconnect() {
        this.own.observed.clear();
      }
    },
  );
}

/** Reports a new size for every observed item, in one callback. */
function resize(): void {
  for (const own of observers) {
    const targets = [...own.observed];
    if (targets.length > 0) own.callback(targets.map(entry), own as never);
  }
}

beforeEach(() => {
  heights = [];
  observers = [];
  stubObserver();
  stubViewportHeight(915);
});

async function drawList(count: number) {
  const scroll = new ElementScrollPosition();
  scroll.setElement(document.body);
  const view = render(
    <WindowedList count={count} scroll={scroll} renderItem={(index) => <p>item {index}</p>} />,
  );
  await frames();
  const top = (index: number) =>
    view.container.querySelector<HTMLElement>(`[data-index="${index}"]`)?.style.transform;
  return { view, top };
}

describe('WindowedList', () => {
  it('places items by the heights their observer reports, with no layout read', async () => {
    heights = [300, 120, 200, 80];
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { top } = await drawList(4);
    expect([top(0), top(1), top(2), top(3)]).toEqual([
      'translateY(0px)',
      'translateY(300px)',
      'translateY(420px)',
      'translateY(620px)',
    ]);
    // Only the page's place in the list is read, once a frame; never an item's size.
    const items = read.mock.contexts.filter(
      (element) => element instanceof HTMLElement && element.classList.contains('feed-item'),
    );
    expect(items).toEqual([]);
  });

  it('moves the items below a card that changes height within the observer callback', async () => {
    heights = [300, 120, 200];
    const { top } = await drawList(3);
    heights = [150, 120, 200];
    await act(() => {
      resize();
    });
    expect([top(1), top(2)]).toEqual(['translateY(150px)', 'translateY(270px)']);
  });
});
