import { afterNextPaint, afterPaint, type FrameBudget } from './after_paint';
import { ListWindow, type Range, type Slots } from './list_window';
import type { ElementScrollPosition } from './scroll_position';

/** Assumed height of a card never drawn, until some have been measured. */
const FALLBACK_ITEM_PX = 260;
/** Drawn ahead of the viewport, in viewports, in the direction of scrolling. */
const AHEAD_VIEWPORTS = 2;
/** Kept behind the viewport. */
const BEHIND_PX = 160;
/** What building one card is taken to cost until some have been timed, in milliseconds. */
const FIRST_BUILD_MS = 6;
/** Builds timed to estimate the next one: their median, so one slow build skews nothing. */
const TIMED_BUILDS = 9;
/**
 * An item that the scrolling brings into view within this many frames is built after this
 * frame whatever is left of it: a little of the next frame's time costs less than building it in
 * the frame that shows it.
 */
const NEAR_FRAMES = 4;

/** What the list draws: the item of each slot; `version` also changes when heights do. */
export interface ListSnapshot {
  readonly slots: Slots;
  readonly version: number;
}

/**
 * Decides what a windowed list draws. It watches the page's scroll position and the drawn
 * items' heights, and recycles the slot of an item that left the window for the next one.
 * Items in view are drawn in the frame that shows them; the others are built after a frame has
 * been drawn, one at a time while what is left of that frame's budget can hold one.
 */
export class WindowedListController {
  private readonly layout = new ListWindow(FALLBACK_ITEM_PX);
  private readonly sizes: ResizeObserver;
  private snapshot: ListSnapshot;
  private count: number;
  private list: HTMLElement | null = null;
  private frame = 0;
  private direction: 1 | -1 = 1;
  private lastTop = 0;
  /** Where the viewport started in the list when last placed, and the items wanted then. */
  private viewTop = 0;
  private target: Range = { start: 0, end: 0 };
  private visible: Range = { start: 0, end: 0 };
  private cancelBuild: (() => void) | null = null;
  /** What building one item has cost lately, and how far the page scrolled in the last frame. */
  private readonly buildTimes: number[] = [];
  private speed = 0;
  /** Heights changed since the list was last drawn. */
  private remeasured = false;
  /** False until the list has been placed once: the first card is then painted alone. */
  private placed = false;
  /** Height gained above the viewport, to scroll by once the new positions are drawn. */
  private pendingScroll = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly scroll: ElementScrollPosition,
    count: number,
  ) {
    this.count = count;
    // The first card alone is drawn at once; the rest of the viewport follows in the next frame.
    this.snapshot = { slots: count > 0 ? [0] : [], version: 0 };
    this.sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.index);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        this.record(index, height);
      }
      // Reported after layout and before paint: what the heights move is drawn in this frame,
      // so a card built in view never shows at an estimated place first.
      if (this.remeasured && this.list !== null) {
        this.remeasured = false;
        this.publish(this.snapshot.slots);
      }
    });
  }

  /** Listeners hear of every change, and draw it at once. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ListSnapshot => this.snapshot;

  /** Where each item starts. */
  offsets(count: number): Float64Array {
    return this.layout.offsets(count);
  }

  /** The list's height with these items drawn. */
  height(count: number, slots: Slots): number {
    const offsets = this.layout.offsets(count);
    let bottom = 0;
    for (const index of slots) {
      if (index !== null && index < count) bottom = Math.max(bottom, offsets[index + 1] ?? 0);
    }
    return this.layout.height(count, bottom);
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
      this.cancelBuild?.();
      this.cancelBuild = null;
      this.list = null;
    };
  }

  /** Placed in the next frame: this runs inside the list's effects, where nothing is drawn. */
  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.remeasured = true;
    this.schedule();
  }

  /** Follows a slot's element as it resizes (a page loading, a text rewrapped). */
  observe(item: HTMLElement): () => void {
    this.sizes.observe(item);
    return () => this.sizes.unobserve(item);
  }

  /** The height of a drawn item: reported when its slot starts showing it, and on every resize. */
  record(index: number, height: number): void {
    // A page covered by another one is not laid out: its items read 0 and keep their heights.
    if (!Number.isInteger(index) || height <= 0) return;
    const top = this.layout.offsets(this.count)[index] ?? 0;
    const delta = this.layout.measure(index, height);
    if (delta === 0) return;
    // An item wholly above the viewport pushes what is shown: the page keeps its place.
    if (top + height - delta <= this.viewTop) this.pendingScroll += delta;
    // Only wanted items drawn below it move, and the end of the list; the rest (and the list's
    // height) can wait for the next drawing.
    const moves = this.snapshot.slots.some(
      (drawn) => drawn !== null && drawn > index && drawn < this.target.end,
    );
    if (moves || this.pendingScroll !== 0 || index === this.count - 1) {
      this.remeasured = true;
      this.schedule();
    }
  }

  /** Called after every drawing of the list. */
  drawn(): void {
    const page = this.scroll.element;
    if (this.pendingScroll === 0 || page === null) return;
    page.scrollTop += this.pendingScroll;
    this.pendingScroll = 0;
  }

  private viewportTop(): number {
    const page = this.scroll.element;
    if (page === null || this.list === null) return 0;
    return page.getBoundingClientRect().top - this.list.getBoundingClientRect().top;
  }

  private publish(slots: Slots): void {
    this.snapshot = { slots, version: this.snapshot.version + 1 };
    for (const listener of this.listeners) listener();
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.update);
  }

  /** In an animation frame: reads where the page stands, then draws what is in view. */
  private update = (): void => {
    const frameStart = performance.now();
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const page = this.scroll.element;
    // Nothing to place while the page is not laid out (covered, or not drawn yet).
    if (page === null || this.list === null || page.clientHeight === 0) return;
    if (page.scrollTop !== this.lastTop) this.direction = page.scrollTop > this.lastTop ? 1 : -1;
    this.speed = Math.abs(page.scrollTop - this.lastTop);
    this.lastTop = page.scrollTop;
    const from = this.viewportTop();
    this.viewTop = from;
    const to = from + page.clientHeight;
    const ahead = AHEAD_VIEWPORTS * page.clientHeight;
    this.visible = this.layout.covering(this.count, from, to);
    this.target = this.layout.covering(
      this.count,
      from - (this.direction > 0 ? BEHIND_PX : ahead),
      to + (this.direction > 0 ? ahead : BEHIND_PX),
    );
    const { slots } = this.snapshot;
    const missing = this.placed ? this.inViewMissing(slots) : [];
    // Cleared first: the items drawn now are measured as they are drawn, and the next frame
    // must draw what those measures change (the end of the list among them).
    const remeasured = this.remeasured;
    this.remeasured = false;
    if (missing.length > 0) {
      // Never a blank where an item should be: it is drawn in this frame.
      this.publish(ListWindow.place(slots, missing, this.target, this.count));
    } else if (remeasured) {
      this.publish(slots);
    }
    // The first item is painted alone; the rest of the view follows right after.
    this.placed = true;
    this.buildSoon((run) => afterPaint(frameStart, run));
  };

  private inViewMissing(slots: Slots): number[] {
    const drawn = new Set(slots);
    const missing: number[] = [];
    for (let i = this.visible.start; i < this.visible.end; i++) if (!drawn.has(i)) missing.push(i);
    return missing;
  }

  /** Builds the wanted items after this frame, or after the next one. */
  private buildSoon(after = afterNextPaint): void {
    const { slots } = this.snapshot;
    if (this.cancelBuild !== null) return;
    if (ListWindow.wanted(slots, this.target, this.visible, this.direction).length === 0) return;
    this.cancelBuild = after(this.build);
  }

  /** After a frame: builds the wanted items, those ahead while the frame's budget holds one. */
  private readonly build = (budget: FrameBudget): void => {
    this.cancelBuild = null;
    if (this.list === null) return;
    for (;;) {
      const wanted = ListWindow.wanted(
        this.snapshot.slots,
        this.target,
        this.visible,
        this.direction,
      );
      if (wanted.length === 0) return;
      if (!this.isNear(wanted) && budget.timeRemaining() < this.buildCost()) break;
      const started = performance.now();
      this.publish(ListWindow.place(this.snapshot.slots, wanted, this.target, this.count));
      this.buildTimes.push((performance.now() - started) / wanted.length);
      if (this.buildTimes.length > TIMED_BUILDS) this.buildTimes.shift();
    }
    this.buildSoon();
  };

  private buildCost(): number {
    if (this.buildTimes.length === 0) return FIRST_BUILD_MS;
    const sorted = [...this.buildTimes].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? FIRST_BUILD_MS;
  }

  /** Whether one of the items is in view, or comes into view within a few frames. */
  private isNear(items: readonly number[]): boolean {
    const page = this.scroll.element;
    if (page === null) return false;
    const offsets = this.layout.offsets(this.count);
    // A jump (a scroll to the end) is no speed to build ahead for.
    const reach = Math.min(this.speed * NEAR_FRAMES, page.clientHeight);
    const viewBottom = this.viewTop + page.clientHeight;
    return items.some((i) => {
      const top = offsets[i] ?? 0;
      const bottom = offsets[i + 1] ?? top;
      return top < viewBottom + reach && bottom > this.viewTop - reach;
    });
  }
}
