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
