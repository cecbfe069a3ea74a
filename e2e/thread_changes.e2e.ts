// A thread as a member changes it: an own answer deleted from a thread longer than a page, a
// comment posted once, the question's links, and the thread brought up to date after the
// question is edited elsewhere.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { editorOf } from './support/composer';
import { liveRoutes, top } from './support/screen';
import { freshMember } from './support/members';
import { phonesForSuite } from './support/phone';
import { answerAt, expectAnswers } from './support/roads';
import type { SignedIn } from './support/session';
import { threadPhone as openThreadPhone } from './support/thread_phone';
import { answerQuestion, askQuestion, MEMBERS, memberToken } from './support/threads';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);
const shots = path.resolve(import.meta.dirname, '..', '.test-results', 'thread_changes');

beforeAll(() => fs.mkdirSync(shots, { recursive: true }));

const banner = (page: Page) => page.locator('.banner-text').last();
const header = (page: Page) => top(page).locator('.thread-answers-title');
const threadPhone = (session: SignedIn, words: string) =>
  openThreadPhone(openPhone, session, words);

/** The answers' bodies as the thread draws them, from the first card to the last. */
async function shownBodies(page: Page, count: number): Promise<string[]> {
  const bodies: string[] = [];
  for (let index = 0; index < count; index++) {
    const card = await answerAt(page, index);
    bodies.push((await card.locator('.thread-answer-body').textContent())?.trim() ?? '');
  }
  return bodies;
}

describe('a thread as the member changes it', () => {
  it('deletes an own answer of a thread longer than a page: every other answer once, the count down by one', async () => {
    const member = await freshMember(baseUrl);
    const others = await Promise.all(MEMBERS.map((email) => memberToken(baseUrl, email)));
    const id = await askQuestion(
      baseUrl,
      others[0] ?? '',
      'شكون يعرف يصلح الساعات القديمة تاع الحيط؟',
    );
    // The member's answer comes first; eleven by others follow it, past the page of ten.
    await answerQuestion(baseUrl, member.accessToken, id, 'جواب رقم 1 ديالي');
    for (let n = 2; n <= 12; n++) {
      await answerQuestion(baseUrl, others[n % 2 === 0 ? 1 : 2] ?? '', id, `جواب رقم ${n}`);
    }
    const { context, page, errors, threadPages } = await threadPhone(member, 'الساعات القديمة');
    expect(await header(page).textContent()).toBe('الأجوبة (12)');

    await (await answerAt(page, 0)).getByRole('button', { name: 'امسح الجواب' }).click();
    await top(page)
      .getByRole('dialog', { name: 'امسح الجواب' })
      .getByRole('button', { name: 'متأكد' })
      .click();
    await expect.poll(() => banner(page).textContent()).toBe('تمحى الجواب ');
    await expect.poll(() => header(page).textContent()).toBe('الأجوبة (11)');

    await expectAnswers(page, 11);
    expect(await shownBodies(page, 11)).toEqual(
      Array.from({ length: 11 }, (_, k) => `جواب رقم ${k + 2}`),
    );
    await page.screenshot({ path: path.join(shots, 'after-delete.png') });
    // At the real end nothing more is asked, however often the member scrolls there.
    const asked = threadPages.length;
    for (let i = 0; i < 3; i++) {
      await top(page)
        .locator('.thread-scroll')
        .evaluate((e) => e.scrollBy(0, -400));
      await expectAnswers(page, 11);
    }
    expect(threadPages.length).toBe(asked);
    expect(threadPages.filter((p) => p > 2)).toEqual([]);
    expect(await header(page).textContent()).toBe('الأجوبة (11)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("posts a comment once, however often it is sent, and opens the question's links", async () => {
    const member = await freshMember(baseUrl);
    const asker = await memberToken(baseUrl, MEMBERS[0] ?? '');
    const text = 'وين نلقى دروس مجانية على النجارة التقليدية؟';
    const id = await askQuestion(baseUrl, asker, text, {
      html: `${text}\nشوفوا <a href="https://woodwork.example/ar/">هاد الموقع</a>\n`,
    });
    await answerQuestion(baseUrl, asker, id, 'جواب فيه رابط');
    const { context, page, errors } = await threadPhone(member, 'النجارة التقليدية');

    const card = await answerAt(page, 0);
    await card.getByRole('button', { name: /كومنتي على الجواب/ }).click();
    const field = card.getByRole('textbox', { name: 'تقدر تكتب الكمونت تاعك هنا' });
    await field.fill('يعطيك الصحة، جربتو');
    await field.press('Enter');
    await expect.poll(() => banner(page).textContent()).toBe('فرات التعليق تاعك هبط');
    expect(await field.inputValue()).toBe('');
    // A second press finds nothing to send.
    await card.getByRole('button', { name: 'ابعث التعليق' }).click();
    await expect
      .poll(() => banner(page).textContent())
      .toBe(' التعليق قصير بزاف اذا تقدر تفصل شوية');
    expect(await card.locator('.thread-comment-text').allTextContents()).toEqual([
      'يعطيك الصحة، جربتو',
    ]);

    await context.route('https://woodwork.example/**', (route) =>
      route.fulfill({ status: 200, body: 'woodwork' }),
    );
    const opened = context.waitForEvent('page');
    await top(page)
      .locator('.thread-question-body')
      .getByRole('link', { name: 'هاد الموقع' })
      .click();
    expect((await opened).url()).toBe('https://woodwork.example/ar/');
    expect(await top(page).locator('.thread-question').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the edit of its question on the way back from editing it elsewhere', async () => {
    const member = await freshMember(baseUrl);
    await askQuestion(baseUrl, member.accessToken, 'كيفاش نخيط قندورة للعيد بيدي؟');
    const { context, page, errors, threadPages } = await threadPhone(member, 'قندورة للعيد');
    // The bar brings the home page back in place of the thread: the member's own questions are
    // reached from above it, through the leaderboard's way to the member's dashboard.
    await top(page).locator('.bnav').getByRole('button', { name: 'الترتيب' }).click();
    await top(page).getByRole('button', { name: 'الحساب تاعك' }).click();
    await top(page).locator('.dash-questions-button').click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    await top(page)
      .locator('article.question-card')
      .first()
      .getByRole('button', { name: 'بدّل السؤال' })
      .click();
    await top(page).getByRole('heading', { name: 'عدل سؤالك' }).waitFor();
    await editorOf(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' بلا ماكينة');
    await top(page).getByRole('button', { name: 'ابعث التعديل' }).click();
    await page
      .getByRole('alertdialog', { name: 'بعثنا التعديل' })
      .getByRole('button', { name: 'فرات' })
      .click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    // Each Back is taken once the page it leaves has gone: the browser keeps one entry to go
    // back to, which the app puts back only after the page has left.
    for (let back = 0; back < 3; back++) {
      const routes = await liveRoutes(page).count();
      await page.goBack();
      await expect.poll(() => liveRoutes(page).count()).toBe(routes - 1);
    }
    const body = top(page).locator('.thread-question-body');
    await expect.poll(() => body.textContent()).toContain('بلا ماكينة');
    expect(threadPages).toEqual([1, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
