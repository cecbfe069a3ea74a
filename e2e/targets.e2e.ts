// Every screen that exists, as a thumb, an eye and a screen reader meet it: hit areas of at least
// 44x44, no glyph cut, and no axe violation (the "region" rule included).
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { freshMember } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { seedPreferences, seedSignedIn, signIn, tokenRecord } from './support/session';
import { seedThread } from './support/threads';
import { clippedTexts, undersizedTargets } from './support/touch_targets';
import { axeViolations, barItem, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const cards = (page: Page) => top(page).locator('article.question-card');

/** What is wrong with the page on top, by check; an empty list for each when all is well. */
async function findings(page: Page) {
  // Pictures and fonts first: a fallback drawn meanwhile is not what the member sees; and a
  // banner over the top of the screen leaves in two seconds.
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.locator('.banner').count(), { timeout: 5000 }).toBe(0);
  const axe = await axeViolations(page, null);
  return {
    targets: await undersizedTargets(page),
    clipped: await clippedTexts(page),
    axe,
  };
}

const clean = { targets: [], clipped: [], axe: [] };

/** A word no other journey writes, so that a search finds this run's question alone. */
const fresh = (word: string) => `${word}${Date.now().toString(36)}`;

/** Searches for the words from the page on top and opens the first question found. */
async function openThread(page: Page, words: string, shown = '.thread-question') {
  const field = top(page).getByRole('searchbox');
  await field.fill(words);
  await field.press('Enter');
  await top(page).getByRole('heading', { name: 'نتائج البحث' }).waitFor();
  await cards(page).first().locator('.card-text').click();
  await top(page).locator(shown).waitFor();
}

/** A member of this check's own, who has answered `answers` times, on a phone at home. */
async function memberAtHome(answers: number): Promise<Phone> {
  const session = await freshMember(baseUrl, { answers });
  const phone = await openPhone();
  await seedPreferences(phone.context, { initScreen: '1', tokens: tokenRecord(session) });
  await phone.page.goto('/');
  await top(phone.page).locator('.goodies-bar').waitFor();
  return phone;
}

async function signedIn(): Promise<Phone> {
  const phone = await openPhone();
  await seedSignedIn(phone.context, baseUrl, undefined, { notification_count: '3' });
  await phone.page.goto('/');
  await cards(phone.page).first().waitFor();
  return phone;
}

describe('every screen', () => {
  it('the home page, the feeds, a dialog, a failed feed and the error page', async () => {
    const { page } = await signedIn();
    expect(await findings(page)).toEqual(clean);

    await barItem(page, 'الأسئلة الصاعدة').click();
    await top(page).getByRole('heading', { name: 'الاسئلة الصاعدة' }).waitFor();
    await cards(page).first().waitFor();
    expect(await findings(page)).toEqual(clean);

    // The member's own feed: edit buttons; a vote there opens the alert.
    await page.goBack();
    await top(page).getByRole('button', { name: 'أسئلتي', exact: true }).click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    await cards(page).first().waitFor();
    expect(await findings(page)).toEqual(clean);
    await cards(page).first().getByRole('button', { name: 'صوّت للسؤال' }).click();
    await page.getByRole('alertdialog').waitFor();
    expect(await findings(page)).toEqual(clean);
    await page.keyboard.press('Escape');

    // A screen whose code cannot be loaded opens the error page.
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
    await page.route('**/assets/leaderboard-*.js', (route) => route.abort('failed'));
    await barItem(page, 'الترتيب').click();
    await top(page).getByRole('heading', { name: 'Error' }).waitFor();
    expect(await findings(page)).toEqual(clean);
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();

    await page.route('**/api/questions/popular/questions', (route) => route.abort('failed'));
    await top(page).getByRole('button', { name: 'الأسئلة البارزة', exact: true }).click();
    await top(page).locator('.retry-panel').waitFor();
    expect(await findings(page)).toEqual(clean);
  });

  it('the notification list, the leaderboard, the dashboards and the profile editor', async () => {
    const { page } = await signedIn();
    await barItem(page, 'التنبيهات: 3 جداد').click();
    await top(page).locator('li.notification').first().waitFor();
    expect(await findings(page)).toEqual(clean);

    await barItem(page, 'الترتيب').click();
    await top(page).locator('.lb-row').first().waitFor();
    expect(await findings(page)).toEqual(clean);
    await top(page).locator('.lb-row').nth(1).click();
    await top(page).locator('.dash-content').waitFor();
    expect(await findings(page)).toEqual(clean);
    await page.goBack();

    await top(page).getByRole('button', { name: 'الحساب تاعك' }).click();
    await top(page).getByRole('button', { name: 'عدّل الملف تاعك' }).waitFor();
    expect(await findings(page)).toEqual(clean);
    await top(page).getByRole('button', { name: 'عدّل الملف تاعك' }).click();
    await top(page).getByRole('heading', { name: 'رجوع' }).waitFor();
    expect(await findings(page)).toEqual(clean);
  });

  it('the thread, its comments open, its two dialogs, and a thread that could not load', async () => {
    const words = fresh('الزيتون');
    await seedThread(
      baseUrl,
      `كيفاش نعرف بلي ${words} تاعي وصل للقطيف؟`,
      2,
      (n) => `<b>جواب ${n}</b>: كي يولي لونو بنفسجي\n`,
      { token: (await signIn(baseUrl)).accessToken, count: 1 },
    );
    const { page } = await signedIn();
    await openThread(page, words);
    const answers = top(page).locator('article.thread-answer');
    await answers.nth(2).waitFor();
    expect(await findings(page)).toEqual(clean);

    await answers
      .first()
      .getByRole('button', { name: /كومنتي على الجواب/ })
      .click();
    await answers.first().locator('.thread-comment-form').waitFor();
    expect(await findings(page)).toEqual(clean);

    for (const [opener, name] of [
      ['ديكلاري الجواب', 'ديكلاري الجواب'],
      ['امسح الجواب', 'امسح الجواب'],
    ] as const) {
      await top(page).getByRole('button', { name: opener }).last().click();
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      expect(await findings(page)).toEqual(clean);
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
    }

    // A thread not read before on this phone, from the home feed: no saved copy stands in for it.
    await page.goBack();
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
    await page.route('**/api/v2/question/get/**', (route) => route.abort('failed'));
    await cards(page).first().locator('.card-text').click();
    await top(page).locator('.retry-panel').waitFor();
    expect(await findings(page)).toEqual(clean);
  });

  it('the composer, each row of its toolbar open, and its link prompt', async () => {
    const { page } = await signedIn();
    await barItem(page, 'اسقسي سؤال').click();
    await page.waitForFunction(() => document.activeElement?.classList.contains('ql-editor'));
    expect(await findings(page)).toEqual(clean);
    const tool = (name: string) =>
      top(page).getByRole('toolbar').getByRole('button', { name, exact: true });
    for (const row of ['عنوان', 'تصويرة']) {
      await tool(row).click();
      await expect.poll(() => tool(row).getAttribute('aria-expanded')).toBe('true');
      expect(await findings(page)).toEqual(clean);
    }
    await tool('رابط').click();
    await page.getByRole('dialog', { name: 'زيد رابط' }).waitFor();
    expect(await findings(page)).toEqual(clean);
  });

  it('a goodies deck, the project view, and the lock panel with and without its retry', async () => {
    const open = await memberAtHome(6);
    const { page } = open;
    await top(page).getByRole('button', { name: 'مشاريع', exact: true }).click();
    await top(page).locator('.goodies-deck').waitFor();
    expect(await findings(page)).toEqual(clean);
    await top(page).getByRole('button', { name: 'وريلي نشوف' }).first().click();
    await top(page).locator('.project-view').waitFor();
    expect(await findings(page)).toEqual(clean);
    await open.context.close();

    const locked = await memberAtHome(0);
    await top(locked.page).getByRole('button', { name: 'مشاريع', exact: true }).click();
    await locked.page.getByRole('alertdialog').getByRole('button', { name: 'فرات' }).click();
    await top(locked.page).locator('.retry-panel').waitFor();
    expect(await findings(locked.page)).toEqual(clean);
    await locked.page.goBack();
    await locked.page.route('**/api/jobs/view/1', (route) => route.abort('failed'));
    await top(locked.page).getByRole('button', { name: 'وظائف', exact: true }).click();
    await top(locked.page).locator('.retry-panel .retry-button').waitFor();
    expect(await findings(locked.page)).toEqual(clean);
  });

  it('the onboarding, the registration and the sign-in screens, their e-mail forms open', async () => {
    const { page } = await openPhone();
    await page.goto('/');
    await page.getByRole('button', { name: 'الصفحة الجاية' }).waitFor();
    expect(await findings(page)).toEqual(clean);

    const later = await openPhone();
    await seedPreferences(later.context, { initScreen: '1' });
    await later.page.goto('/');
    await later.page.getByRole('heading', { name: 'سجل كونت معانا مجانا' }).waitFor();
    await top(later.page).getByRole('button', { name: 'افتح كونت بالإيميل' }).click();
    expect(await findings(later.page)).toEqual(clean);
    await top(later.page).locator('.account-check-link').click();
    await later.page.getByRole('heading', { name: 'دخول للكونت' }).waitFor();
    await top(later.page).getByRole('button', { name: 'ادخل بكونت الايميل تاعك' }).click();
    expect(await findings(later.page)).toEqual(clean);
  });
});
