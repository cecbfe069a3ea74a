// jsdom's frames carry no real budget, and a loaded machine leaves them none: with this in place
// of the after-paint scheduler every frame has a whole one, so a list builds every card it wants.
type Run = (budget: { timeRemaining(): number }) => void;

const whole = (run: Run) => {
  const timer = setTimeout(() => run({ timeRemaining: () => 16 }), 0);
  return () => clearTimeout(timer);
};

export const afterPaint = (_frameStart: number, run: Run) => whole(run);
export const afterNextPaint = whole;
