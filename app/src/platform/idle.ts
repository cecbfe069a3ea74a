/** How much of an idle moment is left. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/** Where the system tells no idle moments (Safari), a short slice after other work stands in. */
const FALLBACK_SLICE_MS = 8;

/** Runs the work in the next idle moment; answers the function that cancels it. */
export function whenIdle(work: (deadline: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    work({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
  return () => clearTimeout(timer);
}

/** An idle moment longer than a frame: no frame is due, so nothing scrolls or animates. */
const QUIET_MS = 20;
/** Work that waited this long for a quiet moment runs in the next idle one. */
const QUIET_WAIT_MS = 10_000;

/**
 * Runs the work in an idle moment in which no frame is due, so that a long piece of work (a
 * chunk's code run for the first time) never lands in the middle of a scroll. Where the system
 * tells no idle moments, any one stands in. Answers the function that cancels it.
 */
export function whenQuiet(work: (deadline: IdleDeadline) => void): () => void {
  const telling = typeof requestIdleCallback === 'function';
  const started = performance.now();
  let cancel = (): void => undefined;
  const wait = (deadline: IdleDeadline) => {
    const quiet = !telling || deadline.timeRemaining() >= QUIET_MS;
    if (quiet || performance.now() - started > QUIET_WAIT_MS) work(deadline);
    else cancel = whenIdle(wait);
  };
  cancel = whenIdle(wait);
  return () => cancel();
}
