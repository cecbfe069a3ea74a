import { describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { NO_INTERESTS_EMAIL } from './support/demo';
import { type Phone, phonesForSuite } from './support/phone';
import { seedSignedIn } from './support/session';
import { axeViolations, quiet, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const HOME_HEADING = 'Qorvane, الرئيسية';
const DEMO_NAME = 'أمين بن علي';

interface FeedPhone extends Phone {
  /** The bodies of the feed requests sent so far, with their feed type. */
  readonly feedRequests: { type: string; body: Record<string, unknown> }[];
}

/** A phone that starts signed in on the home route, its feed requests recorded. */
async function signedInPhone(email?: string): Promise<FeedPhone> {
  const phone = await openPhone();
  await seedSignedIn(phone.context, baseUrl, email);
  const feedRequests: FeedPhone['feedRequests'] = [];
  phone.page.on('request', (request: Request) => {
    const match = /\/api\/questions\/(\w+)\/questions$/.exec(request.url());
    if (match?.[1] !== undefined && request.method() === 'POST') {
      feedRequests.push({
        type: match[1],
        body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
      });
    }
  });
  await phone.page.goto('/');
  return { ...phone, feedRequests };
}

const cards = (page: Page) => top(page).locator('article.question-card');

async function firstCards(page: Page) {
  await cards(page).first().waitFor();
  return cards(page);
}

/** A card that the demo member may vote for and follow: someone else's, not yet voted. */
async function othersCard(page: Page) {
  const all = await firstCards(page);
  for (let i = 0; i < (await all.count()); i++) {
    const card = all.nth(i);
    const author = (await card.locator('.author-name').textContent())?.trim();
    const voted = await card
      .getByRole('button', { name: 'صوّت للسؤال' })
      .getAttribute('aria-pressed');
    if (author !== DEMO_NAME && author !== 'مجهول' && voted === 'false') return card;
  }
  throw new Error('no card of another member to act on');
}

const banner = (page: Page) => page.locator('.banner-text').last();

describe('question feed', () => {
  it('starts signed in with one feed request; back reveals a root home page that loads then', async () => {
    const { page, errors, feedRequests } = await signedInPhone();
    await firstCards(page);
    await quiet(page);
    expect(feedRequests).toEqual([{ type: 'unanswered', body: { page: 1, category: null } }]);
    await page.goBack();
    await expect.poll(() => page.locator('.route').count()).toBe(1);
    await top(page).getByRole('heading', { name: HOME_HEADING }).waitFor();
    await firstCards(page);
    await quiet(page);
    expect(feedRequests.map((r) => r.body)).toEqual([
      { page: 1, category: null },
      { page: 1, category: null },
    ]);
    expect(errors).toEqual([]);
  });

  it('asks page 2 a few screens before the end once the page is scrolled, not at its top', async () => {
    const { page, errors, feedRequests } = await signedInPhone();
    await firstCards(page);
    await quiet(page);
    expect(feedRequests).toHaveLength(1);
    // Page 2's answer is held until the page has been measured without it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/questions/unanswered/questions', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number };
      if (body.page === 2) await held;
      await route.continue();
    });
    const scroller = top(page).locator('.feed-scroll');
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => feedRequests.length).toBe(2);
    expect(feedRequests[1]?.body).toEqual({ page: 2, category: null });
    // Asked while more than a screen of page 1's cards was still to come.
    const left = await scroller.evaluate((e) => (e.scrollHeight - e.scrollTop) / e.clientHeight);
    expect(left).toBeGreaterThan(2);
    release();
    // The cards of page 2 are drawn below those of page 1.
    const lastDrawn = () =>
      top(page)
        .locator('.feed-item')
        .evaluateAll((items) => Math.max(...items.map((item) => Number(item.dataset.index))));
    await expect.poll(lastDrawn).toBeGreaterThanOrEqual(10);
    expect(errors).toEqual([]);
  });

  it('ends on its last card and the end mark once the last page is in, with no blank between', async () => {
    const { page, errors, feedRequests } = await signedInPhone();
    await firstCards(page);
    const scroller = top(page).locator('.feed-scroll');
    const end = top(page).locator('.list-end');
    // Scrolled to the very end as often as it takes for every page to come in.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
          return end.getByText('هذا كل شي').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    expect(feedRequests.length).toBeGreaterThan(1);
    // Once what is in view is drawn and measured, the mark follows the last card.
    const blank = () =>
      scroller.evaluate(async (e) => {
        e.scrollTo(0, e.scrollHeight);
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
        const cards = Array.from(e.querySelectorAll('.feed-item'), (item) =>
          item.getBoundingClientRect(),
        );
        const mark = e.querySelector('.list-end')?.getBoundingClientRect();
        return (mark?.top ?? 0) - Math.max(...cards.map((card) => card.bottom));
      });
    await expect.poll(blank).toBeLessThan(1);
    expect(errors).toEqual([]);
  });

  it('shows a vote at once, and the vote survives a new start', async () => {
    const { page, errors } = await signedInPhone();
    const card = await othersCard(page);
    const text = await card.locator('.card-text').textContent();
    const vote = card.getByRole('button', { name: 'صوّت للسؤال' });
    const before = Number(await vote.textContent());
    // The service's answer is held back: the card must not wait for it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/question/add/vote', async (route) => {
      await held;
      await route.continue();
    });
    const answered = page.waitForResponse('**/api/question/add/vote');
    await vote.click();
    await expect.poll(() => vote.getAttribute('aria-pressed')).toBe('true');
    expect(Number(await vote.textContent())).toBe(before + 1);
    release();
    expect((await answered).status()).toBe(201);
    await page.reload();
    const again = (await firstCards(page)).filter({ hasText: text ?? '' }).first();
    const voteAgain = again.getByRole('button', { name: 'صوّت للسؤال' });
    expect([await voteAgain.getAttribute('aria-pressed'), await voteAgain.textContent()]).toEqual([
      'true',
      String(before + 1),
    ]);
    expect(errors).toEqual([]);
  });

  it('follows a question with the green banner, and stops following with the red one', async () => {
    const { page, errors } = await signedInPhone();
    const card = await othersCard(page);
    const bookmark = card.getByRole('button', { name: 'تبّع السؤال' });
    const wasFollowed = (await bookmark.getAttribute('aria-pressed')) === 'true';
    const texts = {
      follow: 'فرات اي جواب يوصلك  عليه تنبيه ان شاء الله',
      unfollow: 'ماراكش تبع في السؤال, مايصلوكش تنبيهات بالاجابات',
    };
    for (const [followed, text, colour] of wasFollowed
      ? ([
          [false, texts.unfollow, 'rgb(255, 82, 82)'],
          [true, texts.follow, 'rgb(76, 175, 80)'],
        ] as const)
      : ([
          [true, texts.follow, 'rgb(76, 175, 80)'],
          [false, texts.unfollow, 'rgb(255, 82, 82)'],
        ] as const)) {
      await bookmark.click();
      await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe(String(followed));
      await expect.poll(() => banner(page).textContent()).toBe(text);
      const surface = page.locator('.banner').last();
      expect(await surface.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colour);
    }
    expect(errors).toEqual([]);
  });

  it('opens a type from the home bar, then a category of it, each on a new page', async () => {
    const { page, errors, feedRequests } = await signedInPhone();
    await firstCards(page);
    await top(page).getByRole('button', { name: 'استكشاف عام', exact: true }).click();
    await top(page).getByRole('heading', { name: 'استكشاف عام' }).waitFor();
    await top(page).getByRole('button', { name: 'تكنولوجيا', exact: true }).click();
    const chip = top(page).getByRole('button', { name: 'تكنولوجيا', exact: true });
    await expect.poll(() => chip.getAttribute('aria-current')).toBe('page');
    await firstCards(page);
    // The first pages: a page scrolled on the way may have asked its page 2 as well.
    expect(feedRequests.filter((r) => r.body.page === 1).slice(1)).toEqual([
      { type: 'all', body: { page: 1, category: null } },
      { type: 'all', body: { page: 1, category: 'تكنولوجيا' } },
    ]);
    const categories = await cards(page).locator('.category-chip').allTextContents();
    expect(new Set(categories)).toEqual(new Set(['تكنولوجيا']));
    // The root page is built only once it is uncovered.
    expect(await page.locator('.route').count()).toBe(3);
    // Back returns to the unfiltered feed as it was.
    await page.goBack();
    await top(page).getByRole('heading', { name: 'استكشاف عام' }).waitFor();
    expect(await top(page).locator('.top-bar [aria-current="page"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('refuses a search of 3 characters with a banner and opens the results for 4', async () => {
    const { page, errors, feedRequests } = await signedInPhone(NO_INTERESTS_EMAIL);
    await firstCards(page);
    // This member has chosen no interests: the profile button carries the red dot.
    expect(await top(page).locator('.search-dot').count()).toBe(1);
    const field = top(page).getByRole('searchbox');
    await field.fill('باك');
    await field.press('Enter');
    await expect.poll(() => banner(page).textContent()).toBe('كلمة البحث صغيرة بزاف');
    expect(await page.locator('.route').count()).toBe(1);
    await field.fill('مشروع');
    await field.press('Enter');
    await top(page).getByRole('heading', { name: 'نتائج البحث' }).waitFor();
    await top(page).getByText('نتائج كلمات البحث: مشروع').waitFor();
    await firstCards(page);
    expect(feedRequests.at(-1)).toEqual({ type: 'search', body: { keywords: 'مشروع', page: 1 } });
    expect(errors).toEqual([]);
  });

  it('keeps a search to 200 characters, and shows it in the field of its results', async () => {
    const { page, errors, feedRequests } = await signedInPhone();
    await firstCards(page);
    const words = `${'مشروع '.repeat(40)}زيادة`;
    await top(page).getByRole('searchbox').click();
    // Typed, as a member does: the field takes no more than 200 characters.
    await page.keyboard.insertText(words);
    expect((await top(page).getByRole('searchbox').inputValue()).length).toBe(200);
    await page.keyboard.press('Enter');
    await top(page).getByRole('heading', { name: 'نتائج البحث' }).waitFor();
    const sent = words.slice(0, 200);
    expect(feedRequests.at(-1)).toEqual({ type: 'search', body: { keywords: sent, page: 1 } });
    // The service takes it: results, not a refusal shown as none.
    await firstCards(page);
    expect(await top(page).getByRole('searchbox').inputValue()).toBe(sent);
    // Searching again from there starts from what was searched.
    await top(page).getByRole('searchbox').fill('مشروع صغير');
    await page.keyboard.press('Enter');
    await expect.poll(() => top(page).getByRole('searchbox').inputValue()).toBe('مشروع صغير');
    expect(errors).toEqual([]);
  });

  it('keeps the tapped goodies tile, and the home and feed screens pass the accessibility checks', async () => {
    const { page, errors } = await signedInPhone();
    await firstCards(page);
    expect(await axeViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'وظائف' }).click();
    await expect.poll(() => page.locator('.route').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator('.route').count()).toBe(1);
    // Scrolled away, the first card's slot is reused; back at the top the bar opens at the tile.
    const scroller = top(page).locator('.feed-scroll');
    await expect
      .poll(
        async () => {
          await scroller.evaluate((e) => e.scrollTo(0, 6000));
          return top(page).locator('.goodies-bar').count();
        },
        { timeout: 10_000 },
      )
      .toBe(0);
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    const bar = top(page).locator('.goodies-bar');
    await bar.waitFor();
    await expect.poll(() => bar.evaluate((e) => Math.abs(e.scrollLeft))).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: 'استكشاف عام', exact: true }).click();
    await top(page).getByRole('heading', { name: 'استكشاف عام' }).waitFor();
    await firstCards(page);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
