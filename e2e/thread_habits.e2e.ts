// The habits of a polished phone app, walked on the question thread: pull to refresh, a load that
// failed and the link coming back, a failed page of answers, and the focus around its dialogs.
// Each journey asks a question of its own through the service.
import type { Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectRetryAtTheEnd, failAtTheEnd, linkDownFor } from './support/failures';
import { mousePull, touchDrag } from './support/gestures';
import { type Phone, phonesForSuite } from './support/phone';
import { seedSignedIn, signIn } from './support/session';
import { answerQuestion, MEMBERS, memberToken, seedThread } from './support/threads';
import { quiet, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const answerCards = (page: Page) => top(page).locator('article.thread-answer');
const scroller = (page: Page) => top(page).locator('.thread-scroll');
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });
/** The highest answer drawn, as the windowed list numbers them. */
const lastDrawn = (page: Page) =>
  top(page)
    .locator('.thread-answers .feed-item')
    .evaluateAll((items) => Math.max(...items.map((item) => Number(item.dataset.index))));

/** Errors of ours: pictures, the requests that fail on purpose and the refusals are the browser's. */
const ownErrors = (errors: string[]) =>
  errors.filter((error) => !/^Failed to load resource|ERR_/.test(error));

interface ThreadPhone extends Phone {
  /** The pages of thread answers asked for so far. */
  readonly threadPages: number[];
}

/** A word no other journey writes, so that a search finds this journey's question alone. */
const fresh = (word: string) => `${word}${Date.now().toString(36)}`;

/**
 * A question of this journey's own with `count` answers, and `demoAnswers` more by the demo
 * member; answers the words that find it and its id.
 */
async function ownThread(count: number, demoAnswers = 0): Promise<{ words: string; id: number }> {
  const words = fresh('الكسكسي');
  const id = await seedThread(
    baseUrl,
    `كيفاش نفتل ${words} كيما تاع جدتي؟`,
    count,
    (n) => `<b>جواب ${n}</b>: بالسميد الرقيق والصبر\n`,
    { token: demoAnswers > 0 ? (await signIn(baseUrl)).accessToken : '', count: demoAnswers },
  );
  return { words, id };
}

/** A signed-in phone on the search results for the words, its thread requests recorded. */
async function searchedPhone(words: string): Promise<ThreadPhone> {
  const phone = await openPhone();
  await seedSignedIn(phone.context, baseUrl);
  const threadPages: number[] = [];
  phone.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v2/question/get/')) {
      threadPages.push(Number(url.searchParams.get('page')));
    }
  });
  const { page } = phone;
  await page.goto('/');
  const field = top(page).getByRole('searchbox');
  await field.fill(words);
  await field.press('Enter');
  await top(page).getByRole('heading', { name: 'نتائج البحث' }).waitFor();
  await top(page).locator('article.question-card').first().waitFor();
  return { ...phone, threadPages };
}

const openFound = (page: Page) =>
  top(page).locator('article.question-card .card-text').first().click();

/** Opens the thread of the journey's own question; answers the phone and the question's id. */
async function threadPhone(count: number, demoAnswers = 0) {
  const { words, id } = await ownThread(count, demoAnswers);
  const phone = await searchedPhone(words);
  await openFound(phone.page);
  await answerCards(phone.page).first().waitFor();
  return { ...phone, id };
}

describe('a thread', () => {
  it('pulls down to load its answers again from page 1, by touch and by mouse', async () => {
    const { context, page, errors, threadPages, id } = await threadPhone(12);
    await expect
      .poll(async () => {
        await page.mouse.move(206, 500);
        await page.mouse.wheel(0, 4000);
        return threadPages.length;
      })
      .toBe(2);
    await expect.poll(() => lastDrawn(page)).toBe(11);

    // Someone answers meanwhile; the pull from the top brings page 1 with the new total.
    const token = await memberToken(baseUrl, MEMBERS[1] ?? '');
    await answerQuestion(baseUrl, token, id, '<b>جواب جديد</b>: زيد شوية ماء');
    await scroller(page).evaluate((e) => e.scrollTo(0, 0));
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, 206, 250, 520);
    await expect.poll(() => threadPages).toEqual([1, 2, 1]);
    await top(page).getByRole('heading', { name: 'الأجوبة (13)' }).waitFor();
    expect(await lastDrawn(page)).toBeLessThan(10);
    const pill = top(page).locator('.pull-pill');
    await expect.poll(() => pill.count()).toBe(0);

    // By mouse: held past the threshold it says to let go, and the release taps nothing.
    const before = await page.locator('.navigator > .route').count();
    const box = await top(page).locator('.thread-question').boundingBox();
    if (box === null) throw new Error('no question');
    await mousePull(page, box.x + 40, box.y + 20);
    expect(await pill.textContent()).toBe('سيّب باش تجدد');
    await page.mouse.up();
    await expect.poll(() => threadPages).toEqual([1, 2, 1, 1]);
    await expect.poll(() => pill.count()).toBe(0);
    expect(await page.locator('.navigator > .route').count()).toBe(before);
    expect(ownErrors(errors)).toEqual([]);
  });

  it('shows the retry panel when it could not load, and fills by itself once the link is back', async () => {
    const { context, page, errors, threadPages } = await searchedPhone((await ownThread(2)).words);
    // The thread's code is on the phone before the link drops.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/post_screen-[\w-]+\.js$/.test(entry.name)),
    );
    await context.setOffline(true);
    await openFound(page);
    const alert = page.getByRole('alertdialog', { name: 'ماقدرناش نبعثوا السؤال' });
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => alert.count()).toBe(0);
    const panel = top(page).locator('.retry-panel');
    await panel.waitFor();
    expect(await panel.getByRole('button').allTextContents()).toEqual(['عاود سيي', 'ارجع للأسئلة']);
    expect(threadPages).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => answerCards(page).count()).toBe(2);
    expect(await panel.count()).toBe(0);
    // Once, for one return of the link.
    await quiet(page);
    expect(threadPages).toEqual([1]);
    expect(ownErrors(errors)).toEqual([]);
  });

  it('asks a failed page of answers again at the next scroll movement at the end, and not before', async () => {
    const { page, errors, threadPages } = await searchedPhone((await ownThread(15)).words);
    const link = await linkDownFor(page, '**/api/v2/question/get/**', (request) =>
      request.url().endsWith('page=2'),
    );
    const asked = () => threadPages.filter((number) => number === 2).length;
    await openFound(page);
    await answerCards(page).first().waitFor();
    await failAtTheEnd(page, scroller(page), link);
    await expectRetryAtTheEnd(page, scroller(page), asked);
    const before = asked();
    link.back();
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 200);
    await expect.poll(asked).toBe(before + 1);
    await expect.poll(() => lastDrawn(page)).toBe(14);
    expect(await top(page).locator('.list-end button').count()).toBe(0);
    expect(threadPages.filter((number) => number > 2)).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });

  it('gives the focus back to the flag and the bin after their dialogs, by Escape or their button', async () => {
    const { page, errors } = await threadPhone(1, 1);
    await expect.poll(() => answerCards(page).count()).toBe(2);
    const own = answerCards(page).nth(1);
    const flag = own.getByRole('button', { name: 'ديكلاري الجواب' });
    const bin = own.getByRole('button', { name: 'امسح الجواب' });
    const isFocused = (button: typeof flag) =>
      button.evaluate((element) => element === document.activeElement);

    const report = page.getByRole('dialog', { name: 'ديكلاري الجواب' });
    await flag.click();
    await report.waitFor();
    await expect.poll(() => report.evaluate((e) => e.contains(document.activeElement))).toBe(true);
    await report.getByRole('radio', { name: /سرقة أدبية/ }).check();
    await page.keyboard.press('Escape');
    await expect.poll(() => report.count()).toBe(0);
    await expect.poll(() => isFocused(flag)).toBe(true);
    // Opened again, the reason chosen before has the focus; its button sends and closes.
    await page.keyboard.press('Enter');
    await report.waitFor();
    await expect
      .poll(() =>
        report
          .getByRole('radio', { name: /سرقة أدبية/ })
          .evaluate((e) => e === document.activeElement),
      )
      .toBe(true);
    await report.getByRole('button', { name: 'ديكلاري' }).click();
    await expect.poll(() => report.count()).toBe(0);
    await expect.poll(() => isFocused(flag)).toBe(true);

    const remove = page.getByRole('dialog', { name: 'امسح الجواب' });
    await bin.click();
    await remove.waitFor();
    await expect.poll(() => focused(page)).toBe('متأكد');
    await page.keyboard.press('Escape');
    await expect.poll(() => remove.count()).toBe(0);
    await expect.poll(() => isFocused(bin)).toBe(true);
    expect(ownErrors(errors)).toEqual([]);
  });
});
