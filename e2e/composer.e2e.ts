import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  editorOf,
  noisePng,
  openAsking,
  pickPicture,
  pngSize,
  serviceJson,
  tool,
} from './support/composer';
import { freshMember, seedSession } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { axeViolations, barItem, top } from './support/screen';
import type { SignedIn } from './support/session';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);
const PICTURE = path.resolve(
  import.meta.dirname,
  '..',
  'app',
  'public',
  'assets',
  'img',
  'logo_w2.png',
);
const HOME_HEADING = 'Qorvane, الرئيسية';

/** A phone signed in as a new member, whose own questions are those the journey asks. */
async function signedInPhone(): Promise<Phone & { session: SignedIn }> {
  const phone = await openPhone();
  const session = await freshMember(baseUrl);
  await seedSession(phone.context, session);
  await phone.page.goto('/');
  await top(phone.page).getByRole('heading', { name: HOME_HEADING }).waitFor();
  return { ...phone, session };
}

/** Presses send and answers the body that left for the path. */
async function send(page: Page, label: string, path: string): Promise<Record<string, unknown>> {
  const request = page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'POST');
  await top(page).getByRole('button', { name: label }).click();
  return JSON.parse((await request).postData() ?? '{}') as Record<string, unknown>;
}

const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

/** The member's own question with this text, as the service keeps it. */
async function storedQuestion(session: SignedIn, id: number) {
  const body = await serviceJson(baseUrl, session.accessToken, `/api/v2/question/get/${id}?page=1`);
  return (body.data as { question: { question: string; question_text: string } }).question;
}

/**
 * Opens the question's thread from the card of the member's own questions, and answers what its
 * body shows: the heading, the bold text, the list, the link and whether the picture is there;
 * then goes back to the member's questions.
 */
async function threadOf(page: Page, card: Locator) {
  await card.locator('.card-text').click();
  const body = top(page).locator('.thread-question-body');
  await body.waitFor();
  const shown = await body.evaluate((e) => [
    e.querySelector('h2')?.textContent,
    e.querySelector('b, strong')?.textContent,
    Array.from(e.querySelectorAll('ul > li'), (li) => li.textContent),
    e.querySelector('a')?.getAttribute('href'),
    e.querySelector('img')?.getAttribute('src')?.startsWith('data:image/png;base64,'),
  ]);
  await expect
    .poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(300);
  // Its picture is drawn as decoration: the format gives it no words.
  expect(await axeViolations(page)).toEqual([]);
  await page.goBack();
  await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
  return shown;
}

describe('composer', () => {
  it('asks with a heading, a list, bold text, a link and a picture, then edits it from "/my"', async () => {
    const { page, errors, session } = await signedInPhone();
    await openAsking(page);
    await tool(page, 'عنوان').click();
    await tool(page, 'عنوان 2').click();
    await page.keyboard.type('كيفاش نتعلم البرمجة؟');
    await page.keyboard.press('Enter');
    await page.keyboard.type('نحب نبدا بـ ');
    await tool(page, 'كتبة عريضة').click();
    await page.keyboard.type('JavaScript');
    await tool(page, 'كتبة عريضة').click();
    await page.keyboard.press('Enter');
    await tool(page, 'قائمة بالنقاط').click();
    await page.keyboard.type('الكتب');
    await page.keyboard.press('Enter');
    await page.keyboard.type('الفيديوهات');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('كيما ');
    await tool(page, 'رابط').click();
    await page.getByLabel('عنوان الرابط').fill('developer.mozilla.org');
    await page.getByLabel('الكتبة لي تبان').fill('موزيلا');
    await page.getByRole('button', { name: 'زيد', exact: true }).click();
    await page.keyboard.press('Enter');
    await pickPicture(page, PICTURE);
    await editorOf(page).locator('img').waitFor();

    const body = await send(page, 'ابعث السؤال', '/api/question/add');
    expect(Object.keys(body)).toEqual([
      'question',
      'question_markdown',
      'question_text',
      'is_anon',
    ]);
    expect(body.is_anon).toBe(false);
    expect(body.question_text).toBe(
      'كيفاش نتعلم البرمجة؟\nنحب نبدا بـ JavaScript\nالكتب\nالفيديوهات\nكيما موزيلا\n\u200b\n',
    );
    const html = String(body.question);
    const base64 = /<img src="data:image\/png;base64,([^"]+)" \/>/.exec(html)?.[1] ?? '';
    expect(html.replace(base64, '…')).toBe(
      '<h2>كيفاش نتعلم البرمجة؟</h2>\nنحب نبدا بـ <b>JavaScript</b>\n<ul>\n<li>الكتب</li>\n' +
        '<li>الفيديوهات</li>\n</ul>\nكيما <a href="https://developer.mozilla.org/">موزيلا</a>\n' +
        '<img src="data:image/png;base64,…" />\n',
    );
    // The 1080 x 540 picture travels at 300 px wide.
    expect(pngSize(base64)).toEqual({ width: 300, height: 150 });

    await dialog(page, 'بعثنا السؤال').getByRole('button', { name: 'فرات' }).click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    // Every page beneath the member's own questions is gone.
    await expect.poll(() => page.locator('.route:not(.route-leaving)').count()).toBe(1);
    const card = top(page)
      .locator('article.question-card')
      .filter({ hasText: 'كيفاش نتعلم البرمجة؟' });
    await card.waitFor();
    // Its thread shows it as it was written.
    const written = [
      'كيفاش نتعلم البرمجة؟',
      'JavaScript',
      ['الكتب', 'الفيديوهات'],
      'https://developer.mozilla.org/',
      true,
    ];
    expect(await threadOf(page, card)).toEqual(written);

    // The service kept the body as it was sent; the editor reads it back whole.
    const feed = await serviceJson(baseUrl, session.accessToken, '/api/questions/my/questions', {
      page: 1,
      category: null,
    });
    const id = (feed.data as { questions: { id: number }[] }).questions[0]?.id ?? 0;
    expect((await storedQuestion(session, id)).question).toBe(html);
    await card.getByRole('button', { name: 'بدّل السؤال' }).click();
    await top(page).getByRole('heading', { name: 'عدل سؤالك' }).waitFor();
    const editor = editorOf(page);
    expect(
      await editor.evaluate((e) => [
        e.querySelector('h2')?.textContent,
        e.querySelector('strong')?.textContent,
        Array.from(e.querySelectorAll('li[data-list="bullet"]')).map((li) => li.textContent),
        e.querySelector('a')?.getAttribute('href'),
        e.querySelector('img')?.getAttribute('src')?.startsWith('data:image/png;base64,'),
      ]),
    ).toEqual([
      'كيفاش نتعلم البرمجة؟',
      'JavaScript',
      ['الكتب', 'الفيديوهات'],
      'https://developer.mozilla.org/',
      true,
    ]);
    await editor.locator('h2').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' وحدي');
    const edit = await send(page, 'ابعث التعديل', '/api/question/modify');
    expect(Object.keys(edit)).toEqual([
      'question',
      'question_markdown',
      'question_text',
      'question_id',
    ]);
    expect(edit.question_id).toBe(String(id));
    await dialog(page, 'بعثنا التعديل').getByRole('button', { name: 'فرات' }).click();
    // Back on the member's own questions, which opened the composer.
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    const stored = await storedQuestion(session, id);
    expect(stored.question).toContain('<h2>كيفاش نتعلم البرمجة؟ وحدي</h2>');
    expect(stored.question).toContain('<img src="data:image/png;base64,');
    expect(stored.question_text.startsWith('كيفاش نتعلم البرمجة؟ وحدي\n')).toBe(true);
    expect(await threadOf(page, card)).toEqual(['كيفاش نتعلم البرمجة؟ وحدي', ...written.slice(1)]);
    expect(errors).toEqual([]);
  });

  it('asks before going back with unsent text, by Back, the bottom bar or its own back', async () => {
    const { page, errors } = await signedInPhone();
    await openAsking(page);
    // Nothing written: back leaves at once.
    await page.goBack();
    await top(page).getByRole('heading', { name: HOME_HEADING }).waitFor();

    await openAsking(page);
    await page.keyboard.type('سؤال ماكملتوش');
    await page.goBack();
    const ask = dialog(page, 'تخرج بلا ما تبعث؟');
    await ask.getByRole('button', { name: 'نكمل نكتب' }).click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await editorOf(page).textContent()).toBe('سؤال ماكملتوش');

    // The bar's home item goes back to the home page beneath it: it asks the same.
    await barItem(page, 'الرئيسية').click();
    await ask.getByRole('button', { name: 'نكمل نكتب' }).click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await editorOf(page).textContent()).toBe('سؤال ماكملتوش');

    // The title bar's back asks the same, and leaving drops the draft.
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await dialog(page, 'تخرج بلا ما تبعث؟').getByRole('button', { name: 'نخرج' }).click();
    await top(page).getByRole('heading', { name: HOME_HEADING }).waitFor();
    await expect.poll(() => page.locator('.ql-editor').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('writes Arabic right to left in every block kind', async () => {
    const { page, errors } = await signedInPhone();
    await openAsking(page);
    const blocks: [string | null, string][] = [
      ['عنوان 1', 'عنوان كبير'],
      ['عنوان 3', 'عنوان صغير'],
      [null, 'سطر عادي'],
      ['قائمة بالنقاط', 'نقطة أولى'],
      ['قائمة بالأرقام', 'رقم واحد'],
      ['اقتباس', 'كلام منقول'],
      ['كود', 'كود بالعربية'],
    ];
    await tool(page, 'عنوان').click();
    for (const [button, text] of blocks) {
      if (button !== null) await tool(page, button).click();
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      // A new line after a heading is plain; the other blocks go on until they are turned off.
      if (button !== null && !button.startsWith('عنوان')) await tool(page, button).click();
    }
    const laidOut = await editorOf(page).evaluate((root) => {
      const end = root.getBoundingClientRect().right;
      return Array.from(root.querySelectorAll('h1, h3, p, li, blockquote, .ql-code-block'))
        .filter((block) => block.textContent !== '')
        .map((block) => {
          const range = document.createRange();
          range.selectNodeContents(block);
          const rects = Array.from(range.getClientRects());
          return {
            text: block.textContent,
            direction: getComputedStyle(block).direction,
            // How far the text ends from the editor's right edge.
            gap: Math.round(end - Math.max(...rects.map((r) => r.right))),
          };
        });
    });
    expect(laidOut.map((b) => [b.text, b.direction])).toEqual(blocks.map(([, t]) => [t, 'rtl']));
    for (const block of laidOut) expect(block.gap).toBeLessThan(60);
    const body = await send(page, 'ابعث السؤال', '/api/question/add');
    expect(body.question).toBe(
      '<h1>عنوان كبير</h1>\n<h3>عنوان صغير</h3>\nسطر عادي\n<ul>\n<li>نقطة أولى</li>\n</ul>\n' +
        '<ol>\n<li>رقم واحد</li>\n</ol>\n<blockquote>كلام منقول</blockquote>\n' +
        '<pre>كود بالعربية</pre>\n\n',
    );
    await dialog(page, 'بعثنا السؤال').waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps the document after a refusal, and sends a 20 MB photo scaled within the body limit', async () => {
    const { page, errors } = await signedInPhone();
    await openAsking(page);
    await page.keyboard.type('سؤال مع تصويرة كبيرة بزاف');
    const photo = noisePng(2800, 2400);
    expect(photo.length).toBeGreaterThan(20_000_000);
    await pickPicture(page, { name: 'photo.png', mimeType: 'image/png', buffer: photo });
    await editorOf(page).locator('img').waitFor();

    let refuse = true;
    await page.route('**/api/question/add', async (route) => {
      if (!refuse) return route.continue();
      refuse = false;
      await route.fulfill({
        status: 422,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ message: 'السيستام راهو مسكر دركة' }),
      });
    });
    await send(page, 'ابعث السؤال', '/api/question/add');
    const refused = dialog(page, 'ماقدرناش نبعثوا السؤال');
    await refused.getByText('السيستام راهو مسكر دركة').waitFor();
    await refused.getByRole('button', { name: 'فرات' }).click();
    // Still the composer, with what was written.
    await expect.poll(() => editorOf(page).locator('img').count()).toBe(1);
    expect(await editorOf(page).textContent()).toBe('سؤال مع تصويرة كبيرة بزاف');

    const answered = page.waitForResponse('**/api/question/add');
    const body = await send(page, 'ابعث السؤال', '/api/question/add');
    expect((await answered).status()).toBe(201);
    expect(JSON.stringify(body).length).toBeLessThan(2 * 1024 * 1024);
    const base64 = /base64,([^"]+)"/.exec(String(body.question))?.[1] ?? '';
    expect(pngSize(base64)).toEqual({ width: 300, height: 257 });
    await dialog(page, 'بعثنا السؤال').waitFor();
    // The browser reports the refusal on its console; nothing else went wrong.
    expect(errors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  it('passes the accessibility checks, with a sub-row open and with the link prompt', async () => {
    const { page, errors } = await signedInPhone();
    await openAsking(page);
    await page.keyboard.type('نص');
    expect(await axeViolations(page)).toEqual([]);
    await tool(page, 'تصويرة').click();
    expect(await axeViolations(page)).toEqual([]);
    await tool(page, 'رابط').click();
    await page.getByLabel('عنوان الرابط').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByLabel('عنوان الرابط').fill('ماشي رابط');
    await page.getByRole('button', { name: 'زيد', exact: true }).click();
    await page.getByRole('alert').getByText('هاد العنوان ماشي رابط صحيح').waitFor();
    await page.getByRole('button', { name: 'بطّل' }).click();
    await expect
      .poll(() => editorOf(page).evaluate((e) => e === document.activeElement))
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
