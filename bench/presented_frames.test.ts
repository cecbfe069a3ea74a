import { describe, expect, it } from 'vitest';
import { hasBlank, presentedFigures, type DrawnItems, type PageRecord } from './presented_frames';
import type { TraceEvent } from './trace';

const PID = 7;
const MAIN = 1;
const COMPOSITOR = 2;
const HOST = 3;
const MARK = 'clock';
/** The page's clock reads 0 at trace time 1 s. */
const SHIFT_US = 1_000_000;
const ms = (t: number) => SHIFT_US + t * 1000;

const event = (e: Partial<TraceEvent> & Pick<TraceEvent, 'name'>): TraceEvent => ({
  cat: 'test',
  ph: 'X',
  pid: PID,
  tid: COMPOSITOR,
  ts: 0,
  ...e,
});

const threads = [
  event({ name: 'thread_name', ph: 'M', tid: MAIN, args: { name: 'CrRendererMain' } }),
  event({ name: 'thread_name', ph: 'M', tid: COMPOSITOR, args: { name: 'Compositor' } }),
  event({ name: MARK, cat: 'blink.user_timing', ph: 'I', tid: MAIN, ts: SHIFT_US }),
];

/** The scroller moving from `from` by `step` px at each of the times (ms), and a still viewport. */
function scrolled(times: readonly number[], from = 0, step = 100): TraceEvent[] {
  return times.flatMap((t, i) => [
    event({
      name: 'ScrollTree::ScrollBy',
      ts: ms(t),
      args: {
        scroll_node_id: 5,
        old_offset: { y: from + i * step },
        new_offset: { y: from + (i + 1) * step },
      },
    }),
    ...[0, 1].map(() =>
      event({
        name: 'ScrollTree::ScrollBy',
        ts: ms(t),
        args: { scroll_node_id: 1, old_offset: { y: 0 }, new_offset: { y: 0 } },
      }),
    ),
  ]);
}

interface Report {
  readonly state: string;
  readonly frame_type?: string;
  readonly scroll_state?: string;
  readonly affects_smoothness?: boolean;
  readonly has_missing_content?: boolean;
}

/** One frame sequence begun at `t` (ms): its reports, and its draw 10 ms later. */
function frame(sequence: number, t: number, reports: readonly Report[]): TraceEvent[] {
  return [
    ...reports.map((r) =>
      event({
        name: 'PipelineReporter',
        ph: 'b',
        ts: ms(t),
        args: {
          frame_reporter: {
            scroll_state: 'SCROLL_COMPOSITOR_THREAD',
            ...r,
            frame_sequence: sequence,
            layer_tree_host_id: HOST,
          },
        },
      }),
    ),
    event({
      name: 'DrawFrame',
      ph: 'I',
      ts: ms(t + 10),
      args: { frameSeqId: sequence, layerTreeId: HOST },
    }),
  ];
}

const activation = (t: number) =>
  event({ name: 'ActivateLayerTree', ph: 'I', ts: ms(t), args: { layerTreeId: HOST } });

/** A list from 0 to 5,000 px in a viewport of 500 px, the items given drawn. */
const layout = (at: number, items: readonly number[]): DrawnItems => ({
  at,
  viewport: 500,
  listTop: 0,
  listBottom: 5000,
  items,
});

const record = (drawn: readonly DrawnItems[] = [layout(0, [0, 5000])]): PageRecord => ({
  markName: MARK,
  mark: 0,
  frames: [],
  drawn,
});

const figuresOf = (events: readonly TraceEvent[], page = record()) =>
  presentedFigures([...threads, ...events], page);

const PRESENTED = { state: 'STATE_PRESENTED_ALL' };
const DROPPED = { state: 'STATE_DROPPED' };
const FORK = { frame_type: 'FORKED' };

describe('frames as the compositor reports them', () => {
  it.each([
    ['presented', [PRESENTED], { frames: 1, dropped: 0 }],
    [
      'the fork (the compositor part) dropped, in a compositor scroll',
      [PRESENTED, { ...DROPPED, ...FORK }],
      { frames: 1, dropped: 1 },
    ],
    [
      'the main-thread part dropped, in a compositor scroll',
      [DROPPED, { ...PRESENTED, ...FORK }],
      { frames: 1, dropped: 0 },
    ],
    [
      'the main-thread part dropped, in a main-thread scroll',
      [
        { ...DROPPED, scroll_state: 'SCROLL_MAIN_THREAD' },
        { ...PRESENTED, ...FORK, scroll_state: 'SCROLL_MAIN_THREAD' },
      ],
      { frames: 1, dropped: 1 },
    ],
    [
      'dropped outside a scroll, not affecting smoothness',
      [{ ...DROPPED, scroll_state: 'SCROLL_NONE' }],
      { frames: 0, dropped: 0 },
    ],
    [
      'dropped outside a scroll, affecting smoothness',
      [{ ...DROPPED, scroll_state: 'SCROLL_NONE', affects_smoothness: true }],
      { frames: 1, dropped: 1 },
    ],
    ['nothing new to show', [{ state: 'STATE_NO_UPDATE_DESIRED' }], { frames: 0, dropped: 0 }],
  ])('%s', (_, reports, expected) => {
    const figures = figuresOf([...scrolled([0, 100]), ...frame(1, 50, reports)]);
    expect({ frames: figures.frames, dropped: figures.dropped }).toEqual(expected);
  });

  it('counts partial and checkerboarded frames, the latter as blank', () => {
    const figures = figuresOf([
      ...scrolled([0, 100]),
      ...frame(1, 20, [{ state: 'STATE_PRESENTED_PARTIAL' }]),
      ...frame(2, 40, [{ ...PRESENTED, has_missing_content: true }]),
      ...frame(3, 60, [PRESENTED]),
    ]);
    expect(figures).toMatchObject({ frames: 3, partial: 1, checkerboard: 1, blank: 1 });
  });

  it('counts only frames begun while the list scrolled, on the scroller that moved', () => {
    const figures = figuresOf([
      ...frame(1, -100, [PRESENTED]),
      ...scrolled([0, 100, 200]),
      ...frame(2, 150, [PRESENTED]),
      ...frame(3, 500, [PRESENTED]),
    ]);
    expect(figures).toMatchObject({ frames: 1, scrolledPx: 300 });
  });

  it('refuses a trace without the page’s mark or without a scroll', () => {
    expect(() => presentedFigures(scrolled([0]), record())).toThrow(/clock mark/);
    expect(() => figuresOf(frame(1, 0, [PRESENTED]))).toThrow(/did not scroll/);
  });
});

describe('blank frames', () => {
  // The scroller stands at 1,000 px from 0 ms and at 2,000 px from 100 ms; the frame is drawn
  // at 120 ms, with the viewport over 2,000-2,500 px.
  const scroll = scrolled([0, 100], 0, 1000);
  const drawnAt120 = frame(1, 110, [PRESENTED]);
  const upTo2000 = layout(0, [0, 2000]);
  const upTo3000 = layout(105, [0, 3000]);

  it.each([
    ['no item drawn there yet', [upTo2000], [], 1],
    ['the items drawn and on screen', [upTo2000, upTo3000], [activation(112)], 0],
    ['the items drawn but not yet on screen', [upTo2000, upTo3000], [activation(130)], 1],
  ])('%s', (_, drawn, activations, blank) => {
    const figures = figuresOf([...scroll, ...drawnAt120, ...activations], record(drawn));
    expect(figures.blank).toBe(blank);
  });

  it.each([
    ['covered', [0, 300, 300, 1000], 0, 500, false],
    ['a gap between two items', [0, 200, 220, 1000], 0, 500, false],
    ['an item missing', [0, 200, 260, 1000], 0, 500, true],
    ['in any order', [260, 1000, 0, 200], 0, 500, true],
    ['the items ending too soon', [0, 450], 0, 500, true],
    ['the viewport past the list', [0, 100], 600, 500, false],
  ])('%s', (_, items, from, to, blank) => {
    expect(hasBlank(items, from, to)).toBe(blank);
  });
});

describe('the main thread’s time', () => {
  const task = (name: string, t: number, dur: number) =>
    event({ name, tid: MAIN, ts: ms(t), dur: dur * 1000 });

  it('gives each event its own time, forced layout apart, and counts the tasks of the scroll', () => {
    // The scroll lasts 1,000 ms less one frame interval: 1,000 / 16.7 = 60 frame intervals.
    const scroll = scrolled([0, 1000 - 1000 / 60]);
    const figures = figuresOf([
      ...scroll,
      task('RunTask', 10, 10),
      task('FunctionCall', 11, 4),
      task('Layout', 12, 1),
      task('Paint', 16, 2),
      task('SomethingElse', 18, 1),
      task('RunTask', 100, 6),
      task('UpdateLayoutTree', 100, 3),
      task('RunTask', 2000, 50),
    ]);
    const perFrame = (msInAll: number) => msInAll / 60;
    const busy = figures.busyMsPerFrame;
    expect(busy.script).toBeCloseTo(perFrame(3));
    expect(busy.forced_style_layout).toBeCloseTo(perFrame(1));
    expect(busy.style_layout).toBeCloseTo(perFrame(3));
    expect(busy.paint).toBeCloseTo(perFrame(2));
    expect(busy.gc).toBe(0);
    expect(busy.other).toBeCloseTo(perFrame(3 + 1 + 3));
  });
});
