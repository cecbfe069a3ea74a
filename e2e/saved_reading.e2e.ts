// Reading what was read before: a return visit draws the saved feed and threads at once, without a
// connection too, and brings them up to date once the service answers; the logout leaves nothing.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { editorOf, serviceJson } from './support/composer';
import { phonesForSuite } from './support/phone';
import { savedKeys, linkOff, type LinkOff } from './support/saved';
import { top } from './support/screen';
import { seedSignedIn, signIn } from './support/session';
import { askQuestion, MEMBERS, memberToken } from './support/threads';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const CONNECTION_BANNER = 'كاين مشكل في الكونكسيون مع السيستام تاعنا اذا تقدر تعاود تسيي مباعد';
const CONNECTION_MESSAGE = 'مشكل في الكونيكسيون ماقدرناش نفيريفوي الكونت, سيي عاود كنيكتي؟';
const SAVED_FROM = /^نسخة محفوظة من \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

const cards = (page: Page) => top(page).locator('article.question-card');
const mark = (page: Page) => top(page).locator('.saved-mark');
const banner = (page: Page) => page.locator('.banner-text').last();
const alert = (page: Page) => page.getByRole('alertdialog');
const feedScroll = (page: Page) => top(page).locator('.feed-scroll');

/** A first visit: the home feed, then the thread of its first card, and back. */
async function firstVisit(page: Page): Promise<{ question: string }> {
  await page.goto('/');
  await cards(page).first().waitFor();
  const question = (await cards(page).first().locator('.card-text').textContent()) ?? '';
  await cards(page).first().locator('.card-text').click();
  await top(page).locator('.thread-question').waitFor();
  await expect.poll(() => savedKeys(page)).toContain('feed:unanswered:');
  await expect
    .poll(async () => (await savedKeys(page)).some((k) => k.startsWith('thread:')))
    .toBe(true);
  await page.goBack();
  await cards(page).first().waitFor();
  return { question };
}

describe('saved reading', () => {
  it('starts without a connection on the saved feed and thread, refuses writes keeping the text, and catches up when the link is back', async () => {
    const { context, page, errors } = await openPhone();
    await seedSignedIn(context, baseUrl);
    const { question } = await firstVisit(page);

    const link: LinkOff = await linkOff(page, baseUrl);
    await page.reload();
    await cards(page).first().waitFor();
    expect(await cards(page).first().locator('.card-text').textContent()).toBe(question);
    expect(await mark(page).textContent()).toMatch(SAVED_FROM);
    await expect.poll(() => banner(page).textContent()).toBe(CONNECTION_BANNER);
    expect(await alert(page).count()).toBe(0);

    // The thread read before opens from its saved copy, marked as such.
    await cards(page).first().locator('.card-text').click();
    await top(page).locator('.thread-question').waitFor();
    expect(await top(page).locator('.thread-question').textContent()).toContain(question);
    expect(await mark(page).textContent()).toMatch(SAVED_FROM);

    // An answer written offline is refused as any request without a link, and stays typed.
    await top(page).getByRole('button', { name: 'كليكي هنا وعاونوا' }).click();
    await editorOf(page).waitFor();
    const answer = 'جربت هاد الطريقة في الدار وخدمت مليح، لازم غير الصبر شوية والتنظيم في الوقت';
    await editorOf(page).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(answer);
    await top(page).getByRole('button', { name: 'ابعث الجواب' }).click();
    await alert(page).waitFor();
    expect(await alert(page).textContent()).toContain(CONNECTION_MESSAGE);
    await alert(page).getByRole('button', { name: 'فرات' }).click();
    expect((await editorOf(page).textContent())?.trim()).toBe(answer);

    // The link comes back: the covered thread and feed ask again by themselves, and their marks
    // go; the answer is still there to send.
    await link.back();
    await expect.poll(() => page.locator('.saved-mark').count()).toBe(0);
    expect((await editorOf(page).textContent())?.trim()).toBe(answer);
    expect(errors.filter((e) => !/^Failed to load resource|ERR_|EventSource/.test(e))).toEqual([]);
  });

  it('on a slow link draws the saved cards at once, then the fresh ones in place, with their votes', async () => {
    const session = await signIn(baseUrl);
    const text = `سؤال جديد يستنى جواب، واش نديرو؟ ${Date.now()}`;
    const id = await askQuestion(baseUrl, await memberToken(baseUrl, MEMBERS[0] ?? ''), text);
    const { context, page } = await openPhone();
    await seedSignedIn(context, baseUrl);
    await firstVisit(page);
    const card = cards(page).filter({ hasText: text });
    const voted = async () =>
      await card.getByRole('button', { name: 'صوّت للسؤال' }).getAttribute('aria-pressed');
    expect(await voted()).toBe('false');
    // Meanwhile the member votes for it elsewhere: only the service knows.
    await serviceJson(baseUrl, session.accessToken, '/api/question/add/vote', {
      question_id: String(id),
      type: 'up',
    });

    // The feed answers 3 s late, and not before the saved cards have been looked at.
    let answered = false;
    let looked = () => undefined as void;
    const lookedAt = new Promise<void>((resolve) => (looked = resolve));
    await page.route('**/api/questions/unanswered/questions', async (route) => {
      await Promise.all([new Promise((done) => setTimeout(done, 3000)), lookedAt]);
      const response = await route.fetch();
      answered = true;
      await route.fulfill({ response });
    });
    await page.reload();
    await card.waitFor();
    await mark(page).waitFor();
    expect([answered, await voted()]).toEqual([false, 'false']);
    await feedScroll(page).evaluate((e) => e.scrollTo(0, 300));
    looked();

    await expect.poll(() => mark(page).count(), { timeout: 10_000 }).toBe(0);
    expect([answered, await voted()]).toEqual([true, 'true']);
    expect(await feedScroll(page).evaluate((e) => e.scrollTop)).toBe(300);
  });

  it('leaves nothing saved after the logout', async () => {
    const { context, page } = await openPhone();
    await seedSignedIn(context, baseUrl);
    await firstVisit(page);
    expect((await savedKeys(page)).length).toBeGreaterThanOrEqual(2);
    await top(page).getByRole('button', { name: 'الحساب تاعك' }).click();
    await top(page).getByRole('button', { name: /خروج/ }).click();
    await page.getByRole('heading', { name: 'سجل كونت معانا مجانا' }).waitFor();
    expect(await savedKeys(page)).toEqual([]);
  });
});
