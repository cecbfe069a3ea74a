import type { RevealSide } from './wave';

/** A drag of this many points completes a change of page. */
export const FULL_DRAG = 300;
/** Movement under this is still a tap. */
const SLOP = 8;
const SETTLE_MS = 420;

export interface Reveal {
  readonly target: number;
  readonly side: RevealSide;
  readonly progress: number;
  readonly fingerY: number;
}

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => void requestAnimationFrame(callback),
};

/**
 * The page-reveal swipe: the incoming page follows the finger, a full drag or a release past
 * half way completes the change, an early release slides back. It stops at both ends and
 * ignores touches while a reveal animates.
 */
export class SwipeController {
  page = 0;
  reveal: Reveal | null = null;
  animating = false;
  private drag: { pointerId: number; startX: number; moved: boolean } | null = null;

  constructor(
    private readonly pageCount: number,
    private readonly onFrame: () => void,
    private readonly onSettled: (page: number) => void,
    private readonly options: { clock?: FrameClock; reducedMotion?: () => boolean } = {},
  ) {}

  /** The page position for the indicator: fractional while a reveal runs. */
  get position(): number {
    if (this.reveal === null) return this.page;
    return this.page + (this.reveal.target - this.page) * this.reveal.progress;
  }

  pointerDown(pointerId: number, x: number): void {
    if (this.animating || this.drag !== null) return;
    this.drag = { pointerId, startX: x, moved: false };
  }

  /** Answers true once the pointer has moved far enough to be a swipe. */
  pointerMove(pointerId: number, x: number, y: number): boolean {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== pointerId || this.animating) return false;
    const dx = x - drag.startX;
    if (!drag.moved && Math.abs(dx) < SLOP) return false;
    drag.moved = true;
    // Right to left: the finger moving right brings the next page in from the left edge.
    const side: RevealSide = dx > 0 ? 'next' : 'previous';
    const target = this.page + (side === 'next' ? 1 : -1);
    if (target < 0 || target >= this.pageCount) {
      this.show(null);
      return true;
    }
    const progress = Math.min(1, Math.abs(dx) / FULL_DRAG);
    this.show({ target, side, progress, fingerY: y });
    if (progress >= 1) {
      this.drag = null;
      this.settle(1);
    }
    return true;
  }

  pointerUp(pointerId: number): void {
    if (this.drag === null || this.drag.pointerId !== pointerId) return;
    this.drag = null;
    if (this.reveal !== null && !this.animating) this.settle(this.reveal.progress >= 0.5 ? 1 : 0);
  }

  /** A reveal without a finger (the hint, the keyboard), from the middle of the edge. */
  go(step: 1 | -1, fingerY: number): void {
    const target = this.page + step;
    if (this.animating || this.drag !== null || target < 0 || target >= this.pageCount) return;
    this.show({ target, side: step === 1 ? 'next' : 'previous', progress: 0, fingerY });
    this.settle(1);
  }

  private show(reveal: Reveal | null): void {
    this.reveal = reveal;
    this.onFrame();
  }

  private settle(goal: 0 | 1): void {
    const start = this.reveal;
    if (start === null) return;
    this.animating = true;
    const clock = this.options.clock ?? browserClock;
    const duration =
      this.options.reducedMotion?.() === true ? 0 : SETTLE_MS * Math.abs(goal - start.progress);
    const begin = clock.now();
    const step = () => {
      const t = duration === 0 ? 1 : Math.min(1, (clock.now() - begin) / duration);
      const eased = 1 - (1 - t) * (1 - t);
      this.show({ ...start, progress: start.progress + (goal - start.progress) * eased });
      if (t < 1) {
        clock.requestFrame(step);
        return;
      }
      if (goal === 1) this.page = start.target;
      this.animating = false;
      this.show(null);
      this.onSettled(this.page);
    };
    clock.requestFrame(step);
  }
}
