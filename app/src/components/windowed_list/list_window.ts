/** A run of list items, from `start` up to but not including `end`. */
export interface Range {
  readonly start: number;
  readonly end: number;
}

/**
 * Which item each slot of a recycled list shows (null: none). Slots keep their order for
 * good, so a slot's element is never moved: it only changes the item it shows.
 */
export type Slots = readonly (number | null)[];

/**
 * The geometry of a windowed list: the heights measured so far, an estimate for the items not
 * yet drawn, and which items the slots should show next.
 */
export class ListWindow {
  private readonly heights: number[] = [];
  private measuredTotal = 0;
  private measuredCount = 0;
  private offsetCache: { count: number; offsets: Float64Array } | null = null;
  /** The list's height while its end is not drawn, and for how many items it was set. */
  private reserved = 0;
  private reservedFor = -1;

  constructor(private readonly fallback: number) {}

  /** The height assumed for an item never drawn: the mean of those drawn so far. */
  get estimate(): number {
    return this.measuredCount === 0 ? this.fallback : this.measuredTotal / this.measuredCount;
  }

  /** Records a drawn item's height; answers by how much it changed. */
  measure(index: number, height: number): number {
    const old = this.heights[index];
    if (old === height) return 0;
    const assumed = old ?? this.estimate;
    if (old === undefined) this.measuredCount++;
    this.measuredTotal += height - (old ?? 0);
    this.heights[index] = height;
    this.offsetCache = null;
    return height - assumed;
  }

  isMeasured(index: number): boolean {
    return this.heights[index] !== undefined;
  }

  /** Where each item starts, and where the list ends (at `count`). */
  offsets(count: number): Float64Array {
    if (this.offsetCache?.count !== count) {
      const estimate = this.estimate;
      const offsets = new Float64Array(count + 1);
      for (let i = 0; i < count; i++) {
        offsets[i + 1] = (offsets[i] ?? 0) + (this.heights[i] ?? estimate);
      }
      this.offsetCache = { count, offsets };
    }
    return this.offsetCache.offsets;
  }

  /**
   * The list's height. It is exact once the last item has been drawn; before, it is the height
   * reserved when the list last grew, with room to spare, because a page whose extent changes
   * under a scroll costs the compositor frames. It grows only when drawn items reach past it.
   */
  height(count: number, drawnBottom: number): number {
    const offsets = this.offsets(count);
    const exact = offsets[count] ?? 0;
    if (count === 0 || this.isMeasured(count - 1)) return exact;
    const room = 2 * this.estimate;
    if (this.reservedFor !== count || drawnBottom > this.reserved) {
      this.reserved = Math.max(exact, drawnBottom) + room;
      this.reservedFor = count;
    }
    return this.reserved;
  }

  /** The items of a list of `count` that overlap the band [from, to) of list coordinates. */
  covering(count: number, from: number, to: number): Range {
    const offsets = this.offsets(count);
    let start = 0;
    while (start < count && (offsets[start + 1] ?? 0) <= from) start++;
    let end = start;
    while (end < count && (offsets[end] ?? 0) < to) end++;
    return { start, end };
  }

  /**
   * The items to draw in this frame: every visible item not yet drawn, at once; otherwise the
   * one wanted item nearest to the viewport, ahead first, so that no frame builds much.
   */
  static wanted(slots: Slots, target: Range, visible: Range, direction: 1 | -1): number[] {
    const drawn = new Set(slots);
    const missing: number[] = [];
    for (let i = visible.start; i < visible.end; i++) if (!drawn.has(i)) missing.push(i);
    if (missing.length > 0) return missing;
    const after = () => {
      for (let i = visible.end; i < target.end; i++) if (!drawn.has(i)) return i;
      return null;
    };
    const before = () => {
      for (let i = visible.start - 1; i >= target.start; i--) if (!drawn.has(i)) return i;
      return null;
    };
    const next = direction > 0 ? (after() ?? before()) : (before() ?? after());
    return next === null ? [] : [next];
  }

  /**
   * Gives each wanted item a slot: an empty one, else the one whose item lies farthest outside
   * the target, else a new one. Items of slots beyond `count` are cleared.
   */
  static place(slots: Slots, wanted: readonly number[], target: Range, count: number): Slots {
    const next = slots.map((index) => (index !== null && index < count ? index : null));
    const distance = (index: number | null) => {
      if (index === null) return Infinity;
      if (index < target.start) return target.start - index;
      return index >= target.end ? index - target.end + 1 : 0;
    };
    for (const index of wanted) {
      let best = -1;
      for (let s = 0; s < next.length; s++) {
        if (distance(next[s] ?? null) > (best < 0 ? 0 : distance(next[best] ?? null))) best = s;
      }
      if (best < 0) next.push(index);
      else next[best] = index;
    }
    return next;
  }
}
