// The figures of scroll rounds, named `<bench>.[<floor>.]<figure>.<scenario>`, one figure for
// every page and scenario in turn, so that the app's and the floors' stand side by side.
import { spreadOf, worstOf, type Figures, type Goal, type Spread } from './figures';
import { BUSY_KINDS } from './presented_frames';
import type { ScrollRound } from './scroll_round';

/** The rounds of one page (the app, or a floor named in `prefix`) in one scenario. */
export interface Series {
  readonly prefix: string;
  readonly scenario: string;
  readonly rounds: readonly ScrollRound[];
}

const presented = (r: ScrollRound) => r.frames - r.dropped;
const shareOfPresented = (count: number, r: ScrollRound) =>
  presented(r) === 0 ? 0 : count / presented(r);

const FIGURES: readonly (readonly [string, (r: ScrollRound) => number])[] = [
  ['scroll_dropped_presented_share', (r) => (r.frames === 0 ? 0 : r.dropped / r.frames)],
  ['scroll_blank_frame_share', (r) => shareOfPresented(r.blank, r)],
  ['scroll_checkerboard_frame_share', (r) => shareOfPresented(r.checkerboard, r)],
  ['scroll_partial_presented_share', (r) => shareOfPresented(r.partial, r)],
  ['scroll_page_frame_missed_share', (r) => r.pageFrames.missed],
  ['scroll_page_frame_dropped_share', (r) => r.pageFrames.dropped],
  ['scroll_page_frame_p95_ms', (r) => r.pageFrames.p95],
  [
    'scroll_main_busy_ms_per_frame',
    (r) => BUSY_KINDS.reduce((sum, kind) => sum + r.busyMsPerFrame[kind], 0),
  ],
  ...BUSY_KINDS.map(
    (kind) =>
      [`scroll_main_${kind}_ms_per_frame`, (r: ScrollRound) => r.busyMsPerFrame[kind]] as const,
  ),
  ['scroll_presented_frames', presented],
  ['scroll_px', (r) => r.scrolledPx],
];

function seriesFigures(series: readonly Series[]): Figures {
  const figures: Figures = {};
  for (const [name, of] of FIGURES) {
    for (const { prefix, scenario, rounds } of series) {
      figures[`${prefix}${name}.${scenario}`] = spreadOf(rounds.map(of));
    }
  }
  return figures;
}

/** The key of the rounds of the app (`app`) or of a floor in a scenario. */
export const roundsKey = (page: string, scenario: string) => `${page}:${scenario}`;

/** What both goals on presented frames hold to, in every scenario of the app. */
const HEADLINES = ['scroll_dropped_presented_share', 'scroll_blank_frame_share'];

/**
 * The figures of a benchmark's scroll rounds and their goals. The app's rounds are kept as
 * `app:<gesture>_preloaded` and `app:<gesture>_loading`, a floor's as `<floor>:<gesture>`. Each
 * headline figure is the worst of the app's scenarios: the worst median, the widest spread.
 */
export function scrollFigures(
  bench: string,
  rounds: ReadonlyMap<string, readonly ScrollRound[]>,
  gestures: readonly string[],
  floors: readonly string[],
): { readonly figures: Figures; readonly goals: Goal[] } {
  const of = (page: string, scenario: string) => rounds.get(roundsKey(page, scenario)) ?? [];
  const series: Series[] = [];
  for (const gesture of gestures) {
    const scenario = `${gesture}_preloaded`;
    series.push({ prefix: `${bench}.`, scenario, rounds: of('app', scenario) });
    for (const floor of floors) {
      series.push({
        prefix: `${bench}.${floor}_floor.`,
        scenario: gesture,
        rounds: of(floor, gesture),
      });
    }
  }
  for (const gesture of gestures) {
    const scenario = `${gesture}_loading`;
    series.push({ prefix: `${bench}.`, scenario, rounds: of('app', scenario) });
  }
  const each = seriesFigures(series);
  const scenarios = gestures.flatMap((g) => [`${g}_preloaded`, `${g}_loading`]);
  const figures: Figures = {};
  for (const name of HEADLINES) {
    figures[`${bench}.${name}`] = worstOf(
      scenarios.map((s) => each[`${bench}.${name}.${s}`] as Spread),
    );
  }
  const goals: Goal[] = [
    ...HEADLINES.map((name) => ({ figure: `${bench}.${name}`, atMost: 0.01 })),
    ...(floors.includes('fair')
      ? gestures.map((g) => ({
          figure: `${bench}.scroll_page_frame_missed_share.${g}_preloaded`,
          atMost: `${bench}.fair_floor.scroll_page_frame_missed_share.${g}`,
        }))
      : []),
  ];
  return { figures: { ...figures, ...each }, goals };
}
