import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from './support/demo';
import { phonesForSuite } from './support/phone';
import { top } from './support/screen';
import { seedPreferences } from './support/session';
import { answerQuestion, askQuestion, MEMBERS, memberToken } from './support/threads';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const badgeOf = (page: Page) => top(page).locator('.bnav-item .bnav-badge');

/** A member with a password of their own, not signed in anywhere yet. */
async function registered(): Promise<string> {
  const email = `push-${randomUUID()}@members.qorvane.example`;
  const response = await fetch(`${baseUrl}/api/user/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: 'سليمة', email, password: DEMO_PASSWORD, FrBsToken: null }),
  });
  expect(response.status).toBe(201);
  return email;
}

describe('push messages after a signed-out start', () => {
  it('a member who signs in gets the banner, in Arabic, for an answer to their question; the bell follows the count', async () => {
    const email = await registered();
    const { context, page, errors } = await openPhone();
    // A later start without a session: the first page's request ends in the forced logout.
    await seedPreferences(context, { initScreen: '1' });
    await page.goto('/');
    await top(page).getByRole('heading', { name: 'سجل كونت معانا مجانا' }).waitFor();
    const device = await stored(page, 'webPushToken');
    expect(device).toMatch(/^web-/);
    expect(await stored(page, 'FrBsToken')).toBe(device);

    await top(page).locator('.account-check-link').click();
    await top(page).getByRole('heading', { name: 'دخول للكونت' }).waitFor();
    await top(page).getByRole('button', { name: 'ادخل بكونت الايميل تاعك' }).click();
    await top(page).getByLabel('ايميل تاعك').fill(email);
    await top(page).getByLabel('مودباس', { exact: true }).fill(DEMO_PASSWORD);
    const login = page.waitForRequest('**/api/user/login');
    await top(page).getByRole('button', { name: 'ادخل كونت تاعك' }).click();
    expect(JSON.parse((await login).postData() ?? '{}')).toMatchObject({ FrBsToken: device });
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
    expect(await badgeOf(page).count()).toBe(0);

    const session = JSON.parse((await stored(page, 'tokens')) ?? '{}') as { access_token: string };
    const question = 'واش من بلاصة مليحة نتعلم فيها السباحة في وهران؟';
    const id = await askQuestion(baseUrl, session.access_token, question);
    const answer = 'كاين المسبح الأولمبي، يديرو دروس للكبار في الصباح.';
    await answerQuestion(baseUrl, await memberToken(baseUrl, MEMBERS[0] ?? ''), id, answer);

    const banner = page.locator('.banner-tap').last();
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.textContent()).toBe('جاك جواب جديد على سؤالك');
    await expect.poll(() => badgeOf(page).textContent()).toBe('1');
    const thread = page.waitForRequest(`**/api/v2/question/get/${id}?page=1`);
    await banner.click();
    await thread;
    await top(page).locator('.thread-question-body').getByText(question).waitFor();
    expect(await badgeOf(page).textContent()).toBe('1');

    // The list seen, the bars beneath it show no count either.
    await top(page)
      .locator('.bnav')
      .getByRole('button', { name: /التنبيهات/ })
      .click();
    await top(page).locator('li.notification').first().waitFor();
    await page.goBack();
    await top(page).locator('.thread-question-body').waitFor();
    await expect.poll(() => badgeOf(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
