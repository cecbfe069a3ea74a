// What a journey reads off the screen: the page on top, and only once it has stopped moving.
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page, Request } from 'playwright-core';

/** The page on top of the stack: neither covered nor on its way out. */
export const TOP_ROUTE = '.route:not(.route-covered):not(.route-leaving)';

/** The routes on screen: the top one, and a page beneath a dialog. */
export const SHOWN_ROUTES = '.route:not(.route-covered)';

export const top = (page: Page) => page.locator(TOP_ROUTE).last();

/** The routes of the stack, bottom first; those on their way out are left aside. */
export const liveRoutes = (page: Page) => page.locator('.navigator > .route:not(.route-leaving)');

/** An item of the bottom bar of the page on top, by its accessible name. */
export const barItem = (page: Page, name: string) =>
  top(page).locator('.bnav-items').getByRole('button', { name, exact: true });

/** The name of the bar item that the page on top calls its own; null when it has none. */
export async function currentBarItem(page: Page): Promise<string | null> {
  await top(page).locator('.bnav').waitFor();
  const current = top(page).locator('.bnav-items [aria-current="page"]');
  return (await current.count()) === 0 ? null : current.getAttribute('aria-label');
}

/** Waits for `count` frames of the page to be drawn. */
export function frames(page: Page, count = 2): Promise<void> {
  return page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);
}

/**
 * Waits until every animation and transition that has an end has ended: a dialog that fades in
 * or a list that glides to a card is read where it stops, not half way. Endless ones (spinners)
 * are left out.
 */
export async function stillScreen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const moving = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
  await frames(page);
}

/**
 * Every rule axe finds broken, each with the elements that break it, once the screen stands
 * still: on the routes on screen, or in the part of the page named (`null`: all of it).
 */
export async function axeViolations(
  page: Page,
  include: string | null = SHOWN_ROUTES,
): Promise<string[]> {
  await stillScreen(page);
  // A control's name holds the words it shows (off by default, as axe counts it experimental).
  const axe = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  const result = await (include === null ? axe : axe.include(include)).analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

const outstanding = new WeakMap<BrowserContext, { started: number; open: Set<Request> }>();

/**
 * Follows the requests of the context's pages from now on, for `quiet`. An event stream counts as
 * answered once its answer begins: it never ends.
 */
export function followRequests(context: BrowserContext): void {
  const seen = { started: 0, open: new Set<Request>() };
  outstanding.set(context, seen);
  context.on('request', (request) => {
    seen.started++;
    seen.open.add(request);
  });
  context.on('response', (response) => {
    if ((response.headers()['content-type'] ?? '').startsWith('text/event-stream')) {
      seen.open.delete(response.request());
    }
  });
  context.on('requestfinished', (request) => seen.open.delete(request));
  context.on('requestfailed', (request) => seen.open.delete(request));
}

/**
 * Waits until the page has nothing left to do: no request of its context unanswered, and an
 * idle moment after two frames in which it started none. What a journey finds absent then
 * (a request, a page) is not merely late.
 */
export async function quiet(page: Page): Promise<void> {
  const seen = outstanding.get(page.context());
  if (seen === undefined) throw new Error('the requests of this phone are not followed');
  for (;;) {
    const before = seen.started;
    await page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
      await new Promise((idle) => requestIdleCallback(idle));
    });
    if (seen.open.size === 0 && seen.started === before) return;
  }
}
