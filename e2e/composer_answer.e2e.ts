// Answering by the member's road: a feed card opens the thread, its button the composer in answer
// mode, and the thread comes back from page 1 with the new answer. The asking and editing modes
// are reached by theirs: the bottom bar and the member's own questions.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { editorOf, openAsking, serviceJson, tool } from './support/composer';
import { freshMember } from './support/members';
import { phonesForSuite } from './support/phone';
import { answerAt, expectAnswers } from './support/roads';
import { stillScreen, top } from './support/screen';
import type { SignedIn } from './support/session';
import { type ThreadPhone, threadPhone as openThreadPhone } from './support/thread_phone';
import { askQuestion, MEMBERS, memberToken, seedThread } from './support/threads';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);
/**
 * Screenshots are written here, outside the test directory; the hook below creates the folder
 * first and doesn't mind if it already exists.
 */
const shots = path.resolve(import.meta.dirname, '..', '.test-results', 'composer');
const HELP_BUTTON = 'كليكي هنا وعاونوا';
/**
 * Binds the shared helper to this suite's phones, so a test passes just the session and the words
 * that find its question.
 */
const threadPhone = (session: SignedIn, words: string) =>
  openThreadPhone(openPhone, session, words);

beforeAll(() => fs.mkdirSync(shots, { recursive: true }));

/** Taps the thread's button: the composer opens to answer, focused, the question in its band. */
async function openComposer(page: Page, questionText: string): Promise<void> {
  // The band shows at most 180 characters of the question: 181 or more are cut to the first 180
  // plus "...", while exactly 180 are shown whole. The final poll makes sure the editor has the
  // focus, since the tests type without clicking into it.
  await top(page).getByRole('button', { name: HELP_BUTTON }).click();
  await top(page).getByRole('heading', { name: 'ضيف الجواب تاعك' }).waitFor();
  expect(await top(page).locator('.composer-question').textContent()).toBe(
    questionText.length > 180 ? `${questionText.slice(0, 180)}...` : questionText,
  );
  await expect.poll(() => editorOf(page).evaluate((e) => e === document.activeElement)).toBe(true);
}

/** Presses send; answers the body that left. */
async function sendAnswer(page: Page): Promise<Record<string, unknown>> {
  // Listening starts before the click, so the request can't leave unnoticed.
  const request = page.waitForRequest('**/api/response/add');
  await top(page).getByRole('button', { name: 'ابعث الجواب' }).click();
  return JSON.parse((await request).postData() ?? '{}') as Record<string, unknown>;
}

/** The thread is back on top, the composer gone, and its answers asked for again from page 1. */
async function backOnThread(phone: ThreadPhone): Promise<void> {
  // Expects the thread to have been loaded exactly once before answering: [1, 1] is that first
  // load of page 1 and the reload after the send. A thread shown again from memory would leave
  // [1], and the poll would time out.
  await top(phone.page).locator('.thread-question').waitFor();
  await expect.poll(() => phone.page.locator('.ql-editor').count()).toBe(0);
  await expect.poll(() => phone.threadPages).toEqual([1, 1]);
}

/** A picture of the screen once its transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Waiting for the screen to settle keeps half-finished transitions out of the picture.
  await stillScreen(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * The stored answers in the service's order. The responses field is itself a JSON string inside
 * the JSON reply, hence the second parse.
 */
async function answers(session: SignedIn, questionId: number): Promise<string[]> {
  const thread = await serviceJson(
    baseUrl,
    session.accessToken,
    `/api/v2/question/get/${questionId}?page=1`,
  );
  const list = JSON.parse((thread.data as { responses: string }).responses) as {
    response: string;
  }[];
  return list.map((r) => r.response);
}

describe('answering a question', () => {
  it("a member's first answer shows the badge dialog with its picture, then the thread comes back with it", async () => {
    // A question longer than the band shows.
    const text =
      'شكون يعرف كيفاش نبدا في صناعة الفخار في الدار بلا فرن كبير؟ ' +
      'عندي طين من عند الواد وحاب نعرف كيفاش ننقيه ونخدمو ونيبسو، ' +
      'وواش لازم نشري عجلة ولا نقدر نخدم باليد برك، وقداه يلزمني من الوقت باش نتعلم';
    // Guards the test's own data: if the text were shortened to 180 characters or fewer, the cut
    // in the band would no longer be exercised.
    expect(text.length).toBeGreaterThan(180);
    // Asked by one of the standing members, so that the new member answers someone else's question
    // and has no answers yet, which the badge depends on.
    const id = await askQuestion(baseUrl, await memberToken(baseUrl, MEMBERS[0] ?? ''), text);
    const session = await freshMember(baseUrl);
    const phone = await threadPhone(session, 'الفخار');
    const { page, errors } = phone;
    await top(page).getByText('الأجوبة (0) اذا تقدر تاعونهم؟').waitFor();
    await openComposer(page, text);
    // The first tap opens the picture sub-row for the screenshot, and the second closes it before
    // typing.
    await tool(page, 'تصويرة').click();
    await shot(page, 'response-image-row');
    await tool(page, 'تصويرة').click();
    const answer = 'جوابي الأول: جرب تسقسي في دار الصناعة التقليدية تاعك.';
    // In place of the two blanks it opens with.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(answer);

    // The three forms differ in their ending: the markdown closes with two newlines, the other two
    // with one.
    expect(await sendAnswer(page)).toEqual({
      response: `${answer}\n`,
      response_markdown: `${answer}\n\n`,
      response_text: `${answer}\n`,
      question_id: String(id),
    });
    const sent = page.getByRole('alertdialog', { name: 'بعثنا الجواب' });
    await sent.getByText('بعثنا الجواب ومبروك عليك الوسام الجديد').waitFor();
    const badge = sent.locator('img.alert-image');
    expect(await badge.getAttribute('src')).toBe('/assets/images/badges/first_answer.png');
    // A picture that failed to load would stay at 0, so a width of 96 shows that the badge file
    // was served, beyond its address being right.
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
    await shot(page, 'response-badge');
    await sent.getByRole('button', { name: 'فرات' }).click();

    await backOnThread(phone);
    await expectAnswers(page, 1);
    expect((await (await answerAt(page, 0)).textContent())?.includes(answer)).toBe(true);
    // Exact equality shows that the two opening blanks were replaced, and that the answer was
    // stored once.
    expect(await answers(session, id)).toEqual([`${answer}\n`]);
    expect(errors).toEqual([]);
  });

  it('a later answer thanks plainly and comes last in the thread; the asking and editing modes look right', async () => {
    const text = 'واش لازم باش نربي الحمام الزاجل في السطح؟';
    // The thread starts with one answer, so the new one must make two and stand at index 1.
    const id = await seedThread(baseUrl, text, 1, () => 'نقطة أولى: بدا بزوج حمامات');
    // This member has already answered once, so the answer sent below is not their first and must
    // bring no badge.
    const session = await freshMember(baseUrl, { answers: 1 });
    // Kept in the service now and opened in the editor at the end; it has a heading, an ordered
    // list and a quote, so that reading each of them back is checked.
    const edited = '<h2>سؤال</h2>\n<ol>\n<li>واحد</li>\n</ol>\n<blockquote>منقول</blockquote>\n';
    await askQuestion(baseUrl, session.accessToken, 'سؤال نبدلو من بعد', { html: edited });
    const phone = await threadPhone(session, 'الحمام الزاجل');
    const { page, errors } = phone;
    await expectAnswers(page, 1);
    await openComposer(page, text);
    const answer = 'جواب آخر فيه كلام كافي على الحمام';
    await page.keyboard.type(answer);
    await shot(page, 'response');
    expect((await sendAnswer(page)).question_id).toBe(String(id));
    const sent = page.getByRole('alertdialog', { name: 'بعثنا الجواب' });
    await sent.getByText('ربي يجازيك راك ساهمت في نشر المعرفة. جوابك تبعث').waitFor();
    // The plain thanks must come without the badge picture; the text alone wouldn't show that.
    expect(await sent.locator('img.alert-image').count()).toBe(0);
    // A tap outside closes the dialog, and the composer with it.
    await page.mouse.click(20, 20);
    await backOnThread(phone);
    await expectAnswers(page, 2);
    expect((await (await answerAt(page, 1)).textContent())?.includes(answer)).toBe(true);

    // Asking, from the bottom bar; left with nothing written, it closes at once.
    await openAsking(page);
    // The send button's label tells the asking mode from the answering one, which has its own.
    await top(page).getByRole('button', { name: 'ابعث السؤال' }).waitFor();
    await tool(page, 'عنوان').click();
    await shot(page, 'ask-heading-row');
    await page.goBack();
    await top(page).locator('.thread-question').waitFor();

    // Editing, from the member's own questions.
    await top(page).locator('.bnav').getByRole('button', { name: 'الرئيسية' }).click();
    // The member's own questions are reached from a chip on the home page, so the bar's home item
    // has to be tapped first.
    await top(page).getByRole('button', { name: 'أسئلتي', exact: true }).click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    await top(page)
      .locator('article.question-card')
      .filter({ hasText: 'سؤال نبدلو من بعد' })
      .getByRole('button', { name: 'بدّل السؤال' })
      .click();
    await top(page).getByRole('heading', { name: 'عدل سؤالك' }).waitFor();
    // The editor marks a numbered item with data-list="ordered" instead of wrapping it in an ol,
    // so the stored markup is looked up in that form.
    expect(
      await editorOf(page).evaluate((e) => [
        e.querySelector('h2')?.textContent,
        e.querySelector('li[data-list="ordered"]')?.textContent,
        e.querySelector('blockquote')?.textContent,
      ]),
    ).toEqual(['سؤال', 'واحد', 'منقول']);
    await shot(page, 'edit');
    expect(errors).toEqual([]);
  });
});
