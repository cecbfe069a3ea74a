/** A run of list items, from `start` up to but not including `end`. */
export interface Range {
  readonly start: number;
  readonly end: number;
}

export const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end;

/**
 * The geometry of a windowed list: the heights measured so far, an estimate for the items not
 * yet drawn, and how the drawn run moves toward the wanted one.
 */
export class FeedWindow {
  private readonly heights: number[] = [];
  private measuredTotal = 0;
  private measuredCount = 0;

  constructor(private readonly fallback: number) {}

  /** The height assumed for an item never drawn: the mean of those drawn so far. */
  get estimate(): number {
    return this.measuredCount === 0 ? this.fallback : this.measuredTotal / this.measuredCount;
  }

  heightOf(index: number): number {
    return this.heights[index] ?? this.estimate;
  }

  /** Records a drawn item's height; answers whether it changed. */
  measure(index: number, height: number): boolean {
    const old = this.heights[index];
    if (old === height) return false;
    if (old === undefined) this.measuredCount++;
    this.measuredTotal += height - (old ?? 0);
    this.heights[index] = height;
    return true;
  }

  /** The items of a list of `count` that overlap the band [from, to) of list coordinates. */
  covering(count: number, from: number, to: number): Range {
    let top = 0;
    let start = 0;
    while (start < count && top + this.heightOf(start) <= from) top += this.heightOf(start++);
    let end = start;
    while (end < count && top < to) top += this.heightOf(end++);
    return { start, end };
  }

  /** The space that the items outside the drawn run take, before and after it. */
  padding(range: Range, count: number): { before: number; after: number } {
    let before = 0;
    for (let i = 0; i < range.start; i++) before += this.heightOf(i);
    let after = 0;
    for (let i = range.end; i < count; i++) after += this.heightOf(i);
    return { before, after };
  }

  /**
   * One frame's move of the drawn run toward the target: the visible items are drawn at once,
   * then one more item a frame on each side, so no frame builds more than it must; items that
   * left the target are dropped at once, as removing costs little.
   */
  static step(current: Range, target: Range, visible: Range): Range {
    const overlaps = current.start < visible.end && visible.start < current.end;
    if (!overlaps) return visible;
    let start = Math.min(current.start, visible.start);
    let end = Math.max(current.end, visible.end);
    if (end < target.end) end++;
    if (start > target.start) start--;
    start = Math.max(start, target.start);
    end = Math.min(end, target.end);
    return { start, end };
  }
}
