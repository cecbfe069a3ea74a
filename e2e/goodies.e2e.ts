import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshMember, seedSession } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { axeViolations, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const LOCKED_TITLE = 'ماراكش بعيد بزاف باش تنفتح الفقرة هاذي';
const LOCK_TEXT =
  'الاجابات على الأسئلة تفتحلك فقرات شابة في app ومابقالكش بزاف وتنفتحلك الفقرة هادي';
const SHOW_ME = 'وريلي نشوف';

const TILES = {
  freebies: { tile: 'مجانيات', header: 'قائمة المجانيات', path: '/api/freebies/view/1' },
  jobs: { tile: 'وظائف', header: 'قائمة الوظائف', path: '/api/jobs/view/1' },
  projects: { tile: 'مشاريع', header: 'قائمة المشاريع', path: '/api/projects/view/1' },
} as const;
type Kind = keyof typeof TILES;

const deck = (page: Page) => top(page).locator('.goodies-deck');

/** Errors of ours: a list that stays locked answers 403, which the browser reports itself. */
const ownErrors = (errors: string[]) => errors.filter((error) => !error.includes('status of 403'));

async function homeOf(phone: Phone): Promise<Phone> {
  await phone.page.goto('/');
  await top(phone.page).locator('.goodies-bar').waitFor();
  return phone;
}

/**
 * A phone signed in as a new member who has given `answers` answers: free offers open at 2, jobs
 * at 4, projects at 6.
 */
async function memberWithAnswers(answers: number): Promise<Phone> {
  const session = await freshMember(baseUrl, { name: 'رياض', answers });
  const phone = await openPhone();
  await seedSession(phone.context, session);
  return homeOf(phone);
}

/** Taps the list's tile and answers the list as the service sent it. */
async function openList(page: Page, kind: Kind): Promise<Record<string, unknown>[] | null> {
  const { tile, header, path } = TILES[kind];
  const answer = page.waitForResponse((r) => r.url().endsWith(path));
  await top(page).getByRole('button', { name: tile, exact: true }).click();
  // A locked list's dialog covers it: the page beneath is still on screen.
  await page.getByRole('heading', { name: header }).waitFor();
  const response = await answer;
  if (response.status() !== 200) return null;
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

/** The lock panel in place once the dialog has told the service's message. */
async function expectLocked(page: Page, message: RegExp) {
  const dialog = page.getByRole('alertdialog', { name: LOCKED_TITLE });
  await dialog.waitFor();
  expect(await dialog.locator('.alert-message').textContent()).toMatch(message);
  await dialog.getByRole('button', { name: 'فرات' }).click();
  await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  await top(page).getByText(LOCK_TEXT).waitFor();
  expect(await deck(page).count()).toBe(0);
}

/** The index of the card standing in the middle of the deck; -1 while none does. */
const centredCard = (page: Page) =>
  deck(page).evaluate((element) => {
    const middle = element.getBoundingClientRect().left + element.clientWidth / 2;
    const offsets = Array.from(element.querySelectorAll('.goodies-deck-page'), (card) => {
      const box = card.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - middle);
    });
    const nearest = Math.min(...offsets);
    return nearest < 1 ? offsets.indexOf(nearest) : -1;
  });

/**
 * The deck comes to rest on the card, its picture centred in its frame: polled, since a swipe or
 * a key starts a glide that may not have begun when the first look is taken, and the last pixel
 * of it is still a glide.
 */
function expectCentred(page: Page, index: number) {
  const picture = deck(page).locator('.goodies-deck-page').nth(index).locator('.goodie-picture');
  return expect
    .poll(
      async () => [
        await centredCard(page),
        await picture.evaluate((e) => getComputedStyle(e).objectPosition),
      ],
      { timeout: 5000 },
    )
    .toEqual([index, '50% 50%']);
}

/** A swipe across the deck by `dx` pixels in steps of 16 ms, by mouse or by finger. */
async function swipe(page: Page, dx: number, by: 'mouse' | 'touch') {
  const box = await deck(page).boundingBox();
  if (box === null) throw new Error('no deck on screen');
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 3;
  const steps = 8;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x + (dx * i) / steps);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

describe('goodies', () => {
  it('opens free offers and jobs to a member of 5 answers, and keeps projects locked with the service message', async () => {
    const { page, errors } = await memberWithAnswers(5);
    const freebies = await openList(page, 'freebies');
    expect(freebies?.length).toBeGreaterThan(1);
    const cards = top(page).locator('.sliding-card');
    await expect.poll(() => cards.count()).toBe(freebies?.length);
    expect(await cards.first().locator('.goodie-title').textContent()).toBe(
      freebies?.[0]?.freebie_title,
    );
    expect(await cards.first().locator('.goodie-figure-value').textContent()).toMatch(
      /^\d+(\.\d+)? دج$/,
    );
    expect(await axeViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'ارجع' }).click();

    const jobs = await openList(page, 'jobs');
    await expect.poll(() => top(page).locator('.sliding-card').count()).toBe(jobs?.length);
    await top(page).getByRole('button', { name: 'ارجع' }).click();

    expect(await openList(page, 'projects')).toBeNull();
    await expectLocked(page, /قائمة المشاريع/);
    expect(await axeViolations(page)).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });

  it('shows the member without answers enough the lock panel for all three lists', async () => {
    const { page, errors } = await memberWithAnswers(1);
    for (const kind of ['freebies', 'jobs', 'projects'] as const) {
      expect(await openList(page, kind)).toBeNull();
      await expectLocked(page, new RegExp(TILES[kind].header));
      await top(page).getByRole('button', { name: 'ارجع' }).click();
      await top(page).locator('.goodies-bar').waitFor();
    }
    expect(ownErrors(errors)).toEqual([]);
  });

  it('swipes one card at a time, right to left, by mouse, finger and keyboard', async () => {
    const { context, page, errors } = await memberWithAnswers(2);
    const items = await openList(page, 'freebies');
    expect(items?.length).toBeGreaterThanOrEqual(3);
    await expectCentred(page, 0);
    // The next card waits on the left: a finger moving right brings it in.
    const [first, second] = await top(page)
      .locator('.goodies-deck-page')
      .evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getBoundingClientRect().left));
    expect(second).toBeLessThan(first ?? 0);
    await swipe(page, 200, 'mouse');
    await expectCentred(page, 1);
    // However far a swipe goes, it moves one card.
    await swipe(page, 380, 'touch');
    await expectCentred(page, 2);
    await swipe(page, -380, 'mouse');
    await expectCentred(page, 1);
    await swipe(page, -200, 'touch');
    await expectCentred(page, 0);
    // A swipe that began on a button opens nothing.
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    const button = top(page).getByRole('button', { name: SHOW_ME }).first();
    const box = await button.boundingBox();
    if (box === null) throw new Error('no button on the first card');
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 10 + i * 22, box.y + box.height / 2);
    await page.mouse.up();
    await expectCentred(page, 1);
    expect(popups).toEqual([]);
    // By keyboard: the arrows step through the deck, and a card reached by Tab comes into view.
    await page.keyboard.press('ArrowRight');
    await expectCentred(page, 0);
    await page.keyboard.press('Tab');
    await expectCentred(page, 1);
    expect(
      await top(page)
        .locator('.goodies-deck-page')
        .nth(1)
        .evaluate((card) => card.contains(document.activeElement)),
    ).toBe(true);
    expect(ownErrors(errors)).toEqual([]);
  });

  it("opens a card's link outside the app through the URL opener", async () => {
    const { context, page, errors } = await memberWithAnswers(2);
    const items = await openList(page, 'freebies');
    const link = String(items?.[0]?.link);
    expect(link).toMatch(/^https:\/\//);
    // The outside world is not reachable from here: the opened tab is answered locally.
    await context.route(
      (url) => url.origin !== new URL(baseUrl).origin,
      (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    const popup = context.waitForEvent('page');
    await top(page).getByRole('button', { name: SHOW_ME }).first().click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(decodeURI(opened.url())).toBe(decodeURI(link));
    // The app stays where it was.
    expect(page.url()).toBe(`${baseUrl}/`);
    await top(page).getByRole('heading', { name: TILES.freebies.header }).waitFor();
    expect(ownErrors(errors)).toEqual([]);
  });

  it('opens a project in its view, and back returns to the deck', async () => {
    const { page, errors } = await memberWithAnswers(6);
    const projects = await openList(page, 'projects');
    expect(projects?.length).toBeGreaterThan(1);
    await swipe(page, 200, 'mouse');
    await expectCentred(page, 1);
    const project = projects?.[1] ?? {};
    await top(page)
      .locator('.goodies-deck-page')
      .nth(1)
      .getByRole('button', { name: SHOW_ME })
      .click();
    const back = top(page).getByRole('button', { name: 'ارجع للمشاريع' });
    await back.waitFor();
    const view = top(page).locator('.project-view');
    expect(await view.locator('.project-date').textContent()).toBe(
      `نهار ${String(project.insertion_date)}`,
    );
    expect(await view.locator('.project-tag').textContent()).toBe(project.category);
    expect(await view.locator('.project-overview').textContent()).toBe(project.description);
    const headings = await view.locator('.project-panel > h2').allTextContents();
    expect(headings).toEqual(['نبذة', 'التفاصيل']);
    // The details are drawn formatted: their own headings and list items.
    expect(await view.locator('.project-details h2, .project-details li').count()).toBeGreaterThan(
      1,
    );
    expect(await axeViolations(page)).toEqual([]);
    await back.click();
    await top(page).getByRole('heading', { name: TILES.projects.header }).waitFor();
    await expectCentred(page, 1);
    expect(await axeViolations(page)).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
});
