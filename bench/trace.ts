// A Chromium trace of what happens while a benchmark acts, read back through the page's CDP
// session.
import type { CDPSession } from 'playwright-core';

/** One event of a trace in Chromium's JSON form. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds, on the clock of the page's `performance.now()` shifted by a fixed amount. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Record<string, unknown>;
}

/**
 * The compositor's frames (the frame reporters, draws and activations), its scroll offsets, the
 * main thread's tasks and what they did, and the page's user-timing marks. Not `cc`: it writes
 * dozens of events a frame and slows the compositor it is meant to watch.
 */
const CATEGORIES = [
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'input',
];

/** Ends the trace; answers the stream it can be read from. */
async function stopTracing(cdp: CDPSession): Promise<string> {
  const complete = new Promise<string>((resolve, reject) =>
    cdp.once('Tracing.tracingComplete', ({ stream }) =>
      stream === undefined ? reject(new Error('the trace came without a stream')) : resolve(stream),
    ),
  );
  await cdp.send('Tracing.end');
  return complete;
}

/** What `during` answers, and the events traced while it ran. */
export async function traced<T>(
  cdp: CDPSession,
  during: () => Promise<T>,
): Promise<{ readonly result: T; readonly events: TraceEvent[] }> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReturnAsStream',
  });
  let result: T;
  try {
    result = await during();
  } catch (error) {
    await stopTracing(cdp);
    throw error;
  }
  const stream = await stopTracing(cdp);
  const chunks: Buffer[] = [];
  for (;;) {
    const { data, base64Encoded, eof } = await cdp.send('IO.read', { handle: stream });
    chunks.push(Buffer.from(data, base64Encoded === true ? 'base64' : 'utf8'));
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const trace = JSON.parse(Buffer.concat(chunks).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  return { result, events: Array.isArray(trace) ? trace : trace.traceEvents };
}
