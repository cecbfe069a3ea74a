/** Frames for the settle animation; tests drive their own. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Movement under this is still a tap. */
const SLOP = 8;
/** A release at least this fast (pages a second) goes on in its direction. */
const FLING_PAGES_PER_SECOND = 1;
/** The speed of a release is read over its last moments. */
const VELOCITY_WINDOW_MS = 100;
/** The time a whole page takes to settle; a shorter way takes less. */
const SETTLE_MS = 320;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPage: number;
  readonly pageWidth: number;
  moved: boolean;
  samples: { t: number; page: number }[];
}

/**
 * The deck's pages, laid out right to left: a finger moving right brings the next card in. A
 * swipe moves one card at most, whatever its length or speed; a release settles on a whole
 * card. Every movement is told to the listeners, which draw it; nothing here touches the page.
 */
export class CardsController {
  /** 0 on the first card, 1 on the second, fractions between. */
  page = 0;
  private count = 0;
  private drag: Drag | null = null;
  private animation: number | null = null;
  /** A swipe just ended: the click that the browser sends after it is not a tap. */
  private swiped = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: FrameClock = browserClock,
    private readonly reducedMotion: () => boolean = () => false,
  ) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setPageCount(count: number): void {
    this.count = count;
    const last = Math.max(0, count - 1);
    if (this.page > last) this.moveTo(last);
  }

  /** The whole card the deck shows or is settling on. */
  get currentPage(): number {
    return Math.round(this.page);
  }

  pointerDown(pointerId: number, x: number, y: number, pageWidth: number, t: number): void {
    if (pageWidth <= 0) return;
    // A new press replaces one whose release never came; on a moving deck it catches it.
    this.stopAnimation();
    this.swiped = false;
    this.drag = {
      pointerId,
      startX: x,
      startY: y,
      startPage: this.currentPage,
      pageWidth,
      moved: false,
      samples: [{ t, page: this.page }],
    };
  }

  /** Answers true once the pointer is swiping the deck. */
  pointerMove(pointerId: number, x: number, y: number, t: number): boolean {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== pointerId) return false;
    const dx = x - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < SLOP && Math.abs(y - drag.startY) < SLOP) return false;
      // Mostly up or down: not a swipe of the deck.
      if (Math.abs(y - drag.startY) > Math.abs(dx)) {
        this.drag = null;
        return false;
      }
      drag.moved = true;
    }
    const page = this.clamp(drag.startPage + dx / drag.pageWidth, drag.startPage);
    drag.samples = [...drag.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS), { t, page }];
    this.moveTo(page);
    return true;
  }

  pointerUp(pointerId: number, t: number): void {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== pointerId) return;
    this.drag = null;
    if (!drag.moved) {
      // A tap that caught the deck moving lets it settle again.
      this.settleTo(this.currentPage);
      return;
    }
    this.swiped = true;
    // A finger that stopped before it lifted has no speed left.
    const first = drag.samples.find((s) => t - s.t <= VELOCITY_WINDOW_MS) ?? drag.samples.at(-1);
    const elapsed = first === undefined ? 0 : t - first.t;
    const velocity =
      first === undefined || elapsed <= 0 ? 0 : (this.page - first.page) / (elapsed / 1000);
    let target = Math.round(this.page);
    if (velocity >= FLING_PAGES_PER_SECOND) target = Math.ceil(this.page);
    else if (velocity <= -FLING_PAGES_PER_SECOND) target = Math.floor(this.page);
    this.settleTo(this.clamp(target, drag.startPage));
  }

  /** The system took the pointer (a scroll, a call): the deck settles where it is nearest. */
  pointerCancel(pointerId: number): void {
    if (this.drag?.pointerId !== pointerId) return;
    this.drag = null;
    this.settleTo(this.currentPage);
  }

  /** Answers whether a swipe just ended, and forgets it. */
  takeSwipe(): boolean {
    const swiped = this.swiped;
    this.swiped = false;
    return swiped;
  }

  /** Moves to a card without a finger (the keyboard, a focused card). */
  animateToPage(page: number): void {
    if (this.drag !== null) return;
    this.settleTo(this.clamp(page, null));
  }

  dispose(): void {
    this.stopAnimation();
    this.drag = null;
    this.listeners.clear();
  }

  /** Within the deck, and within one card of where a swipe began. */
  private clamp(page: number, around: number | null): number {
    const last = Math.max(0, this.count - 1);
    const low = around === null ? 0 : Math.max(0, around - 1);
    const high = around === null ? last : Math.min(last, around + 1);
    return Math.min(high, Math.max(low, page));
  }

  private settleTo(target: number): void {
    this.stopAnimation();
    const from = this.page;
    const distance = target - from;
    const duration = this.reducedMotion() ? 0 : SETTLE_MS * Math.min(1, Math.abs(distance));
    if (duration === 0 || distance === 0) {
      this.moveTo(target);
      return;
    }
    const begin = this.clock.now();
    const step = () => {
      const t = Math.min(1, (this.clock.now() - begin) / duration);
      const eased = 1 - (1 - t) ** 3;
      if (t < 1) {
        this.animation = this.clock.requestFrame(step);
        this.moveTo(from + distance * eased);
      } else {
        this.animation = null;
        this.moveTo(target);
      }
    };
    this.animation = this.clock.requestFrame(step);
  }

  private stopAnimation(): void {
    if (this.animation === null) return;
    this.clock.cancelFrame(this.animation);
    this.animation = null;
  }

  private moveTo(page: number): void {
    if (page === this.page) return;
    this.page = page;
    for (const listener of this.listeners) listener();
  }
}
