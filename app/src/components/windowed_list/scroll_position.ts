/** The scroll position of the page that holds a list. */
export interface ScrollPosition {
  /** How far the page can still scroll toward its end, in pixels. */
  readonly extentAfter: number;
  /** How far the page has been scrolled from its top, in pixels. */
  readonly extentBefore: number;
  /** The height of the part of the page in view, in pixels. */
  readonly viewportExtent: number;
  /** Calls the listener once per frame in which the position or the viewport changed. */
  listen(listener: () => void): () => void;
}

/** A list state's hold on the scroll position of its page, while that page is drawn. */
export class ScrollWatch {
  position: ScrollPosition | null = null;

  constructor(private readonly listener: () => void) {}

  /** Listens to the position until the answered function is called. */
  attach(position: ScrollPosition): () => void {
    this.position = position;
    const stop = position.listen(this.listener);
    return () => {
      stop();
      if (this.position === position) this.position = null;
    };
  }
}

/**
 * Fractional device pixels can leave the end a fraction of a pixel short; that is the end all
 * the same.
 */
const END_TOLERANCE_PX = 1;

/**
 * The scroll position of an element, given to it as its ref; watched from the first listener
 * to the last.
 */
export class ElementScrollPosition implements ScrollPosition {
  element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame = 0;
  private watching = false;
  private resizes: ResizeObserver | null = null;
  /** The page's extent after the viewport as read at the start of this frame's listeners. */
  private frameExtent: number | null = null;
  /** The scroll offset and the viewport's height, read with the extent. */
  private frameBefore: number | null = null;
  private frameViewport: number | null = null;

  /** Follows the scrolling element from the moment it is drawn (null once it is gone). */
  setElement(element: HTMLElement | null): void {
    this.unwatch();
    this.element = element;
    if (this.listeners.size > 0) {
      this.watch();
      this.schedule();
    }
  }

  get extentAfter(): number {
    return this.frameExtent ?? this.readExtent();
  }

  get extentBefore(): number {
    return this.frameBefore ?? this.element?.scrollTop ?? 0;
  }

  get viewportExtent(): number {
    return this.frameViewport ?? this.element?.clientHeight ?? 0;
  }

  private readExtent(): number {
    const el = this.element;
    if (el === null) return 0;
    const after = el.scrollHeight - el.scrollTop - el.clientHeight;
    return after <= END_TOLERANCE_PX ? 0 : after;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.watching) this.watch();
    this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.unwatch();
    };
  }

  private readonly schedule = (): void => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.notify);
  };

  // Read once before any listener draws: a listener reading it after another one drew would
  // force the page to be laid out twice in one frame.
  private readonly notify = (): void => {
    this.frame = 0;
    this.frameExtent = this.readExtent();
    this.frameBefore = this.element?.scrollTop ?? 0;
    this.frameViewport = this.element?.clientHeight ?? 0;
    try {
      for (const listener of [...this.listeners]) listener();
    } finally {
      this.frameExtent = null;
      this.frameBefore = null;
      this.frameViewport = null;
    }
  };

  private watch(): void {
    const el = this.element;
    if (el === null) return;
    this.watching = true;
    el.addEventListener('scroll', this.schedule, { passive: true });
    this.resizes = new ResizeObserver(this.schedule);
    this.resizes.observe(el);
  }

  private unwatch(): void {
    if (!this.watching) return;
    this.watching = false;
    this.element?.removeEventListener('scroll', this.schedule);
    this.resizes?.disconnect();
    this.resizes = null;
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
