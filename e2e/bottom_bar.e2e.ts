// The bottom bar as a member taps through it: it switches between its pages instead of stacking
// copies, and it marks as current the item of the page on top, and no item on any other page.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { freshMember, seedSession } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { openFromSearch, searchFor } from './support/roads';
import { barItem, currentBarItem, liveRoutes, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

/** Each bar item and the heading of the page it opens. */
const HEADINGS = {
  الرئيسية: 'Qorvane, الرئيسية',
  'الأسئلة الصاعدة': 'الاسئلة الصاعدة',
  الترتيب: /^المتصدرين/,
  التنبيهات: 'الجديد تاعك',
  'اسقسي سؤال': 'تقدر تسقسي سؤالك هنا',
} as const;
type Item = keyof typeof HEADINGS;
const HOME: Item = 'الرئيسية';
const RISING: Item = 'الأسئلة الصاعدة';
const LEADERBOARD: Item = 'الترتيب';
const NOTIFICATIONS: Item = 'التنبيهات';
const ASK: Item = 'اسقسي سؤال';

/** A member of the journey's own with two answers (free offers open), at home. */
async function memberAtHome(): Promise<Phone> {
  const session = await freshMember(baseUrl, { answers: 2 });
  const phone = await openPhone();
  await seedSession(phone.context, session);
  await phone.page.goto('/');
  await top(phone.page).locator('article.question-card').first().waitFor();
  return phone;
}

const heading = (page: Page, name: string | RegExp) => top(page).getByRole('heading', { name });

/** Taps the bar item and answers how many routes the stack holds once its page is on top. */
async function tap(page: Page, item: Item): Promise<number> {
  await barItem(page, item).click();
  await heading(page, HEADINGS[item]).waitFor();
  return liveRoutes(page).count();
}

const logoutButton = (page: Page) => top(page).getByRole('button', { name: /خروج/ });

const chip = (page: Page, label: string) =>
  top(page).locator('.top-bar').getByRole('button', { name: label, exact: true });

const feedScroll = (page: Page) => top(page).locator('.feed-scroll');

describe('the bottom bar', () => {
  it('switches to a page already in the stack, with what it showed, and Back goes through no copy', async () => {
    const { page, errors } = await memberAtHome();
    // The start-up's second home page; the root one beneath it is drawn once it is uncovered.
    expect(await liveRoutes(page).count()).toBe(1);
    expect(await tap(page, RISING)).toBe(2);
    await top(page).locator('article.question-card').first().waitFor();
    await feedScroll(page).evaluate((e) => e.scrollTo(0, 900));
    const steps: [Item, number][] = [
      [LEADERBOARD, 3],
      [RISING, 2],
      [NOTIFICATIONS, 3],
      [LEADERBOARD, 4],
      [NOTIFICATIONS, 3],
      [RISING, 2],
    ];
    for (const [item, routes] of steps)
      expect([item, await tap(page, item)]).toEqual([item, routes]);
    // The very page that was left, still where it was scrolled to.
    expect(await feedScroll(page).evaluate((e) => e.scrollTop)).toBe(900);
    expect(await tap(page, HOME)).toBe(1);
    // Back reveals the root home page; once more leaves the app.
    await page.goBack();
    await heading(page, HEADINGS[HOME]).waitFor();
    await expect.poll(() => liveRoutes(page).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });

  it('opens one page for a double tap on an item, a chip, the search key or the profile button', async () => {
    const { page, errors } = await memberAtHome();
    const opensOne = async (open: () => Promise<void>, shown: () => Promise<void>) => {
      await open();
      await shown();
      expect(await liveRoutes(page).count()).toBe(2);
      await page.goBack();
      await expect.poll(() => liveRoutes(page).count()).toBe(1);
    };
    await opensOne(
      () => barItem(page, LEADERBOARD).dblclick(),
      () => heading(page, /^المتصدرين/).waitFor(),
    );
    await opensOne(
      () => chip(page, 'استكشاف عام').dblclick(),
      () => heading(page, 'استكشاف عام').waitFor(),
    );
    await opensOne(
      async () => {
        await top(page).getByRole('searchbox').fill('مشروع');
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
      () => heading(page, 'نتائج البحث').waitFor(),
    );
    await opensOne(
      () => top(page).getByRole('button', { name: 'الحساب تاعك' }).dblclick(),
      () => logoutButton(page).waitFor(),
    );
    expect(errors).toEqual([]);
  });

  it('marks the item of the page it opens, and none on the other pages', async () => {
    const { page, errors } = await memberAtHome();
    const seen: [string, string | null][] = [];
    const look = async (where: string) => seen.push([where, await currentBarItem(page)]);
    await look('home');
    // The type chips of the home page: the home's own is current.
    expect(await chip(page, 'أسئلة بلا إجابة').getAttribute('aria-current')).toBe('page');
    for (const [label, title] of [
      ['الأسئلة البارزة', 'الاسئلة البارزة'],
      ['استكشاف عام', 'استكشاف عام'],
      ['أسئلتي', 'أسئلة تاوعك'],
    ] as const) {
      await chip(page, label).click();
      await heading(page, title).waitFor();
      await look(label);
      await page.goBack();
    }
    await searchFor(page, 'مشروع');
    await look('search');
    await page.goBack();
    await openFromSearch(page, 'مشروع');
    await look('thread');
    await page.goBack();
    await page.goBack();
    await top(page).getByRole('button', { name: 'الحساب تاعك' }).click();
    await logoutButton(page).waitFor();
    await look('dashboard');
    await page.goBack();
    await top(page).getByRole('button', { name: 'مجانيات', exact: true }).click();
    await heading(page, 'قائمة المجانيات').waitFor();
    await look('freebies');
    await page.goBack();
    for (const item of [NOTIFICATIONS, LEADERBOARD, RISING, ASK]) {
      await tap(page, item);
      await look(item);
    }
    // On the rising feed the category chips: the one of a category feed is current there.
    await tap(page, RISING);
    await chip(page, 'تكنولوجيا').click();
    await heading(page, 'الاسئلة الصاعدة').waitFor();
    await look('rising in a category');
    expect(await chip(page, 'تكنولوجيا').getAttribute('aria-current')).toBe('page');
    // The leaderboard's two boards are tabs, the week's selected.
    await tap(page, LEADERBOARD);
    expect(await top(page).getByRole('tab', { selected: true }).allTextContents()).toEqual([
      'النشطاء هاذي السمانة',
    ]);
    expect(seen).toEqual([
      ['home', HOME],
      ['الأسئلة البارزة', null],
      ['استكشاف عام', null],
      ['أسئلتي', null],
      ['search', null],
      ['thread', null],
      ['dashboard', null],
      ['freebies', null],
      [NOTIFICATIONS, NOTIFICATIONS],
      [LEADERBOARD, LEADERBOARD],
      [RISING, RISING],
      [ASK, ASK],
      ['rising in a category', null],
    ]);
    expect(errors).toEqual([]);
  });
});
