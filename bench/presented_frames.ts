// What a member saw while a list scrolled, read from a Chromium trace of the scroll and from the
// page's record of where its items were drawn: the frames the compositor presented and dropped,
// the frames with a blank where an item belongs, and what kept the main thread busy.
import type { TraceEvent } from './trace';

const VSYNC_US = 1e6 / 60;
/** Uncovered list space shorter than this is the gap between two items, not a missing one. */
export const BLANK_MIN_PX = 24;

/** Where the list's items stood after one layout, in the scroller's content (CSS px). */
export interface DrawnItems {
  /** `performance.now()` of the layout. */
  readonly at: number;
  /** The scroller's visible height. */
  readonly viewport: number;
  readonly listTop: number;
  readonly listBottom: number;
  /** Each drawn item's top and bottom, one after the other. */
  readonly items: readonly number[];
}

/** What the page recorded: its clock mark, its animation frames and its layouts. */
export interface PageRecord {
  readonly markName: string;
  /** `performance.now()` of the mark. */
  readonly mark: number;
  readonly frames: readonly number[];
  readonly drawn: readonly DrawnItems[];
}

export const BUSY_KINDS = [
  'script',
  'gc',
  'style_layout',
  'forced_style_layout',
  'paint',
  'other',
] as const;
export type BusyKind = (typeof BUSY_KINDS)[number];

export interface PresentedFigures {
  /** Frames that had something new to show: presented, or dropped. */
  readonly frames: number;
  readonly dropped: number;
  /** Presented without the main thread's update for them. */
  readonly partial: number;
  /** Presented with tiles missing. */
  readonly checkerboard: number;
  /** Presented with a blank inside the viewport where an item belongs (or tiles missing). */
  readonly blank: number;
  readonly scrolledPx: number;
  /** Main-thread time per frame interval (16.7 ms) of the scroll, by kind, in ms. */
  readonly busyMsPerFrame: Readonly<Record<BusyKind, number>>;
}

interface FrameReport {
  readonly state: string;
  readonly frame_type?: string;
  readonly scroll_state?: string;
  readonly affects_smoothness?: boolean;
  readonly has_missing_content?: boolean;
  readonly checkerboarded_needs_raster?: boolean;
  readonly checkerboarded_needs_record?: boolean;
  readonly frame_sequence: number;
  readonly layer_tree_host_id: number;
}

const DROPPED = 'STATE_DROPPED';
const PARTIAL = 'STATE_PRESENTED_PARTIAL';
const PRESENTED = new Set(['STATE_PRESENTED_ALL', PARTIAL]);

const numberArg = (event: TraceEvent, key: string): number | undefined => {
  const value = event.args?.[key];
  return typeof value === 'number' ? value : undefined;
};

/** The last index whose value is at most `at` in ascending `values`, or -1. */
function lastAtMost(values: readonly number[], at: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((values[middle] ?? Infinity) <= at) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

/** The page's process and the shift from its `performance.now()` to the trace's clock. */
function pageClock(events: readonly TraceEvent[], page: PageRecord) {
  const mark = events.find((e) => e.name === page.markName && e.cat.includes('user_timing'));
  if (mark === undefined) throw new Error('the trace holds no clock mark of the page');
  return { pid: mark.pid, shiftUs: mark.ts - page.mark * 1000 };
}

/** The offsets of the scroller that moved farthest, as the compositor set them. */
function scrollOffsets(events: readonly TraceEvent[], pid: number) {
  const y = (offset: unknown) => (offset as { y?: number } | undefined)?.y ?? 0;
  // A scroll passes through the viewport's node too, which does not move.
  const byNode = new Map<unknown, { moves: TraceEvent[]; distance: number }>();
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'ScrollTree::ScrollBy') continue;
    const node = byNode.get(e.args?.scroll_node_id) ?? { moves: [], distance: 0 };
    node.moves.push(e);
    node.distance += Math.abs(y(e.args?.new_offset) - y(e.args?.old_offset));
    byNode.set(e.args?.scroll_node_id, node);
  }
  const moves = [...byNode.values()].sort((a, b) => b.distance - a.distance)[0]?.moves ?? [];
  if (moves.length === 0) throw new Error('the gesture did not scroll');
  moves.sort((a, b) => a.ts - b.ts);
  return {
    from: y(moves[0]?.args?.old_offset),
    at: moves.map((e) => e.ts),
    y: moves.map((e) => y(e.args?.new_offset)),
  };
}

interface Frame {
  readonly sequence: number;
  readonly host: number;
  readonly begin: number;
  readonly outcome: 'presented' | 'dropped' | 'none';
  readonly partial: boolean;
  readonly checkerboard: boolean;
}

/**
 * One frame from the reports of one frame sequence. A frame whose main-thread part is still
 * running when the next one begins is forked: the fork reports the compositor's part. As in
 * Chromium's own count, a scroll on the compositor drops a frame only when the compositor's part
 * is dropped, a scroll on the main thread when the main thread's part is. A partial frame (shown
 * without the main thread's update) is presented: the list moved; what it lacked is judged by
 * the blank test. Chromium reports touch scrolls here as the main thread's, though the
 * compositor scrolls them.
 */
function frameOf(reports: readonly FrameReport[], begin: number): Frame {
  const main = reports.find((r) => r.frame_type !== 'FORKED') ?? reports[0];
  const compositor = reports.find((r) => r.frame_type === 'FORKED') ?? main;
  const scroll = reports.find((r) => r.scroll_state !== undefined)?.scroll_state;
  let dropped: boolean;
  if (scroll === 'SCROLL_COMPOSITOR_THREAD') dropped = compositor?.state === DROPPED;
  else if (scroll === 'SCROLL_MAIN_THREAD') dropped = main?.state === DROPPED;
  else dropped = reports.some((r) => r.state === DROPPED && r.affects_smoothness === true);
  const presented = !dropped && reports.some((r) => PRESENTED.has(r.state));
  return {
    sequence: main?.frame_sequence ?? 0,
    host: main?.layer_tree_host_id ?? 0,
    begin,
    outcome: dropped ? 'dropped' : presented ? 'presented' : 'none',
    partial: presented && reports.some((r) => r.state === PARTIAL),
    checkerboard:
      presented &&
      reports.some(
        (r) =>
          r.has_missing_content === true ||
          r.checkerboarded_needs_raster === true ||
          r.checkerboarded_needs_record === true,
      ),
  };
}

/** The page's frames that began within [from, to], of its busiest layer tree. */
function framesOf(events: readonly TraceEvent[], pid: number, from: number, to: number) {
  const groups = new Map<string, { begin: number; reports: FrameReport[] }>();
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'PipelineReporter' || e.ph !== 'b') continue;
    const report = e.args?.frame_reporter as FrameReport | undefined;
    if (report === undefined) continue;
    const key = `${report.layer_tree_host_id}:${report.frame_sequence}`;
    const group = groups.get(key) ?? { begin: e.ts, reports: [] };
    group.begin = Math.min(group.begin, e.ts);
    group.reports.push(report);
    groups.set(key, group);
  }
  const frames = [...groups.values()]
    .filter((g) => g.begin >= from && g.begin <= to)
    .map((g) => frameOf(g.reports, g.begin))
    .filter((f) => f.outcome !== 'none');
  const perHost = new Map<number, number>();
  for (const f of frames) perHost.set(f.host, (perHost.get(f.host) ?? 0) + 1);
  const host = [...perHost.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return frames.filter((f) => f.host === host).sort((a, b) => a.begin - b.begin);
}

/** Whether list space of at least BLANK_MIN_PX inside [from, to) is not covered by `items`. */
export function hasBlank(items: readonly number[], from: number, to: number): boolean {
  const spans: [number, number][] = [];
  for (let i = 0; i + 1 < items.length; i += 2) spans.push([items[i] ?? 0, items[i + 1] ?? 0]);
  spans.sort((a, b) => a[0] - b[0]);
  if (to - from < BLANK_MIN_PX) return false;
  let covered = from;
  for (const [top, bottom] of spans) {
    if (Math.min(top, to) - covered >= BLANK_MIN_PX) return true;
    covered = Math.max(covered, bottom);
    if (covered >= to) return false;
  }
  return to - covered >= BLANK_MIN_PX;
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
]);
const STYLE_LAYOUT = new Set([
  'UpdateLayoutTree',
  'Layout',
  'RecalculateStyles',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
]);
const PAINT = new Set([
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'Commit',
  'ScrollLayer',
  'Decode Image',
  'Decode LazyPixelRef',
]);

function kindOf(name: string, parent: BusyKind | null, inScript: boolean): BusyKind {
  if (SCRIPT.has(name)) return 'script';
  if (/^(V8\.GC|MinorGC|MajorGC|BlinkGC|CppGC)/.test(name)) return 'gc';
  if (STYLE_LAYOUT.has(name)) return inScript ? 'forced_style_layout' : 'style_layout';
  if (PAINT.has(name)) return 'paint';
  return parent ?? 'other';
}

/**
 * The main thread's time in the tasks that began within [from, to], by kind: each event's own
 * time, less its children's, goes to its kind (an event of no known kind to its parent's).
 * Style and layout run from a script are forced.
 */
function busyOf(events: readonly TraceEvent[], pid: number, from: number, to: number) {
  const busy = Object.fromEntries(BUSY_KINDS.map((k) => [k, 0])) as Record<BusyKind, number>;
  const names = new Map<number, string>();
  for (const e of events) {
    if (e.pid === pid && e.ph === 'M' && e.name === 'thread_name') {
      names.set(e.tid, String(e.args?.name));
    }
  }
  const main = [...names.entries()].find(([, name]) => name === 'CrRendererMain')?.[0];
  const slices = events
    .filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  interface Open {
    readonly end: number;
    readonly kind: BusyKind;
    readonly inScript: boolean;
    readonly counted: boolean;
    own: number;
  }
  const stack: Open[] = [];
  const close = (open: Open) => {
    if (open.counted) busy[open.kind] += Math.max(0, open.own) / 1000;
  };
  for (const e of slices) {
    const end = e.ts + (e.dur ?? 0);
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= e.ts) close(stack.pop() as Open);
    const parent = stack.at(-1);
    if (parent === undefined && e.name !== 'RunTask') continue;
    if (parent !== undefined) parent.own -= Math.min(end, parent.end) - e.ts;
    const kind = kindOf(e.name, parent?.kind ?? null, parent?.inScript ?? false);
    stack.push({
      end,
      kind,
      inScript: (parent?.inScript ?? false) || kind === 'script',
      counted: parent?.counted ?? (e.ts >= from && e.ts <= to),
      own: e.dur ?? 0,
    });
  }
  while (stack.length > 0) close(stack.pop() as Open);
  const frames = Math.max(1, (to - from) / VSYNC_US);
  return Object.fromEntries(BUSY_KINDS.map((k) => [k, busy[k] / frames])) as Record<
    BusyKind,
    number
  >;
}

/** The figures of one scroll, from its trace and the page's record of it. */
export function presentedFigures(
  events: readonly TraceEvent[],
  page: PageRecord,
): PresentedFigures {
  const { pid, shiftUs } = pageClock(events, page);
  const offsets = scrollOffsets(events, pid);
  const from = offsets.at[0] ?? 0;
  const to = (offsets.at.at(-1) ?? from) + VSYNC_US;
  const frames = framesOf(events, pid, from, to);
  const host = frames[0]?.host;

  const draws = new Map<number, number>();
  const activations: number[] = [];
  for (const e of events) {
    if (e.pid !== pid || numberArg(e, 'layerTreeId') !== host) continue;
    const sequence = numberArg(e, 'frameSeqId');
    if (e.name === 'DrawFrame' && sequence !== undefined) draws.set(sequence, e.ts);
    if (e.name === 'ActivateLayerTree') activations.push(e.ts);
  }
  activations.sort((a, b) => a - b);
  // A layout is on screen from the first activation after it. The first one recorded was
  // there before the scroll began.
  const shownFrom = page.drawn.map((d, i) => {
    if (i === 0) return -Infinity;
    const next = activations[lastAtMost(activations, d.at * 1000 + shiftUs - 1) + 1];
    return next ?? Infinity;
  });

  let blank = 0;
  for (const frame of frames) {
    if (frame.outcome !== 'presented') continue;
    const drawnAt = draws.get(frame.sequence) ?? frame.begin;
    const layout = page.drawn[lastAtMost(shownFrom, drawnAt)];
    const moved = lastAtMost(offsets.at, drawnAt);
    const top = moved < 0 ? offsets.from : (offsets.y[moved] ?? 0);
    const empty =
      layout !== undefined &&
      hasBlank(
        layout.items,
        Math.max(top, layout.listTop),
        Math.min(top + layout.viewport, layout.listBottom),
      );
    if (empty || frame.checkerboard) blank++;
  }
  const count = (test: (f: Frame) => boolean) => frames.filter(test).length;
  return {
    frames: frames.length,
    dropped: count((f) => f.outcome === 'dropped'),
    partial: count((f) => f.partial),
    checkerboard: count((f) => f.checkerboard),
    blank,
    scrolledPx: Math.abs((offsets.y.at(-1) ?? offsets.from) - offsets.from),
    busyMsPerFrame: busyOf(events, pid, from, to),
  };
}
