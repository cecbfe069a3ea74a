// A finger on the phone's screen, as its touch screen reports it: one event every 16 ms, each
// with the time it was taken. Without a timestamp, headless Chromium does not scroll on
// dispatched touches, and its synthetic touch gesture does not scroll at all.
import type { CDPSession } from 'playwright-core';

const SAMPLE_MS = 16;
const X = 206;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One stroke up the screen: `px` CSS pixels in `ms`, then held still for `holdMs` and lifted. */
interface Stroke {
  readonly fromY: number;
  readonly px: number;
  readonly ms: number;
  readonly holdMs: number;
}

/**
 * The events leave on the finger's schedule without waiting for the browser's answers, which
 * take up to tens of milliseconds on a busy page: waiting would thin out the moves, and a
 * lift that comes long after the last move reads as a finger that had stopped.
 */
async function stroke(cdp: CDPSession, { fromY, px, ms, holdMs }: Stroke): Promise<void> {
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, y: number | null) =>
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === null ? [] : [{ x: X, y }],
        timestamp: (start + at) / 1000,
      }),
    );
  touch('touchStart', 0, fromY);
  const moves = Math.ceil((ms + holdMs) / SAMPLE_MS);
  for (let i = 1; i <= moves; i++) {
    const at = i * SAMPLE_MS;
    await pause(start + at - Date.now());
    touch('touchMove', at, fromY - px * Math.min(1, at / ms));
  }
  touch('touchEnd', moves * SAMPLE_MS, null);
  await Promise.all(sent);
}

export type Gesture = (cdp: CDPSession) => Promise<void>;

/**
 * Five flicks of 420 px in 80 ms, lifted at speed, 2 s apart: the list flies on about 3,000 px
 * and has come to rest when the next one lands. Sooner, while the fling still moves at a few
 * hundred px/s, Chromium adds its speed to the next one's, and every flick goes farther.
 */
export const fling: Gesture = async (cdp) => {
  for (let i = 0; i < 5; i++) {
    await stroke(cdp, { fromY: 760, px: 420, ms: 80, holdMs: 0 });
    await pause(1920);
  }
};

/** Ten strokes of 600 px at 1,200 px/s, each held still before it is lifted, so none flies on. */
export const drag: Gesture = async (cdp) => {
  for (let i = 0; i < 10; i++) {
    await stroke(cdp, { fromY: 780, px: 600, ms: 500, holdMs: 150 });
    await pause(100);
  }
};
