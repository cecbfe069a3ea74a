// Frames as the page's animation frames see them, at 4x CPU, and the figures taken from them.
import type { CDPSession, Page } from 'playwright-core';

const VSYNC_MS = 1000 / 60;

export const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The intervals between the page's animation frames while `during` runs at 4x CPU. */
export async function framesAt4x(
  page: Page,
  cdp: CDPSession,
  during: () => Promise<unknown>,
): Promise<number[]> {
  await throttle(cdp, 4);
  await page.waitForTimeout(300);
  // Given as text: functions that tsx compiles carry helpers the page does not have.
  await page.evaluate(`(() => {
    const r = (window.__rec = { ts: [], on: true });
    const f = (t) => { if (r.on) { r.ts.push(t); requestAnimationFrame(f); } };
    requestAnimationFrame(f);
  })()`);
  await during();
  const intervals = await page.evaluate(() => {
    const r = (window as unknown as { __rec: { ts: number[]; on: boolean } }).__rec;
    r.on = false;
    return r.ts.slice(1).map((t, i) => t - (r.ts[i] ?? t));
  });
  await throttle(cdp, 1);
  return intervals;
}

/**
 * Missed frames (intervals over 20 ms), dropped frames (an interval of d ms drops
 * round(d / 16.7) - 1 frames, so one stall of 100 ms counts five) and the 95th percentile.
 */
export function frameFigures(intervals: readonly number[]) {
  const dropped = intervals.reduce(
    (sum, ms) => sum + Math.max(0, Math.round(ms / VSYNC_MS) - 1),
    0,
  );
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    missed: intervals.filter((ms) => ms > 20).length / intervals.length,
    dropped: dropped / (intervals.length + dropped),
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}

export type FrameFigures = ReturnType<typeof frameFigures>;
