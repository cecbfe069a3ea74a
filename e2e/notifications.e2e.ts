import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/demo';
import { freshMember } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { answerAt, openFromSearch, searchFor } from './support/roads';
import { seedPreferences, signIn, tokenRecord, type SignedIn } from './support/session';
import { askQuestion, MEMBERS, memberToken } from './support/threads';
import { axeViolations, frames, quiet, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const LIST_TITLE = 'الجديد تاعك';
const NOTIFICATIONS_PATH = '/api/notifications/all';
/** The preferences key under which a browser keeps its push device token. */
const WEB_TOKEN_KEY = 'webPushToken';

interface PushPhone extends Phone {
  readonly session: SignedIn;
  readonly deviceToken: string;
  /** The bodies of the notification list requests sent so far. */
  readonly listRequests: unknown[];
  /** The messages that the development push stream delivered to this phone. */
  readonly streamed: unknown[];
}

/** A sign-in that registers the browser's push device token. */
type SignInWith = (deviceToken: string) => Promise<SignedIn>;

const demo: SignInWith = (deviceToken) => signIn(baseUrl, DEMO_EMAIL, DEMO_PASSWORD, deviceToken);

/** A new member who has given `answers` answers. */
const newMember =
  (answers = 0): SignInWith =>
  (deviceToken) =>
    freshMember(baseUrl, { frBsToken: deviceToken, answers });

/**
 * A phone signed in on a later start, whose browser push token the sign-in registered; its list
 * requests and push messages are recorded.
 */
async function pushPhone(signInWith: SignInWith, obtainedAt = new Date()): Promise<PushPhone> {
  const phone = await openPhone();
  const deviceToken = `web-e2e-${randomUUID()}`;
  const session = await signInWith(deviceToken);
  await seedPreferences(phone.context, {
    initScreen: '1',
    tokens: tokenRecord(session, obtainedAt),
    [WEB_TOKEN_KEY]: deviceToken,
  });
  const listRequests: unknown[] = [];
  phone.page.on('request', (request: Request) => {
    if (request.url().endsWith(NOTIFICATIONS_PATH)) {
      listRequests.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  const streamed: unknown[] = [];
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Network.enable');
  cdp.on('Network.eventSourceMessageReceived', ({ data }) => streamed.push(JSON.parse(data)));
  return { ...phone, session, deviceToken, listRequests, streamed };
}

const entries = (page: Page) => top(page).locator('li.notification');
const pushBanner = (page: Page) => page.locator('.banner-tap').last();

async function openList(page: Page) {
  await top(page).getByRole('button', { name: 'التنبيهات' }).click();
  await top(page).getByRole('heading', { name: LIST_TITLE }).waitFor();
  await entries(page).first().waitFor();
}

async function listOf(session: SignedIn, page: number) {
  const response = await fetch(`${baseUrl}${NOTIFICATIONS_PATH}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${session.accessToken}`,
    },
    body: JSON.stringify({ page }),
  });
  return ((await response.json()) as { data: { total: number } }).data;
}

async function injectPush(deviceToken: string, title: string, body: string) {
  const response = await fetch(`${baseUrl}/dev/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      token: deviceToken,
      message: {
        notification: { title: 'تفتحتلك العروض المجانية', body: 'روح تشوف واش كاين جديد' },
        data: { title, body },
      },
    }),
  });
  expect(response.status).toBe(200);
}

describe('notification list', () => {
  it('the bell shows the unread count of the refresh; the list shows the notifications, clears the badge, and a tap opens the thread', async () => {
    const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000);
    const phone = await pushPhone(demo, minutesAgo(10));
    const { page, errors } = phone;
    const refreshed = page.waitForResponse('**/api/token/refresh');
    await page.goto('/');
    const refresh = (await (await refreshed).json()) as { data: { notification_count: number } };
    const unread = refresh.data.notification_count;
    expect(unread).toBeGreaterThan(0);
    // Each bar reads the count when first shown: a new start shows what the refresh stored.
    await page.reload();
    const badge = top(page).locator('.bnav-item .bnav-badge');
    await expect.poll(() => badge.textContent()).toBe(String(unread));

    await openList(page);
    expect(phone.listRequests).toEqual([{ page: 1 }]);
    expect(await top(page).locator('.bnav-badge').count()).toBe(0);
    const bell = top(page).getByRole('button', { name: 'التنبيهات' });
    expect(await bell.getAttribute('aria-current')).toBe('page');
    expect(await entries(page).count()).toBe(10);
    expect(await entries(page).locator('.notification-title').first().textContent()).not.toBe('');
    const thread = page.waitForRequest(/\/api\/v2\/question\/get\/\d+\?page=1$/);
    await entries(page).locator('button').first().click();
    await thread;
    await top(page).locator('.thread-question').waitFor();
    expect(errors).toEqual([]);
  });

  it('loads page 2 once the list is scrolled, a few screens before its end, and only once', async () => {
    const phone = await pushPhone(demo);
    const { page, errors, listRequests } = phone;
    expect((await listOf(phone.session, 1)).total).toBeGreaterThan(20);
    await page.goto('/');
    await openList(page);
    const scroller = top(page).locator('.notifications-scroll');
    await quiet(page);
    // Opened at its top, the list asks for its first page alone.
    expect(listRequests).toEqual([{ page: 1 }]);
    // Page 2 is held back: several scroll movements at the end meanwhile still ask once.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${NOTIFICATIONS_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    await scroller.evaluate((e) => e.scrollBy(0, 300));
    await expect.poll(() => listRequests.length).toBe(2);
    // Asked before the very end of page 1.
    expect(
      await scroller.evaluate((e) => (e.scrollHeight - e.scrollTop) / e.clientHeight),
    ).toBeGreaterThan(1);
    await scroller.evaluate(async (e) => {
      for (let i = 0; i < 4; i++) {
        e.scrollTo(0, e.scrollHeight - (i % 2) * 4);
        await new Promise(requestAnimationFrame);
      }
    });
    await expect.poll(() => listRequests.length).toBe(2);
    await frames(page);
    release();
    await expect.poll(() => entries(page).count()).toBe(20);
    await quiet(page);
    expect(listRequests).toEqual([{ page: 1 }, { page: 2 }]);
    expect(errors).toEqual([]);
  });

  it('breaks no axe rule', async () => {
    const { page } = await pushPhone(demo);
    await page.goto('/');
    await openList(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('push messages', () => {
  it('an answer given through the composer on a followed question brings the banner to the follower, and its tap opens the thread with it', async () => {
    const question = 'كيفاش نعتني بالسلاحف في الصيف، واش ناكلهم وقداه من مرة؟';
    const questionId = await askQuestion(
      baseUrl,
      await memberToken(baseUrl, MEMBERS[2] ?? ''),
      question,
    );
    const follower = await pushPhone(newMember());
    const answerer = await pushPhone(newMember());
    await Promise.all([follower.page.goto('/'), answerer.page.goto('/')]);

    // The follower follows it from the search results.
    const { page } = follower;
    const bookmark = (await searchFor(page, 'السلاحف'))
      .first()
      .getByRole('button', { name: 'تبّع السؤال' });
    expect(await bookmark.getAttribute('aria-pressed')).toBe('false');
    const subscribe = page.waitForRequest('**/api/question/subscribe');
    const subscribed = page.waitForResponse('**/api/question/subscribe');
    await bookmark.click();
    const body = JSON.parse((await subscribe).postData() ?? '{}') as { question_id: unknown };
    expect(String(body.question_id)).toBe(String(questionId));
    expect((await subscribed).status()).toBe(200);

    // The other member answers from the thread, through the composer.
    const text = 'هذا جواب من عند عضو آخر، باش يوصل التنبيه للي يتبع السؤال.';
    const other = answerer.page;
    await openFromSearch(other, 'السلاحف');
    await top(other).getByRole('button', { name: 'كليكي هنا وعاونوا' }).click();
    await top(other).getByRole('heading', { name: 'ضيف الجواب تاعك' }).waitFor();
    await other.waitForFunction(() => document.activeElement?.classList.contains('ql-editor'));
    await other.keyboard.press('Control+A');
    await other.keyboard.type(text);
    const answered = other.waitForResponse('**/api/response/add');
    await top(other).getByRole('button', { name: 'ابعث الجواب' }).click();
    expect((await answered).status()).toBe(201);
    await other
      .getByRole('alertdialog', { name: 'بعثنا الجواب' })
      .getByRole('button', { name: 'فرات' })
      .click();
    await top(other).locator('.thread-question').waitFor();
    expect(await (await answerAt(other, 0)).textContent()).toContain(text);

    await pushBanner(page).waitFor({ timeout: 10_000 });
    expect(await pushBanner(page).textContent()).toBe('جاك جواب جديد على سؤال راك تتبع فيه');
    expect(follower.streamed).toContainEqual(
      expect.objectContaining({ data: { title: 'question', body: String(questionId) } }),
    );
    const thread = page.waitForRequest(`**/api/v2/question/get/${questionId}?page=1`);
    await pushBanner(page).click();
    await thread;
    await top(page).locator('.thread-question-body').getByText(question).waitFor();
    expect(await (await answerAt(page, 0)).textContent()).toContain(text);
    expect([follower.errors, answerer.errors]).toEqual([[], []]);
  });

  it('a message injected about a question opens its thread from its banner, showing the question', async () => {
    const question = 'شكون جرب يربي شجرة البونساي في الدار؟';
    const id = await askQuestion(baseUrl, await memberToken(baseUrl, MEMBERS[1] ?? ''), question);
    const { page, errors, deviceToken } = await pushPhone(demo);
    await page.goto('/');
    await top(page).locator('article.question-card').first().waitFor();
    const routes = () => page.locator('.route:not(.route-leaving)').count();
    const before = await routes();

    await injectPush(deviceToken, 'question', String(id));
    await pushBanner(page).waitFor({ timeout: 10_000 });
    expect(await pushBanner(page).textContent()).toBe('تفتحتلك العروض المجانية');
    const thread = page.waitForRequest(`**/api/v2/question/get/${id}?page=1`);
    await pushBanner(page).click();
    await thread;
    await top(page).locator('.thread-question-body').getByText(question).waitFor();
    expect(await routes()).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  it('messages injected with "freebies" and "projects" open those lists from their banners; one with body "0" leads nowhere', async () => {
    // Two answers: free offers are open, projects are not.
    const { page, errors, deviceToken } = await pushPhone(newMember(2));
    await page.goto('/');
    await top(page).locator('article.question-card').first().waitFor();
    const routes = () => page.locator('.route:not(.route-leaving)').count();
    const before = await routes();

    await injectPush(deviceToken, 'freebies', '0');
    await pushBanner(page).waitFor({ timeout: 10_000 });
    expect(await pushBanner(page).textContent()).toBe('تفتحتلك العروض المجانية');
    await pushBanner(page).click();
    await quiet(page);
    expect(await routes()).toBe(before);
    await page.locator('.banner').waitFor({ state: 'detached', timeout: 10_000 });

    await injectPush(deviceToken, 'freebies', '3');
    await pushBanner(page).waitFor({ timeout: 10_000 });
    await pushBanner(page).click();
    await top(page).getByRole('heading', { name: 'قائمة المجانيات' }).waitFor();
    expect(await routes()).toBe(before + 1);
    await page.locator('.banner').waitFor({ state: 'detached', timeout: 10_000 });

    await injectPush(deviceToken, 'projects', '1');
    await pushBanner(page).waitFor({ timeout: 10_000 });
    await pushBanner(page).click();
    // Projects are still locked: the list opens under its lock dialog.
    await top(page).getByText('ماراكش بعيد بزاف باش تنفتح الفقرة هاذي').waitFor();
    await page.getByRole('heading', { name: 'قائمة المشاريع' }).waitFor();
    expect(await routes()).toBe(before + 3);
    // The locked list's 403 is the service's answer, not a fault of the page.
    expect(errors.filter((error) => !error.includes('status of 403'))).toEqual([]);
  });
});
