import { State } from '../../service/state';

/** How far the indicator must come down before a release refreshes. */
export const PULL_THRESHOLD_PX = 64;
/** The indicator follows the finger at half its speed, up to this far. */
const DAMPING = 0.5;
const MAX_PULL_PX = 112;
/** A move shorter than this is still a tap. */
const SLOP_PX = 8;

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

/** Where the page stands when a gesture begins. */
export interface PullPage {
  atTop(): boolean;
  atEnd(): boolean;
}

export interface PullActions {
  refresh(): Promise<unknown>;
  /** A drag or wheel toward the end of a page that is already there. */
  pastEnd?(): void;
}

/**
 * One finger or mouse button at a time, in page coordinates: a drag down from the top of the
 * page pulls the indicator, and a release past the threshold refreshes; a drag up at the end of
 * the page asks the list for its next page again.
 */
export class PullGesture extends State {
  phase: PullPhase = 'idle';
  /** How far the indicator has come down. */
  distance = 0;
  private origin: { x: number; y: number } | null = null;
  private kind: 'pull' | 'other' | null = null;
  private actions: PullActions = { refresh: () => Promise.resolve() };

  constructor(private readonly page: PullPage) {
    super();
  }

  /** What a release and a push past the end run; the view hands in its latest. */
  setActions(actions: PullActions): void {
    this.actions = actions;
  }

  start(x: number, y: number): void {
    if (this.phase === 'refreshing') return;
    this.origin = { x, y };
    this.kind = null;
  }

  /** Answers true when the move belongs to the pull, so the page must not scroll with it. */
  move(x: number, y: number): boolean {
    const origin = this.origin;
    if (origin === null) return false;
    const dx = x - origin.x;
    const dy = y - origin.y;
    if (this.kind === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return false;
      this.kind = this.decide(dx, dy);
    }
    if (this.kind !== 'pull') return false;
    const distance = Math.min(MAX_PULL_PX, Math.max(0, (dy - SLOP_PX) * DAMPING));
    this.setState(() => {
      this.distance = distance;
      this.phase = distance >= PULL_THRESHOLD_PX ? 'armed' : 'pulling';
    });
    return true;
  }

  /** Ends the gesture; answers true when it was a pull (its release is then no tap). */
  end(): boolean {
    const pulled = this.kind === 'pull';
    this.origin = null;
    this.kind = null;
    if (!pulled) return false;
    if (this.phase === 'armed') void this.refresh();
    else this.settle();
    return true;
  }

  /** A second finger, or the page going away: the indicator goes back, nothing refreshes. */
  cancel(): void {
    const pulled = this.kind === 'pull';
    this.origin = null;
    this.kind = null;
    if (pulled) this.settle();
  }

  /** A wheel turn: toward the end at the end of the page, it is a push past the end. */
  wheel(deltaY: number): void {
    if (deltaY > 0 && this.page.atEnd()) this.actions.pastEnd?.();
  }

  private decide(dx: number, dy: number): 'pull' | 'other' {
    if (Math.abs(dx) > Math.abs(dy)) return 'other';
    if (dy > 0 && this.page.atTop()) return 'pull';
    if (dy < 0 && this.page.atEnd()) this.actions.pastEnd?.();
    return 'other';
  }

  private async refresh(): Promise<void> {
    this.setState(() => {
      this.phase = 'refreshing';
      this.distance = PULL_THRESHOLD_PX;
    });
    try {
      await this.actions.refresh();
    } finally {
      this.settle();
    }
  }

  private settle(): void {
    this.setState(() => {
      this.phase = 'idle';
      this.distance = 0;
    });
  }
}
