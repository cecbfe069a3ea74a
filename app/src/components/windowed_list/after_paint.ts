/** What is left of a frame's budget, in milliseconds. */
export interface FrameBudget {
  timeRemaining(): number;
}

/** One frame at 60 Hz, the rate of the phones we aim at. */
const FRAME_MS = 1000 / 60;
/** Kept free before the next frame starts, for the browser's own work and timer jitter. */
const MARGIN_MS = 1.5;

const pending = new Map<number, () => void>();
let nextId = 0;
let channel: MessageChannel | null = null;

function port(): MessagePort {
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<number>) => {
      const run = pending.get(event.data);
      pending.delete(event.data);
      run?.();
    };
  }
  return channel.port2;
}

/**
 * From inside the animation frame that started at `frameStart`: runs `run` once that frame has
 * been drawn, with what is left of its budget. A task posted from an animation frame runs after
 * that frame's rendering (idle callbacks would do on Chromium, but Safari has none). Answers the
 * function that cancels it.
 */
export function afterPaint(frameStart: number, run: (budget: FrameBudget) => void): () => void {
  const id = nextId++;
  pending.set(id, () =>
    run({
      timeRemaining: () => Math.max(0, frameStart + FRAME_MS - MARGIN_MS - performance.now()),
    }),
  );
  port().postMessage(id);
  return () => pending.delete(id);
}

/** Runs `run` once the next frame has been drawn, with what is left of that frame's budget. */
export function afterNextPaint(run: (budget: FrameBudget) => void): () => void {
  let cancelTask: (() => void) | null = null;
  const frame = requestAnimationFrame((frameStart) => {
    cancelTask = afterPaint(frameStart, run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}
