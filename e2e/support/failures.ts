// Requests that fail when the journey says, as a link that drops for a moment.
import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { frames, quiet } from './screen';

/** Requests that fail while the link is down; the first of them is held until it may fail. */
export interface LinkDown {
  /** The first request has been sent. */
  asked(): boolean;
  /** Lets the first request fail, once what the page set going meanwhile has run. */
  fail(): Promise<void>;
  /** The link is back: the requests go through again. */
  back(): void;
}

/**
 * The requests to `url` that `picks` chooses fail until `back()`; the first one only once the
 * journey lets it go: until then the page knows it to be on its way, so that the scrolling which
 * made it can go on without asking again.
 */
export async function linkDownFor(
  page: Page,
  url: string,
  picks: (request: Request) => boolean,
): Promise<LinkDown> {
  let asked = false;
  let down = true;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    if (down && picks(route.request())) {
      if (!asked) {
        asked = true;
        await held;
      }
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  return {
    asked: () => asked,
    fail: async () => {
      await frames(page);
      release();
    },
    back: () => {
      down = false;
    },
  };
}

/**
 * Waits until the page's content stops changing height, doing `step` before each look. Each look
 * waits for two frames first: the list draws what it measured in a frame of its own.
 */
async function settled(page: Page, scroller: Locator, step: () => Promise<unknown>) {
  let height = -1;
  await expect
    .poll(
      async () => {
        await step();
        await frames(page);
        const now = await scroller.evaluate((e) => e.scrollHeight);
        const same = now === height;
        height = now;
        return same;
      },
      { interval: 200 },
    )
    .toBe(true);
}

/**
 * Once the list has built and measured its first page, scrolls its page to the very end until the
 * held page is asked for, lets the list measure what it shows there (its end moves meanwhile),
 * stands at the end again, and only then lets the page fail.
 */
export async function failAtTheEnd(page: Page, scroller: Locator, held: LinkDown) {
  const toEnd = () => scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await settled(page, scroller, () => Promise.resolve());
  await expect
    .poll(async () => {
      if (!held.asked()) await toEnd();
      return held.asked();
    })
    .toBe(true);
  await settled(page, scroller, toEnd);
  await held.fail();
}

/**
 * After a later page failed: the banner, and the retry at the end of the list, which stays (the
 * list's end may move once as it measures, asking once more). Nothing then asks on its own.
 */
export async function expectRetryAtTheEnd(
  page: Page,
  scroller: Locator,
  asked: () => number,
): Promise<void> {
  const retry = scroller.locator('.list-end').getByRole('button', { name: 'عاود سيي' });
  await retry.waitFor();
  expect(await page.locator('.banner-text').last().textContent()).toBe(
    'كاين مشكل في الكونكسيون مع السيستام تاعنا اذا تقدر تعاود تسيي مباعد',
  );
  await settled(page, scroller, () => Promise.resolve());
  await retry.waitFor();
  const before = asked();
  expect(before).toBeLessThanOrEqual(2);
  await quiet(page);
  expect(asked()).toBe(before);
}
