// Every screen that exists, as a thumb, an eye and a screen reader meet it: hit areas of at least
// 44x44, no glyph cut, and no axe violation (the "region" rule included).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type Phone, phonesForSuite } from './support/phone';
import { seedPreferences, seedSignedIn } from './support/session';
import { clippedTexts, undersizedTargets } from './support/touch_targets';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const top = (page: Page) => page.locator('.route:not(.route-covered):not(.route-leaving)').last();
const cards = (page: Page) => top(page).locator('article.question-card');
const bottomItem = (page: Page, label: string) =>
  top(page).locator('.bnav-items').getByRole('button', { name: label, exact: true });

/** What is wrong with the page on top, by check; an empty list for each when all is well. */
async function findings(page: Page) {
  // Pictures and fonts first: a fallback drawn meanwhile is not what the member sees; and a
  // banner over the top of the screen leaves in two seconds.
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.locator('.banner').count(), { timeout: 5000 }).toBe(0);
  const axe = await new AxeBuilder({ page }).analyze();
  return {
    targets: await undersizedTargets(page),
    clipped: await clippedTexts(page),
    axe: axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  };
}

const clean = { targets: [], clipped: [], axe: [] };

async function signedIn(): Promise<Phone> {
  const phone = await openPhone();
  await seedSignedIn(phone.context, baseUrl, undefined, { notification_count: '3' });
  await phone.page.goto('/');
  await cards(phone.page).first().waitFor();
  return phone;
}

describe('every screen', () => {
  it('the home page, the feeds, a dialog, a failed feed and the error page', async () => {
    const { context, page } = await signedIn();
    expect(await findings(page)).toEqual(clean);

    await bottomItem(page, 'الأسئلة الصاعدة').click();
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

    // A card opens its thread; there a screen whose chunk does not load opens the error page.
    await cards(page).first().locator('.card-text').click();
    await top(page).locator('.thread-question').waitFor();
    await page.route('**/assets/editor_page-*.js', (route) => route.abort('connectionrefused'));
    await top(page).getByRole('button', { name: 'كليكي هنا وعاونوا' }).click();
    await top(page).getByRole('heading', { name: 'Error' }).waitFor();
    expect(await findings(page)).toEqual(clean);
    await page.goBack();
    await top(page).locator('.thread-question').waitFor();
    await page.goBack();
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();

    await page.route('**/api/questions/popular/questions', (route) => route.abort('failed'));
    await top(page).getByRole('button', { name: 'الأسئلة البارزة', exact: true }).click();
    await top(page).locator('.retry-panel').waitFor();
    expect(await findings(page)).toEqual(clean);
    await context.close();
  });

  it('the notification list, the leaderboard, the dashboards and the profile editor', async () => {
    const { context, page } = await signedIn();
    await bottomItem(page, 'التنبيهات: 3 جداد').click();
    await top(page).locator('li.notification').first().waitFor();
    expect(await findings(page)).toEqual(clean);

    await bottomItem(page, 'الترتيب').click();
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
    await context.close();
  });

  it('the onboarding, the registration and the sign-in screens, their e-mail forms open', async () => {
    const { context, page } = await openPhone();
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
    await context.close();
    await later.context.close();
  });
});
