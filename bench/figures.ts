// Figures and goals: a figure is one measurement, or the median of several rounds with their
// spread; a goal whose figure spreads wider than the goal's own room is not measured.
export interface Spread {
  readonly median: number;
  /** The largest round less the smallest. */
  readonly spread: number;
  readonly rounds: number;
}
export type Figure = number | Spread;
export type Figures = Record<string, Figure>;

/**
 * At most `atMost` (a number, or the median of another figure), where `best` is the figure's
 * best value: the goal's room is `atMost - best`.
 */
export interface Goal {
  readonly figure: string;
  readonly atMost: number | string;
  readonly best?: number;
}

/** What a benchmark with goals answers. */
export interface Measured {
  readonly figures: Figures;
  readonly goals: readonly Goal[];
}

export const isMeasured = (value: Figures | Measured): value is Measured =>
  typeof value.figures === 'object' && Array.isArray(value.goals);

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

export function spreadOf(rounds: readonly number[]): Spread {
  return {
    median: median(rounds),
    spread: rounds.length === 0 ? 0 : Math.max(...rounds) - Math.min(...rounds),
    rounds: rounds.length,
  };
}

/** The worst of several figures where higher is worse: its median, and the widest spread. */
export function worstOf(figures: readonly Spread[]): Spread {
  return {
    median: Math.max(...figures.map((f) => f.median)),
    spread: Math.max(...figures.map((f) => f.spread)),
    rounds: Math.min(...figures.map((f) => f.rounds)),
  };
}

const valueOf = (figure: Figure | undefined) =>
  figure === undefined ? undefined : typeof figure === 'number' ? figure : figure.median;

/** "met", "not met" or "not measured", and why. */
export function verdict(goal: Goal, figures: Figures): string {
  const figure = figures[goal.figure];
  const value = valueOf(figure);
  const limit = typeof goal.atMost === 'number' ? goal.atMost : valueOf(figures[goal.atMost]);
  if (figure === undefined || value === undefined || limit === undefined) {
    return 'not measured: no figure';
  }
  const room = limit - (goal.best ?? 0);
  const goalText = typeof goal.atMost === 'number' ? '' : ` (${goal.atMost})`;
  const against = `${value.toFixed(3)} against at most ${limit.toFixed(3)}${goalText}`;
  if (typeof figure !== 'number' && figure.spread > room) {
    return `not measured: spread ${figure.spread.toFixed(3)} is wider than the goal's ${room.toFixed(3)}`;
  }
  return `${value <= limit ? 'met' : 'not met'}: ${against}`;
}
