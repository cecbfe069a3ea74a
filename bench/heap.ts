// What a page keeps of a list it has scrolled through: its JS heap after a forced collection,
// after rounds of scrolling from the top of the list to its end.
import type { CDPSession, Page } from 'playwright-core';

/** The JS heap in MB, after a forced collection. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * One round: from the top to the end, nine tenths of a screen at a time, each screen left two
 * frames to be drawn, then back to the top. At full speed: a round only has to show every item.
 * Given as text: functions that tsx compiles carry helpers the page does not have.
 */
const round = (scroller: string | null) => `(async () => {
  const all = ${JSON.stringify(scroller)} === null ? [document.scrollingElement] : document.querySelectorAll(${JSON.stringify(scroller)});
  const s = all[all.length - 1];
  const drawn = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  s.scrollTop = 0;
  await drawn();
  for (;;) {
    const before = s.scrollTop;
    s.scrollTop = before + 0.9 * s.clientHeight;
    await drawn();
    if (s.scrollTop <= before) break;
  }
  s.scrollTop = 0;
  await drawn();
})()`;

/** The heap after each of `rounds` rounds through the list. */
export async function heapAfterRounds(
  page: Page,
  cdp: CDPSession,
  scroller: string | null,
  rounds: number,
): Promise<number[]> {
  const heaps: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(round(scroller));
    heaps.push(await heapMb(cdp));
  }
  return heaps;
}
