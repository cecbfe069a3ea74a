// One round of a scroll benchmark: a gesture on a page at 4x CPU, traced, while the page records
// its animation frames and, after each layout that changed the list, where its items stand.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { frameFigures, throttle, type FrameFigures } from './frames';
import { presentedFigures, type PageRecord, type PresentedFigures } from './presented_frames';
import type { Gesture } from './touch';
import { traced } from './trace';

/** The element that scrolls (the last match; null: the page itself) and the list inside it. */
export interface ScrollTarget {
  readonly scroller: string | null;
  readonly list: string;
}

export interface ScrollRound extends PresentedFigures {
  /** The page's own animation frames (the main thread's view, not what the member sees). */
  readonly pageFrames: FrameFigures;
}

const MARK = 'bench-scroll-clock';

/**
 * Starts the page's record. The list is read only after a layout that the page had to do anyway
 * (a resize observation, which comes after layout and before paint: an observed element is
 * resized in every animation frame), and only when something in the list changed since.
 * Given as text: functions that tsx compiles carry helpers the page does not have.
 */
const startRecord = (target: ScrollTarget) => `(() => {
  const target = ${JSON.stringify(target)};
  const last = (selector) => { const all = document.querySelectorAll(selector); return all[all.length - 1] ?? null; };
  const scroller = target.scroller === null ? document.scrollingElement : last(target.scroller);
  const isPage = scroller === document.scrollingElement;
  const r = (window.__scrollRecord = { markName: ${JSON.stringify(MARK)}, mark: 0, frames: [], drawn: [], on: true });
  let list = null;
  let changed = true;
  const mutations = new MutationObserver(() => { changed = true; });
  const sizes = new ResizeObserver(() => { changed = true; });
  const follow = () => {
    const found = last(target.list);
    if (found === list) return;
    list = found;
    changed = true;
    mutations.disconnect();
    sizes.disconnect();
    if (list === null) return;
    mutations.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    sizes.observe(list);
  };
  const read = () => {
    follow();
    if (!changed || list === null) return;
    changed = false;
    const shift = scroller.scrollTop - (isPage ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop);
    const box = list.getBoundingClientRect();
    const items = [];
    for (const item of list.children) {
      const b = item.getBoundingClientRect();
      if (b.height > 0) items.push(b.top + shift, b.bottom + shift);
    }
    r.drawn.push({ at: performance.now(), viewport: scroller.clientHeight, listTop: box.top + shift, listBottom: box.bottom + shift, items });
  };
  const tick = document.createElement('div');
  tick.style.cssText = 'position: fixed; inset-block-start: 0; inset-inline-start: 0; block-size: 1px; inline-size: 1px; visibility: hidden; pointer-events: none; contain: strict';
  document.body.append(tick);
  const afterLayout = new ResizeObserver(read);
  afterLayout.observe(tick);
  const frame = (t) => {
    if (!r.on) return;
    r.frames.push(t);
    tick.style.inlineSize = (1 + (r.frames.length % 2)) + 'px';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  r.stop = () => {
    r.on = false;
    afterLayout.disconnect();
    mutations.disconnect();
    sizes.disconnect();
    tick.remove();
  };
  r.mark = performance.mark(r.markName).startTime;
})()`;

const stopRecord = `(() => {
  const r = window.__scrollRecord;
  r.stop();
  delete window.__scrollRecord;
  return { markName: r.markName, mark: r.mark, frames: r.frames, drawn: r.drawn };
})()`;

/** A phone: its browser context, its page and a CDP session on that page. */
export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** Less than this, and the gesture missed the list: its figures would say nothing. */
const LEAST_SCROLL_PX = 1000;

/** Traces the gesture on the page at 4x CPU. */
export async function scrollRound(
  page: Page,
  cdp: CDPSession,
  target: ScrollTarget,
  gesture: Gesture,
): Promise<ScrollRound> {
  await throttle(cdp, 4);
  await page.waitForTimeout(300);
  try {
    const { result: record, events } = await traced(cdp, async () => {
      await page.evaluate(startRecord(target));
      await gesture(cdp);
      return page.evaluate<PageRecord>(stopRecord);
    });
    const presented = presentedFigures(events, record);
    if (presented.scrolledPx < LEAST_SCROLL_PX) {
      throw new Error(`the gesture scrolled ${Math.round(presented.scrolledPx)} px`);
    }
    const intervals = record.frames.slice(1).map((t, i) => t - (record.frames[i] ?? t));
    return { ...presented, pageFrames: frameFigures(intervals) };
  } finally {
    await throttle(cdp, 1);
  }
}

/** A round from the top of a list that is loaded, once the page has settled there. */
export async function roundFromTop(
  { page, cdp }: Phone,
  target: ScrollTarget,
  gesture: Gesture,
): Promise<ScrollRound> {
  await page.evaluate(
    (selector) =>
      (selector === null
        ? document.scrollingElement
        : Array.from(document.querySelectorAll(selector)).at(-1)
      )?.scrollTo(0, 0),
    target.scroller,
  );
  await page.waitForTimeout(800);
  return scrollRound(page, cdp, target, gesture);
}
