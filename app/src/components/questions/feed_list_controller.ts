import { FeedWindow, sameRange, type Range } from './feed_window';
import type { ElementScrollPosition } from './scroll_position';

/** Assumed height of a card never drawn, until some have been measured. */
const FALLBACK_ITEM_PX = 260;
/** Drawn ahead of the viewport, in viewports, in the direction of scrolling. */
const AHEAD_VIEWPORTS = 2;
/** Kept behind the viewport. */
const BEHIND_PX = 160;

/**
 * Decides which items of a windowed list are drawn. It watches the page's scroll position and
 * the drawn items' sizes, and moves the drawn run at most a little each frame so that scrolling
 * never waits for a burst of new items.
 */
export class FeedListController {
  private readonly layout = new FeedWindow(FALLBACK_ITEM_PX);
  private readonly sizes: ResizeObserver;
  private range: Range;
  private count: number;
  private list: HTMLElement | null = null;
  private frame = 0;
  private direction: 1 | -1 = 1;
  private lastTop = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly scroll: ElementScrollPosition,
    count: number,
  ) {
    this.count = count;
    this.range = this.layout.covering(count, 0, window.innerHeight);
    this.sizes = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.index);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // A page covered by another one is not laid out: its items read 0 and are kept as they were.
        if (height > 0 && Number.isInteger(index) && this.layout.measure(index, height)) {
          changed = true;
        }
      }
      if (changed) this.schedule();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRange = (): Range => this.range;

  padding(range: Range, count: number): { before: number; after: number } {
    return this.layout.padding(range, count);
  }

  /** Watches the page while the list element is drawn; answers the function that stops it. */
  attach(list: HTMLElement): () => void {
    this.list = list;
    const stopScroll = this.scroll.listen(this.update);
    return () => {
      stopScroll();
      this.sizes.disconnect();
      if (this.frame !== 0) cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.list = null;
    };
  }

  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.update();
  }

  /** Measures a drawn item, which carries its index in data-index, until the answered call. */
  observe(item: HTMLElement): () => void {
    this.sizes.observe(item);
    return () => this.sizes.unobserve(item);
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.update);
  }

  private update = (): void => {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const page = this.scroll.element;
    // Nothing to place while the page is not laid out (covered, or not drawn yet).
    if (page === null || this.list === null || page.clientHeight === 0) return;
    if (page.scrollTop !== this.lastTop) this.direction = page.scrollTop > this.lastTop ? 1 : -1;
    this.lastTop = page.scrollTop;
    // The viewport in the list's own coordinates.
    const from = page.getBoundingClientRect().top - this.list.getBoundingClientRect().top;
    const to = from + page.clientHeight;
    const ahead = AHEAD_VIEWPORTS * page.clientHeight;
    const visible = this.layout.covering(this.count, from, to);
    const target = this.layout.covering(
      this.count,
      from - (this.direction > 0 ? BEHIND_PX : ahead),
      to + (this.direction > 0 ? ahead : BEHIND_PX),
    );
    const next = FeedWindow.step(this.range, target, visible);
    if (!sameRange(next, this.range)) {
      this.range = next;
      for (const listener of this.listeners) listener();
    }
    if (!sameRange(next, target)) this.schedule();
  };
}
