import type { Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { freshMember, seedSession } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { answerAt, expectAnswers, openFromSearch } from './support/roads';
import { seedSignedIn, type SignedIn } from './support/session';
import { seedThread } from './support/threads';
import { axeViolations, quiet, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const GREEN = 'rgb(76, 175, 80)';

interface ThreadPhone extends Phone {
  /** The pages of thread answers asked for so far. */
  readonly threadPages: number[];
  /** The bodies of the actions posted so far, by path. */
  readonly actions: { path: string; body: Record<string, unknown> }[];
}

const banner = (page: Page) => page.locator('.banner-text').last();
const bannerColour = (page: Page) =>
  page
    .locator('.banner')
    .last()
    .evaluate((e) => getComputedStyle(e).backgroundColor);

/**
 * A phone signed in (as the demo member unless told) that searches for the words and opens the
 * first question found.
 */
async function openThread(words: string, session?: SignedIn): Promise<ThreadPhone> {
  const phone = await openPhone();
  if (session === undefined) await seedSignedIn(phone.context, baseUrl);
  else await seedSession(phone.context, session);
  const threadPages: number[] = [];
  const actions: ThreadPhone['actions'] = [];
  phone.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v2/question/get/')) {
      threadPages.push(Number(url.searchParams.get('page')));
    } else if (request.method() === 'POST' && /\/api\/(response|violation)\//.test(url.pathname)) {
      const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
      actions.push({ path: url.pathname, body });
    }
  });
  const { page } = phone;
  await page.goto('/');
  await openFromSearch(page, words);
  return { ...phone, threadPages, actions };
}

/** Scrolls the thread to its very end, as a member's flick does. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 6000);
}

describe('question thread', () => {
  it('opens from a card with its answers drawn from Markdown: lists, links and the picture', async () => {
    const { context, page, errors, threadPages } = await openThread('تطوير المواقع');
    await top(page).getByText('بأي لغة برمجة نبدا إذا حاب نخدم في تطوير المواقع؟').waitFor();
    expect(threadPages).toEqual([1]);
    await expectAnswers(page, 2);
    const first = await answerAt(page, 0);
    expect(await first.locator('ol > li').allTextContents()).toEqual([
      'HTML و CSS',
      'JavaScript',
      'من بعد إطار عمل كيما React',
    ]);
    const picture = first.locator('.html-view img');
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await top(page).locator('.thread-answers-title').textContent()).toBe('الأجوبة (2)');
    expect(await axeViolations(page)).toEqual([]);
    // A link in an answer opens outside the app, in a page of its own.
    await context.route('https://developer.mozilla.org/**', (route) =>
      route.fulfill({ status: 200, body: 'MDN' }),
    );
    const opened = context.waitForEvent('page');
    await (await answerAt(page, 1)).getByRole('link', { name: 'MDN' }).click();
    expect((await opened).url()).toBe('https://developer.mozilla.org/ar/');
    expect(await top(page).locator('.thread-question').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('loads the next page once, a few screens before the end of a long thread once scrolled', async () => {
    await seedThread(
      baseUrl,
      'سؤال طويل بزاف على الزعتر البري، شكون يعرف؟',
      25,
      (n) => `<b>جواب ${n}</b>\n<ul>\n<li>نقطة أولى</li>\n<li>نقطة ثانية</li>\n</ul>\n`,
    );
    const { page, errors, threadPages } = await openThread('الزعتر البري');
    await answerAt(page, 0);
    await quiet(page);
    // Opened at its top, the thread asks for its first page alone.
    expect(threadPages).toEqual([1]);
    const scroller = top(page).locator('.thread-scroll');
    await scroller.evaluate((e) => e.scrollBy(0, 400));
    await expect.poll(() => threadPages.length).toBe(2);
    // Asked while more than a screen of page 1's answers was still to come.
    expect(
      await scroller.evaluate((e) => (e.scrollHeight - e.scrollTop) / e.clientHeight),
    ).toBeGreaterThan(2);
    const lastDrawn = () =>
      top(page)
        .locator('.thread-answers .feed-item')
        .evaluateAll((items) => Math.max(...items.map((item) => Number(item.dataset.index))));
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return lastDrawn();
      })
      .toBeGreaterThanOrEqual(10);
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return threadPages.length;
      })
      .toBe(3);
    await expect.poll(lastDrawn).toBe(24);
    // Everything is loaded: the end of the list asks for nothing more.
    await scrollToEnd(page);
    await quiet(page);
    expect(threadPages).toEqual([1, 2, 3]);
    expect(errors).toEqual([]);
  });

  it('votes, follows and stops following, comments, deletes an own answer and reports one', async () => {
    // A member of this journey's own gives the last two answers.
    const member = await freshMember(baseUrl);
    await seedThread(
      baseUrl,
      'كيفاش نزرع الحبق في البالكون تاع الدار؟',
      1,
      (n) => `<b>جواب رقم ${n}</b> فيه كلام مفيد\n`,
      { token: member.accessToken, count: 2 },
    );
    const { page, errors, actions } = await openThread('الحبق في البالكون', member);
    await expectAnswers(page, 3);

    // Votes show at once.
    const questionHeart = top(page).getByRole('button', { name: 'صوّت للسؤال' });
    const before = Number(await questionHeart.textContent());
    const voted = page.waitForResponse('**/api/question/add/vote');
    await questionHeart.click();
    expect([
      await questionHeart.getAttribute('aria-pressed'),
      await questionHeart.textContent(),
    ]).toEqual(['true', String(before + 1)]);
    expect((await voted).status()).toBe(201);
    const answerHeart = (await answerAt(page, 0)).getByRole('button', { name: 'صوّت للجواب' });
    await answerHeart.click();
    await expect.poll(() => answerHeart.textContent()).toBe('1');
    await expect.poll(() => actions.length).toBe(1);

    // Follow, then stop following, each with its banner.
    const bookmark = top(page).getByRole('button', { name: 'تبّع السؤال' });
    await bookmark.click();
    await expect
      .poll(() => banner(page).textContent())
      .toBe('فرات اي جواب يوصلك  عليه تنبيه ان شاء الله');
    expect([await bookmark.getAttribute('aria-pressed'), await bannerColour(page)]).toEqual([
      'true',
      GREEN,
    ]);
    await bookmark.click();
    await expect
      .poll(() => banner(page).textContent())
      .toBe('ماراكش تبع في السؤال, مايصلوكش تنبيهات بالاجابات');
    expect([await bookmark.getAttribute('aria-pressed'), await bannerColour(page)]).toEqual([
      'false',
      'rgb(255, 82, 82)',
    ]);

    // A comment on an own answer appears last, and its bin goes away.
    const own = await answerAt(page, 1);
    expect(await own.getByRole('button', { name: 'امسح الجواب' }).count()).toBe(1);
    await own.getByRole('button', { name: /كومنتي على الجواب/ }).click();
    const field = own.getByRole('textbox', { name: 'تقدر تكتب الكمونت تاعك هنا' });
    await field.fill('يعطيك الصحة على الشرح');
    await field.press('Enter');
    await expect.poll(() => banner(page).textContent()).toBe('فرات التعليق تاعك هبط');
    await expect
      .poll(() => own.locator('.thread-comment-text').last().textContent())
      .toBe('يعطيك الصحة على الشرح');
    expect(await own.getByRole('button', { name: 'امسح الجواب' }).count()).toBe(0);
    expect(await own.textContent()).toContain('[ كاين (1) تعليقات ]');
    expect(await field.inputValue()).toBe('');

    // The other own answer is deleted after the dialog.
    await (await answerAt(page, 2)).getByRole('button', { name: 'امسح الجواب' }).click();
    const deleteDialog = top(page).getByRole('dialog', { name: 'امسح الجواب' });
    await deleteDialog.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await deleteDialog.getByRole('button', { name: 'متأكد' }).click();
    await expect.poll(() => banner(page).textContent()).toBe('تمحى الجواب ');
    expect(await bannerColour(page)).toBe('rgb(255, 152, 0)');
    await expectAnswers(page, 2);

    // The first answer is reported with a reason.
    await (await answerAt(page, 0)).getByRole('button', { name: 'ديكلاري الجواب' }).click();
    const reportDialog = top(page).getByRole('dialog', { name: 'ديكلاري الجواب' });
    await reportDialog.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await reportDialog.getByRole('radio', { name: /صورة سيئة/ }).check();
    await reportDialog.getByRole('button', { name: 'ديكلاري' }).click();
    await expect.poll(() => banner(page).textContent()).toBe('فرات يعطيك الصحة على التنبيه ');
    expect(actions.at(-1)).toEqual({
      path: '/api/violation/add',
      body: {
        item_id: expect.stringMatching(/^\d+$/) as unknown,
        violation_comment: 'صورة سيئة: محتوى يحتوي على صورة تنتهك السياسة',
        violation_type: 'response',
      },
    });
    // The choice stays for the next report.
    await (await answerAt(page, 0)).getByRole('button', { name: 'ديكلاري الجواب' }).click();
    expect(
      await top(page)
        .getByRole('dialog')
        .getByRole('radio', { name: /صورة سيئة/ })
        .isChecked(),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  it('reloads from page 1 on the way back from the composer, and opens names by route', async () => {
    const { page, errors, threadPages } = await openThread('تطوير المواقع');
    await answerAt(page, 0);
    // The composer opens to answer; left with nothing written, it closes at once.
    await top(page).getByRole('button', { name: 'كليكي هنا وعاونوا' }).click();
    await top(page).getByRole('heading', { name: 'ضيف الجواب تاعك' }).waitFor();
    await page.goBack();
    await top(page).locator('.thread-question').waitFor();
    await expect.poll(() => threadPages).toEqual([1, 1]);
    const asked = page.waitForRequest(/\/api\/user\/dashboard\/\d+$/);
    await (await answerAt(page, 0)).getByRole('button', { name: 'أمين بن علي' }).click();
    expect((await asked).headers().authorization).toBeUndefined();
    await top(page).getByText('إهتمامات تاع أمين بن علي').waitFor();
    await page.goBack();
    await top(page).getByRole('button', { name: 'ارجع للأسئلة' }).first().click();
    await top(page).getByRole('heading', { name: 'نتائج البحث' }).waitFor();
    expect(errors).toEqual([]);
  });
});
