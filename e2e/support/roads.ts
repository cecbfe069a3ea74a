// The roads a member takes between the feeds and a thread, for the journeys that cross screens.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { top } from './screen';

/** Searches from the search field of the page on top; answers once the results are drawn. */
export async function searchFor(page: Page, words: string): Promise<Locator> {
  const field = top(page).getByRole('searchbox');
  await field.fill(words);
  await field.press('Enter');
  await top(page).getByRole('heading', { name: 'نتائج البحث' }).waitFor();
  const cards = top(page).locator('article.question-card');
  await cards.first().waitFor();
  return cards;
}

/** Searches for the words and opens the first question found, until its thread is drawn. */
export async function openFromSearch(page: Page, words: string): Promise<void> {
  const cards = await searchFor(page, words);
  await cards.first().locator('.card-text').click();
  await top(page).locator('.thread-question').waitFor();
}

const answerItems = (page: Page) => top(page).locator('.thread-answers .feed-item');

/** The highest index of the answers drawn so far (-1 for none). */
const lastDrawnAnswer = (page: Page) =>
  answerItems(page).evaluateAll((items) =>
    Math.max(-1, ...items.map((item) => Number((item as HTMLElement).dataset.index))),
  );

/**
 * The card of the thread's answer at `index`, scrolled into view. The windowed list builds only
 * the cards near the view (those further on when a frame has time to spare), so the page
 * scrolls towards the card until it is built.
 */
export async function answerAt(page: Page, index: number): Promise<Locator> {
  const card = top(page).locator(
    `.thread-answers .feed-item[data-index="${index}"] article.thread-answer`,
  );
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        const down = (await lastDrawnAnswer(page)) < index;
        await top(page)
          .locator('.thread-scroll')
          .evaluate(
            (scroll, sign) => scroll.scrollBy(0, (sign * scroll.clientHeight) / 2),
            down ? 1 : -1,
          );
        return false;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The thread shows `count` answer cards, one after the other, and none after the last. */
export async function expectAnswers(page: Page, count: number): Promise<void> {
  for (let index = 0; index < count; index++) await answerAt(page, index);
  // At the very end, what is in view is drawn within the next frame.
  const atEnd = () =>
    top(page)
      .locator('.thread-scroll')
      .evaluate(async (scroll) => {
        scroll.scrollTo(0, scroll.scrollHeight);
        for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
        const items = scroll.querySelectorAll<HTMLElement>('.thread-answers .feed-item');
        return Math.max(-1, ...Array.from(items, (item) => Number(item.dataset.index)));
      });
  await expect.poll(atEnd).toBe(count - 1);
}
