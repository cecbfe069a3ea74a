// What is typed stays in sight when the soft keyboard comes up: the viewport shrinks as a
// keyboard would while a field has the focus, and the bottom bar steps aside meanwhile.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE } from './support/chromium';
import { openAsking } from './support/composer';
import { keyboardUp, lowOnScreen, typing } from './support/keyboard';
import { freshMember, seedSession } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { answerAt, openFromSearch } from './support/roads';
import { top } from './support/screen';
import { seedPreferences } from './support/session';
import { seedThread } from './support/threads';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const PORTRAIT = { viewport: { width: 412, height: 915 }, keyboard: 560 };
const LANDSCAPE = { viewport: { width: 915, height: 412 }, keyboard: 200 };

/** A member of the journey's own at home, on a phone held as given. */
async function memberAtHome(viewport = PORTRAIT.viewport): Promise<Phone> {
  const session = await freshMember(baseUrl);
  const phone = await openPhone({ ...PHONE, viewport });
  await seedSession(phone.context, session);
  await phone.page.goto('/');
  await top(phone.page).locator('article.question-card').first().waitFor();
  return phone;
}

/**
 * The keyboard comes up over the focused field, then goes down again; the page's bottom bar, if
 * it has one, steps aside meanwhile. Each look is polled: the caret is brought into view in a
 * frame after the change that moved it.
 */
async function expectTypingShown(page: Page, keyboard: number, full: number, bar = true) {
  await expect.poll(() => typing(page)).toEqual({ bar, caret: true });
  await keyboardUp(page, keyboard);
  await expect.poll(() => typing(page)).toEqual({ bar: false, caret: true });
  await keyboardUp(page, full);
  await expect.poll(() => typing(page)).toEqual({ bar, caret: true });
}

describe('the soft keyboard', () => {
  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('keeps the line being typed in the composer in sight, held in %s', async (_, held) => {
    const { page, errors } = await memberAtHome(held.viewport);
    await openAsking(page);
    for (let line = 1; line <= 24; line++) {
      await page.keyboard.type(`سطر رقم ${line}`);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type('السطر لي راني نكتب فيه');
    await expectTypingShown(page, held.keyboard, held.viewport.height);
    expect(errors).toEqual([]);
  });

  it('keeps the comment field of an answer in sight', async () => {
    const words = `زيتون${Date.now().toString(36)}`;
    await seedThread(baseUrl, `كيفاش نسقي ${words} في الصيف؟`, 3, (n) => `جواب ${n} على السقي`);
    const { page, errors } = await memberAtHome();
    await openFromSearch(page, words);
    const answer = await answerAt(page, 2);
    await answer.getByRole('button', { name: /كومنتي على الجواب/ }).click();
    const field = answer.getByRole('textbox', { name: 'تقدر تكتب الكمونت تاعك هنا' });
    await field.fill('تعليق نكتبو');
    await lowOnScreen(field);
    await expectTypingShown(page, PORTRAIT.keyboard, PORTRAIT.viewport.height);
    expect(errors).toEqual([]);
  });

  it('keeps the field of the profile editor in sight', async () => {
    const { page, errors } = await memberAtHome();
    await top(page).getByRole('button', { name: 'الحساب تاعك' }).click();
    await top(page).getByRole('button', { name: 'عدّل الملف تاعك' }).click();
    const bio = top(page).getByRole('textbox', { name: /نبذة عليك/ });
    await bio.fill('نحب نقرا ونعاون');
    await lowOnScreen(bio);
    await expectTypingShown(page, PORTRAIT.keyboard, PORTRAIT.viewport.height);
    expect(errors).toEqual([]);
  });

  it('keeps the fields of the sign-in form in sight', async () => {
    const { page, errors } = await openPhone();
    await seedPreferences(page.context(), { initScreen: '1' });
    await page.goto('/');
    await top(page).locator('.account-check-link').click();
    await top(page).getByRole('heading', { name: 'دخول للكونت' }).waitFor();
    await top(page).getByRole('button', { name: 'ادخل بكونت الايميل تاعك' }).click();
    await top(page).getByLabel('مودباس', { exact: true }).fill('كلمة السر');
    await expectTypingShown(page, PORTRAIT.keyboard, PORTRAIT.viewport.height, false);
    expect(errors).toEqual([]);
  });
});
