// The floors of scrolling beside the app: the cards that the app drew, copied from its page and
// written again, all at once, by a page without a framework (bench/card_floor, served at
// /card_floor/). The fair floor keeps the app's card markup, stylesheets and font inside a copy
// of the app's page; the plain floor writes one element per card with its text.
import type { Page } from 'playwright-core';
import type { ScrollTarget } from './scroll_round';

/** Where the cards are: the page on top, the list in it and a card of the list (selectors). */
export interface CardsOnPage {
  readonly page: string;
  readonly list: string;
  readonly card: string;
}

type Attributes = [string, string][];

/** What the floors are written from. */
export interface CardsSnapshot {
  readonly root: { readonly html: Attributes; readonly body: Attributes };
  readonly sheets: ({ readonly href: string } | { readonly text: string })[];
  /** The elements around the page, outermost first. */
  readonly frame: { readonly tag: string; readonly attributes: Attributes }[];
  /** The page, its list emptied and marked `data-floor-list`. */
  readonly page: string;
  /** The drawn cards from the top, and their texts. */
  readonly cards: string[];
  readonly texts: string[];
  /** The space between two cards, and the list's inline padding (start, end), in px. */
  readonly gap: number;
  readonly inset: [number, number];
}

export type FloorMode = 'fair' | 'plain';

/** Given as text: functions that tsx compiles carry helpers the page does not have. */
const capture = (on: CardsOnPage) => `(() => {
  const on = ${JSON.stringify(on)};
  const last = (root, selector) => { const all = root.querySelectorAll(selector); return all[all.length - 1] ?? null; };
  const attributes = (element) => [...element.attributes].map((a) => [a.name, a.value]);
  const page = last(document, on.page);
  const list = page === null ? null : last(page, on.list);
  if (list === null) throw new Error('no list to copy');
  const cards = [...list.querySelectorAll(on.card)]
    .map((card) => ({ card, box: card.getBoundingClientRect() }))
    .filter(({ box }) => box.height > 0)
    .sort((a, b) => a.box.top - b.box.top);
  if (cards.length < 2) throw new Error('too few cards to copy');
  const gap = Math.max(0, Math.min(...cards.slice(1).map((c, i) => c.box.top - cards[i].box.bottom)));
  const listBox = list.getBoundingClientRect();
  const first = cards[0].box;
  const inset = getComputedStyle(list).direction === 'rtl'
    ? [listBox.right - first.right, first.left - listBox.left]
    : [first.left - listBox.left, listBox.right - first.right];
  list.setAttribute('data-floor-list', '');
  const copy = page.cloneNode(true);
  list.removeAttribute('data-floor-list');
  const emptied = copy.querySelector('[data-floor-list]');
  emptied.replaceChildren();
  emptied.removeAttribute('style');
  const frame = [];
  for (let e = page.parentElement; e !== null && e !== document.body; e = e.parentElement) {
    frame.unshift({ tag: e.localName, attributes: attributes(e) });
  }
  return {
    root: { html: attributes(document.documentElement), body: attributes(document.body) },
    sheets: [...document.styleSheets].map((s) => s.href !== null ? { href: s.href } : { text: s.ownerNode?.textContent ?? '' }),
    frame,
    page: copy.outerHTML,
    cards: cards.map(({ card }) => card.outerHTML),
    texts: cards.map(({ card }) => card.textContent.replace(/\\s+/g, ' ').trim()),
    gap,
    inset,
  };
})()`;

/** Copies the cards that the app's page shows now. */
export const captureCards = (page: Page, on: CardsOnPage) =>
  page.evaluate<CardsSnapshot>(capture(on));

/** Opens the floor on the phone's page and writes `count` cards. */
export async function openFloor(
  page: Page,
  serviceUrl: string,
  snapshot: CardsSnapshot,
  mode: FloorMode,
  count: number,
): Promise<void> {
  await page.goto(`${serviceUrl}/card_floor/`);
  await page.waitForFunction(() => 'writeFloor' in window);
  await page.evaluate(
    ([s, m, n]) =>
      (
        window as unknown as {
          writeFloor: (s: CardsSnapshot, m: FloorMode, n: number) => Promise<void>;
        }
      ).writeFloor(s, m, n),
    [snapshot, mode, count] as const,
  );
}

/** What scrolls on a floor: on the fair one, the copy of the app's scroller. */
export const floorTarget = (mode: FloorMode, appScroller: string | null): ScrollTarget =>
  mode === 'fair'
    ? { scroller: appScroller, list: '[data-floor-list]' }
    : { scroller: null, list: '.floor-list' };
