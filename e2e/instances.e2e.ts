/*
 * Runs two copies of the service over one database and checks that they act as one towards a
 * member. The member is registered through the second copy, signs in to the app on the first and
 * asks a question there. Another member then answers through the second, and the banner and the
 * thread have to reach the page that talks to the first. The instances and the browser are started
 * once for the file and shared through two module variables.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './support/demo';
import { startInstances, type Instances } from './support/instances';
import { launchChromium, openPhone } from './support/phone';
import { seedPreferences } from './support/session';
import { answerQuestion, askQuestion, MEMBERS, memberToken } from './support/threads';

/**
 * The last route that is neither covered nor on its way out, so a page still being animated away
 * is not matched.
 */
const top = (page: Page) => page.locator('.route:not(.route-covered):not(.route-leaving)').last();
/**
 * Reads the app's stored preferences, which on the web are kept in localStorage under this prefix.
 * Gives null for a key that was never written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

let instances: Instances;
let browser: Browser;
beforeAll(async () => {
  instances = await startInstances(2);
  browser = await launchChromium();
});
// The browser goes first, so no page is left calling a service that is shutting down. The `?.`
// covers a `beforeAll` that failed before it assigned the variable.
afterAll(async () => {
  await browser?.close();
  await instances?.stop();
});

describe('two instances of the service on one PostgreSQL', () => {
  it('a member on the first gets the banner for an answer written through the second, and its thread shows the answer', async () => {
    const [first = '', second = ''] = instances.urls;
    // A random address, so registering does not meet an account left in the database by an earlier
    // run.
    const email = `instances-${randomUUID()}@members.qorvane.example`;
    const registered = await fetch(`${second}/api/user/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ username: 'وردة', email, password: DEMO_PASSWORD, FrBsToken: null }),
    });
    expect(registered.status).toBe(201);

    const { context, page, errors } = await openPhone(browser, first);
    await seedPreferences(context, { initScreen: '1' });
    await page.goto('/');
    await top(page).getByRole('heading', { name: 'سجل كونت معانا مجانا' }).waitFor();
    await top(page).locator('.account-check-link').click();
    await top(page).getByRole('button', { name: 'ادخل بكونت الايميل تاعك' }).click();
    await top(page).getByLabel('ايميل تاعك').fill(email);
    await top(page).getByLabel('مودباس', { exact: true }).fill(DEMO_PASSWORD);
    await top(page).getByRole('button', { name: 'ادخل كونت تاعك' }).click();
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
    // Registration sent null for this token, so a value in storage was put there by the app on
    // this device.
    expect(await stored(page, 'FrBsToken')).toMatch(/^web-/);

    // Taken from the page's own storage, so the question belongs to the very member who is signed
    // in on screen and should get the banner.
    const session = JSON.parse((await stored(page, 'tokens')) ?? '{}') as { access_token: string };
    const question = 'شكون يعرف مكتبة فيها كتب الطبخ القديمة في تلمسان؟';
    const id = await askQuestion(first, session.access_token, question);
    const reply = 'كاين مكتبة قدام الجامع الكبير، عندهم بزاف.';
    await answerQuestion(second, await memberToken(second, MEMBERS[1] ?? ''), id, reply);

    const banner = page.locator('.banner-tap').last();
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.textContent()).toBe('جاك جواب جديد على سؤالك');
    // Set up before the click, since a request sent before the wait begins would be missed.
    const thread = page.waitForRequest(`**/api/v2/question/get/${id}?page=1`);
    await banner.click();
    // The answer was written through the second instance, and the thread is read from the first.
    expect(new URL((await thread).url()).origin).toBe(first);
    await top(page).locator('.thread-question-body').getByText(question).waitFor();
    await top(page).getByText(reply).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
