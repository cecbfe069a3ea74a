import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonesForSuite } from './support/phone';
import { top } from './support/screen';
import { seedSignedIn } from './support/session';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const REFUSAL = 'السيرفر تعبان شوية، عاود من بعد';
const QUIET_NOTIFICATIONS = /الحالة ناشفة للأسف ... ماعندك حتى جديد/;
const QUIET_LEADERBOARD = /الحالة ناشفة للأسف ... ماكاش نشاط كبير/;

/** A phone signed in as the demo member, whose notifications fill more than two pages. */
async function signedInPhone() {
  const phone = await openPhone();
  await seedSignedIn(phone.context, baseUrl);
  await phone.page.goto('/');
  await top(phone.page).locator('article.question-card').first().waitFor();
  return phone;
}

/** Answers the requests to the path that `refused` picks with the service's refusal. */
async function refuseWhile(page: Page, path: string, refused: (body: unknown) => boolean) {
  let refusing = true;
  await page.route(`**${path}`, (route) => {
    const body: unknown = JSON.parse(route.request().postData() || 'null');
    if (!refusing || !refused(body)) return route.continue();
    return route.fulfill({
      status: 500,
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify({ message: REFUSAL }),
    });
  });
  return () => {
    refusing = false;
  };
}

/** The refusal's dialog, closed by its button. */
async function closeRefusal(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'تنبيه' });
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain(REFUSAL);
  await dialog.getByRole('button', { name: 'فرات' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The refused answers are the journey's own doing. */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.includes('status of 500'));

describe('refused answers', () => {
  it('a refused second page of notifications keeps the ten shown, says why, and comes on the retry', async () => {
    const { context, page, errors } = await signedInPhone();
    const accept = await refuseWhile(
      page,
      '/api/notifications/all',
      (body) => (body as { page?: unknown } | null)?.page === 2,
    );
    await top(page).getByRole('button', { name: 'التنبيهات' }).click();
    const entries = top(page).locator('li.notification');
    await entries.first().waitFor();
    expect(await entries.count()).toBe(10);
    await top(page)
      .locator('.notifications-scroll')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await closeRefusal(page);
    expect(await entries.count()).toBe(10);
    expect(await top(page).getByText(QUIET_NOTIFICATIONS).count()).toBe(0);

    accept();
    await top(page).getByRole('button', { name: 'عاود سيي' }).click();
    await expect.poll(() => entries.count()).toBe(20);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a refused leaderboard says why and offers the retry, not a quiet week', async () => {
    const { context, page, errors } = await signedInPhone();
    const accept = await refuseWhile(page, '/api/week/leaderboard', () => true);
    await top(page).locator('.bnav').getByRole('button', { name: 'الترتيب' }).click();
    await closeRefusal(page);
    expect(await top(page).getByText(QUIET_LEADERBOARD).count()).toBe(0);

    accept();
    await top(page).getByRole('button', { name: 'عاود سيي' }).click();
    await top(page).locator('.lb-row').first().waitFor();
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});
