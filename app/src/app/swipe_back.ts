/** How far from the leading edge a drag may start, as on iOS. */
export const EDGE_PX = 24;
/** How far the finger moves before the drag is taken as a swipe back or left alone. */
const DECIDE_PX = 10;
/** A page let go past this share of the width goes back. */
export const POP_SHARE = 0.5;
/** A flick this fast (px/ms) decides by its direction wherever the page stands. */
export const FLICK_SPEED = 0.5;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, as events stamp them. */
  readonly t: number;
}

export type SwipePhase = 'deciding' | 'dragging' | 'abandoned';

/**
 * One drag from the leading edge: the page follows the finger, and goes back when let go past
 * half the width or flicked away. Coordinates are those of the navigator's box.
 */
export class EdgeSwipe {
  phase: SwipePhase = 'deciding';
  /** How far the page has moved toward the trailing edge, 0 to the width. */
  offset = 0;
  private speed = 0;
  private last: TouchPoint;

  private constructor(
    private readonly start: TouchPoint,
    private readonly width: number,
    private readonly rtl: boolean,
  ) {
    this.last = start;
  }

  /** A swipe when the touch lands on the leading edge (the right one in a right-to-left app). */
  static from(start: TouchPoint, width: number, rtl: boolean): EdgeSwipe | null {
    const fromEdge = rtl ? width - start.x : start.x;
    return fromEdge >= 0 && fromEdge <= EDGE_PX ? new EdgeSwipe(start, width, rtl) : null;
  }

  get progress(): number {
    return this.width > 0 ? this.offset / this.width : 0;
  }

  move(point: TouchPoint): SwipePhase {
    if (this.phase === 'abandoned') return this.phase;
    const travelled = this.rtl ? this.start.x - point.x : point.x - this.start.x;
    if (this.phase === 'deciding') {
      const across = Math.abs(point.y - this.start.y);
      if (travelled >= DECIDE_PX && travelled > across) this.phase = 'dragging';
      else if (across >= DECIDE_PX || travelled <= -DECIDE_PX) this.phase = 'abandoned';
      else return this.phase;
    }
    if (this.phase === 'dragging') {
      const offset = Math.min(Math.max(travelled, 0), this.width);
      const elapsed = point.t - this.last.t;
      if (elapsed > 0) this.speed = (offset - this.offset) / elapsed;
      this.offset = offset;
      this.last = point;
    }
    return this.phase;
  }

  /** Whether the page goes back when the finger lifts. */
  end(): boolean {
    if (this.phase !== 'dragging') return false;
    if (this.speed >= FLICK_SPEED) return true;
    if (this.speed <= -FLICK_SPEED) return false;
    return this.progress >= POP_SHARE;
  }
}
