/*
 * Runs two browser journeys in which a member changes something and then returns to a page that
 * was open before the change. Each journey seeds a new member's session, walks to the form through
 * small helpers, and submits it while listening to the page's requests. The checks compare what
 * the returned-to page shows with what was typed, and the recorded requests tell whether the app
 * went to the server for it. Both journeys need an empty error list at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { editorOf } from './support/composer';
import { top } from './support/screen';
import { freshMember, seedSession } from './support/members';
import { phonesForSuite } from './support/phone';
import type { SignedIn } from './support/session';
import { askQuestion } from './support/threads';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const SAVED = 'فرات المعلومات تاعك تسجلت';
const UNREADABLE = 'ماقدرناش نقراو التصويرة هاذي، اختار تصويرة أخرى';
const banner = (page: Page) => page.locator('.banner-text').last();

/** A phone signed in as a new member of the journey's own, on the home page. */
async function memberPhone(session?: SignedIn) {
  // The session goes into the browser context before the first load, so the app starts signed in.
  // A caller passes its own session when that member needs data on the server first.
  const phone = await openPhone();
  const member = session ?? (await freshMember(baseUrl, { name: 'عضو جديد' }));
  await seedSession(phone.context, member);
  await phone.page.goto('/');
  await top(phone.page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
  return { ...phone, session: member };
}

async function openDashboard(page: Page, name: string) {
  await top(page).getByRole('button', { name: 'الحساب تاعك' }).click();
  await top(page).getByRole('heading', { name }).waitFor();
}

async function openEditor(page: Page) {
  await top(page).getByRole('button', { name: 'عدّل الملف تاعك' }).click();
  await top(page).getByRole('heading', { name: 'رجوع' }).waitFor();
}

/** Saves the profile; answers the names of the parts of the form that left. */
async function save(page: Page): Promise<string[]> {
  // The wait starts before the click, because a request that leaves before anyone waits for it is
  // missed and the wait times out.
  const sent = page.waitForRequest('**/api/user/profile/update');
  await top(page).getByRole('button', { name: /حفظ/ }).click();
  // Latin-1 maps each byte to one character, so a form body with Arabic text or picture bytes
  // still decodes and its ASCII part names stay readable: name="file" yields file. A request
  // without a body yields an empty list.
  const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  return [...body.matchAll(/name="([^"]+)"/g)].map((m) => m[1] ?? '');
}

async function rename(page: Page, name: string) {
  await top(page).getByRole('textbox', { name: 'الاسم تاعك' }).fill(name);
}

describe('what a member changed shows where they return', () => {
  it('an unreadable picture is dropped by its error; each road back shows the saved name', async () => {
    const { context, page, errors } = await memberPhone();
    await openDashboard(page, 'عضو جديد');
    await openEditor(page);
    const picture = top(page).locator('.profile-picture');
    const before = await picture.getAttribute('src');

    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'بدّل التصويرة' }).click();
    // The name and MIME type claim a JPEG while the bytes are plain text, so only reading the
    // content can show that it is no picture.
    await (
      await chooser
    ).setFiles({
      name: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('ماشي تصويرة'),
    });
    // Recording starts before the save is pressed. The list is checked once the error banner is
    // up, and its being empty shows that the refusal came without an update request.
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/profile/update')) sent.push(r);
    });
    await top(page).getByRole('button', { name: /حفظ/ }).click();
    await expect.poll(() => banner(page).textContent()).toBe(UNREADABLE);
    expect(sent).toHaveLength(0);
    await expect.poll(() => picture.getAttribute('src')).toBe(before);

    // The next save goes through, without a picture, and going back shows it.
    await rename(page, 'نادية سالمي');
    expect(await save(page)).not.toContain('file');
    await expect.poll(() => banner(page).textContent()).toBe(SAVED);
    await page.goBack();
    await top(page).getByRole('heading', { name: 'نادية سالمي' }).waitFor();

    // The back arrow puts a fresh dashboard in the editor's place; the one beneath shows it too.
    await openEditor(page);
    await rename(page, 'نادية');
    await save(page);
    await expect.poll(() => banner(page).textContent()).toBe(SAVED);
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    // Role names match by substring unless exact is set, and the new name is the beginning of the
    // earlier one, so a stale heading would pass without it.
    await top(page).getByRole('heading', { name: 'نادية', exact: true }).waitFor();
    await page.goBack();
    // Both dashboards carry the same heading, so the name alone cannot prove that going back
    // happened. Home and two dashboards make three routes; two remain after the step, not counting
    // one still leaving.
    await expect.poll(() => page.locator('.route:not(.route-leaving)').count()).toBe(2);
    await top(page).getByRole('heading', { name: 'نادية', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an edit from the member’s questions shows its new text there, without a reload', async () => {
    const session = await freshMember(baseUrl, { name: 'عضو جديد' });
    await askQuestion(baseUrl, session.accessToken, 'شكون يعرف طبيب أسنان مليح في قسنطينة؟');
    const { context, page, errors } = await memberPhone(session);
    await openDashboard(page, 'عضو جديد');
    await top(page).locator('.dash-questions-button').click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    // A locator is resolved again at each use, so after the edit this one reads the first card as
    // it stands then.
    const card = top(page).locator('article.question-card').first();
    await card.getByText('طبيب أسنان').waitFor();

    await card.getByRole('button', { name: 'بدّل السؤال' }).click();
    await top(page).getByRole('heading', { name: 'عدل سؤالك' }).waitFor();
    await editorOf(page).click();
    // The caret goes to the end so that the typed words, with their leading space, follow the
    // question mark of the original text.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' للصغار');
    // The listener is added after the list has loaded, so that first request is not counted.
    // Staying empty means the new text reached the card without asking for the list again.
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/questions/my/questions')) lists.push(r.url());
    });
    await top(page).getByRole('button', { name: 'ابعث التعديل' }).click();
    await page
      .getByRole('alertdialog', { name: 'بعثنا التعديل' })
      .getByRole('button', { name: 'فرات' })
      .click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    await expect.poll(() => card.locator('.card-text').textContent()).toContain('قسنطينة؟ للصغار');
    expect(lists).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
