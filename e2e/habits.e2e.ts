// The habits of a polished phone app, walked on the home feed, the feed screens, a dialog and the
// account forms.
import type { BrowserContextOptions, Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE } from './support/chromium';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/demo';
import { expectRetryAtTheEnd, failAtTheEnd, linkDownFor } from './support/failures';
import { mousePull, touchDrag } from './support/gestures';
import { type Phone, phonesForSuite } from './support/phone';
import { seedPreferences, seedSignedIn } from './support/session';
import { barItem, liveRoutes, quiet, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

interface FeedPhone extends Phone {
  /** The bodies of the feed requests sent so far. */
  readonly feedRequests: Record<string, unknown>[];
}

/** A phone that starts signed in on the home route, its feed requests recorded. */
async function signedInPhone(): Promise<FeedPhone> {
  const phone = await openPhone();
  await seedSignedIn(phone.context, baseUrl);
  const feedRequests: Record<string, unknown>[] = [];
  phone.page.on('request', (request: Request) => {
    if (/\/api\/questions\/\w+\/questions$/.test(request.url())) {
      feedRequests.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  await phone.page.goto('/');
  await cards(phone.page).first().waitFor();
  return { ...phone, feedRequests };
}

const cards = (page: Page) => top(page).locator('article.question-card');
const routes = (page: Page) => liveRoutes(page).count();
const scroller = (page: Page) => top(page).locator('.feed-scroll');
const scrollTop = (page: Page) => scroller(page).evaluate((e) => e.scrollTop);
const chip = (page: Page, label: string) =>
  top(page).locator('.top-bar').getByRole('button', { name: label, exact: true });
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

describe('paged feed', () => {
  it('pulls down on the home feed to load page 1 again, by touch and by mouse', async () => {
    const { context, page, errors, feedRequests } = await signedInPhone();
    const before = await routes(page);
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, 206, 250, 520);
    await expect.poll(() => feedRequests.length).toBe(2);
    expect(feedRequests[1]).toEqual({ page: 1, category: null });
    const pill = top(page).locator('.pull-pill');
    await expect.poll(() => pill.isHidden()).toBe(true);

    // Held past the threshold, the indicator says to let go; the release is no tap on a card.
    const text = cards(page).first().locator('.card-text');
    const box = await text.boundingBox();
    if (box === null) throw new Error('no card text');
    await mousePull(page, box.x + 20, box.y + 10);
    expect(await pill.textContent()).toBe('سيّب باش تجدد');
    await page.mouse.up();
    await expect.poll(() => feedRequests.length).toBe(3);
    expect(feedRequests[2]).toEqual({ page: 1, category: null });
    await expect.poll(() => pill.isHidden()).toBe(true);
    expect(await routes(page)).toBe(before);
    await cards(page).first().waitFor();
    expect(errors).toEqual([]);
  });

  it('asks a failed page 2 again at the next scroll movement at the end, and not before', async () => {
    const { page, errors, feedRequests } = await signedInPhone();
    const link = await linkDownFor(
      page,
      '**/api/questions/unanswered/questions',
      (request) => (JSON.parse(request.postData() ?? '{}') as { page?: number }).page === 2,
    );
    const asked = () => feedRequests.filter((body) => body.page === 2).length;
    await failAtTheEnd(page, scroller(page), link);
    await expectRetryAtTheEnd(page, scroller(page), asked);
    link.back();
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 200);
    const lastDrawn = () =>
      top(page)
        .locator('.feed-item')
        .evaluateAll((items) => Math.max(...items.map((item) => Number(item.dataset.index))));
    await expect.poll(lastDrawn).toBeGreaterThanOrEqual(10);
    // The cards of page 2 come in above the end: the page stays where it is and asks no more.
    const pages = feedRequests.length;
    await quiet(page);
    expect(feedRequests).toHaveLength(pages);
    expect(feedRequests.at(-1)).toEqual({ page: 2, category: null });
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('takes the page to its top on a tap of its own chip or bottom item, and pushes no copy', async () => {
    const { page, errors, feedRequests } = await signedInPhone();
    const before = await routes(page);
    await scroller(page).evaluate((e) => e.scrollTo(0, 120));
    await chip(page, 'أسئلة بلا إجابة').click();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await scroller(page).evaluate((e) => e.scrollTo(0, 1500));
    await barItem(page, 'الرئيسية').click();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await quiet(page);
    // No copy of the home page, so no new first page either.
    expect(await routes(page)).toBe(before);
    expect(feedRequests.filter((body) => body.page === 1)).toHaveLength(1);

    // Another item opens its page, whose title takes the focus; there its own item pushes nothing.
    await barItem(page, 'الأسئلة الصاعدة').click();
    await top(page).getByRole('heading', { name: 'الاسئلة الصاعدة' }).waitFor();
    await expect.poll(() => focusedText(page)).toBe('الاسئلة الصاعدة');
    await cards(page).first().waitFor();
    await scroller(page).evaluate((e) => e.scrollTo(0, 1500));
    await barItem(page, 'الأسئلة الصاعدة').click();
    await expect.poll(() => scrollTop(page)).toBe(0);
    expect(await routes(page)).toBe(before + 1);

    // A category chip opens its feed; on that feed its chip is its own, while the bar's item
    // brings the rising page beneath it back.
    await chip(page, 'تكنولوجيا').click();
    await expect.poll(() => routes(page)).toBe(before + 2);
    await cards(page).first().waitFor();
    await chip(page, 'تكنولوجيا').click();
    await quiet(page);
    expect(await routes(page)).toBe(before + 2);
    await barItem(page, 'الأسئلة الصاعدة').click();
    await expect.poll(() => routes(page)).toBe(before + 1);
    expect(errors).toEqual([]);
  });
});

describe('dialogs', () => {
  it('close by Escape and by their button, the focus back on the control that opened them', async () => {
    const { page, errors } = await signedInPhone();
    await chip(page, 'أسئلتي').click();
    await top(page).getByRole('heading', { name: 'أسئلة تاوعك' }).waitFor();
    // One's own question cannot take one's vote: the service's refusal opens the alert.
    const vote = cards(page).first().getByRole('button', { name: 'صوّت للسؤال' });
    await vote.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('ماتقدرش تفوطي على حاجة تاعك');
    await expect.poll(() => focusedText(page)).toBe('فرات');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => vote.evaluate((e) => e === document.activeElement)).toBe(true);

    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'فرات' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => vote.evaluate((e) => e === document.activeElement)).toBe(true);
    // The refusals themselves are logged by the browser as failed loads.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('account forms', () => {
  /** A signed-out phone on a later start: the registration screen opens. */
  async function registration(profile: BrowserContextOptions = PHONE): Promise<Phone> {
    const phone = await openPhone(profile);
    await seedPreferences(phone.context, { initScreen: '1' });
    await phone.page.goto('/');
    await phone.page.getByRole('heading', { name: 'سجل كونت معانا مجانا' }).waitFor();
    return phone;
  }

  it('signs in by the keyboard: a banner sends the focus to its field, Next moves on, Go sends', async () => {
    const { page, errors } = await registration();
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/login')) logins.push(request.method());
    });
    await top(page).locator('.account-check-link').click();
    await top(page).getByRole('heading', { name: 'دخول للكونت' }).waitFor();
    await expect.poll(() => focusedText(page)).toBe('دخول للكونت');
    await top(page).getByRole('button', { name: 'ادخل بكونت الايميل تاعك' }).click();
    await top(page).getByRole('button', { name: 'ادخل كونت تاعك' }).click();
    await expect.poll(() => focusedLabel(page)).toBe('ايميل تاعك');

    await page.keyboard.type(DEMO_EMAIL);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedLabel(page)).toBe('مودباس');
    expect(logins).toEqual([]);
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
    expect(logins).toEqual(['POST']);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('scrolls the opened e-mail section into view on a 360x640 screen', async () => {
    const { page } = await registration({
      ...PHONE,
      viewport: { width: 360, height: 640 },
    });
    // The form's button, its last control, is on the screen; the page had to scroll for it.
    const inView = () =>
      top(page)
        .locator('.email-card-content .rounded-button')
        .evaluate((e) => {
          const box = e.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= innerHeight;
        });
    const scrolled = () =>
      top(page)
        .locator('.account-background-child')
        .evaluate((e) => e.scrollTop);
    await top(page).getByRole('button', { name: 'افتح كونت بالإيميل' }).click();
    await expect.poll(inView).toBe(true);
    expect(await scrolled()).toBeGreaterThan(0);
    await top(page).locator('.account-check-link').click();
    await top(page).getByRole('heading', { name: 'دخول للكونت' }).waitFor();
    await top(page).getByRole('button', { name: 'ادخل بكونت الايميل تاعك' }).click();
    await expect.poll(inView).toBe(true);
    expect(await scrolled()).toBeGreaterThan(0);
  });
});

describe('layout', () => {
  it('keeps the phone layout up to 600 px wide, centred on a wider screen', async () => {
    const phone = await openPhone({ viewport: { width: 1280, height: 800 }, locale: 'ar-DZ' });
    await seedSignedIn(phone.context, baseUrl);
    await phone.page.goto('/');
    await cards(phone.page).first().waitFor();
    const box = (selector: string) =>
      top(phone.page)
        .locator(selector)
        .evaluate((e) => {
          const r = e.getBoundingClientRect();
          return [Math.round(r.left), Math.round(r.width)];
        });
    expect(await box('.feed-page')).toEqual([340, 600]);
    expect(await box('.bnav')).toEqual([340, 600]);
  });
});
