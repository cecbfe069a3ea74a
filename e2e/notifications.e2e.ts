import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD, NO_INTERESTS_EMAIL } from './support/demo';
import { type Phone, phonesForSuite } from './support/phone';
import { seedPreferences, signIn, tokenRecord, type SignedIn } from './support/session';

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

/**
 * A phone signed in as the member, on a later start, whose browser push token the member's
 * sign-in registered; its list requests and push messages are recorded.
 */
async function pushPhone(email: string, obtainedAt = new Date()): Promise<PushPhone> {
  const phone = await openPhone();
  const deviceToken = `web-e2e-${randomUUID()}`;
  const session = await signIn(baseUrl, email, DEMO_PASSWORD, deviceToken);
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

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.route:not(.route-covered):not(.route-leaving)').last();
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
    const phone = await pushPhone(DEMO_EMAIL, minutesAgo(10));
    const { context, page, errors } = phone;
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
    await context.close();
  });

  it('loads page 2 once the list is scrolled to its very end, and only once', async () => {
    const phone = await pushPhone(DEMO_EMAIL);
    const { context, page, errors, listRequests } = phone;
    expect((await listOf(phone.session, 1)).total).toBeGreaterThan(20);
    await page.goto('/');
    await openList(page);
    const scroller = top(page).locator('.notifications-scroll');
    await scroller.evaluate((e) => e.scrollBy(0, 300));
    await page.waitForTimeout(400);
    expect(listRequests).toEqual([{ page: 1 }]);
    // Page 2 is held back: several scroll movements at the end meanwhile still ask once.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${NOTIFICATIONS_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    await scroller.evaluate(async (e) => {
      for (let i = 0; i < 4; i++) {
        e.scrollTo(0, e.scrollHeight - (i % 2) * 4);
        await new Promise(requestAnimationFrame);
      }
    });
    await expect.poll(() => listRequests.length).toBe(2);
    await page.waitForTimeout(400);
    release();
    await expect.poll(() => entries(page).count()).toBe(20);
    await page.waitForTimeout(400);
    expect(listRequests).toEqual([{ page: 1 }, { page: 2 }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('breaks no axe rule', async () => {
    const { context, page } = await pushPhone(DEMO_EMAIL);
    await page.goto('/');
    await openList(page);
    const results = await new AxeBuilder({ page }).include('.route:last-child').analyze();
    expect(results.violations.map((v) => [v.id, v.nodes.map((n) => n.target)])).toEqual([]);
    await context.close();
  });
});

describe('push messages', () => {
  it('an answer on a followed question brings the banner to the follower, and its tap opens the thread', async () => {
    const follower = await pushPhone(DEMO_EMAIL);
    const answerer = await pushPhone(NO_INTERESTS_EMAIL);
    await Promise.all([follower.page.goto('/'), answerer.page.goto('/')]);
    const { page } = follower;
    const cards = top(page).locator('article.question-card');
    await cards.first().waitFor();
    const bookmark = cards
      .filter({ has: page.locator('button[aria-label="تبّع السؤال"][aria-pressed="false"]') })
      .first()
      .getByRole('button', { name: 'تبّع السؤال' });
    const subscribe = page.waitForRequest('**/api/question/subscribe');
    const subscribed = page.waitForResponse('**/api/question/subscribe');
    await bookmark.click();
    const questionId = (JSON.parse((await subscribe).postData() ?? '{}') as { question_id: string })
      .question_id;
    expect((await subscribed).status()).toBe(200);

    const text = 'هذا جواب من عند عضو آخر، باش يوصل التنبيه للي يتبع السؤال.';
    const answered = await answerer.context.request.post(`${baseUrl}/api/response/add`, {
      headers: { Authorization: `Bearer ${answerer.session.accessToken}` },
      data: {
        response: `<p>${text}</p>`,
        response_markdown: text,
        response_text: text,
        question_id: Number(questionId),
      },
    });
    expect(answered.status()).toBe(201);

    await pushBanner(page).waitFor({ timeout: 10_000 });
    expect(await pushBanner(page).textContent()).toBe('question');
    expect(follower.streamed).toContainEqual(
      expect.objectContaining({ data: { title: 'question', body: questionId } }),
    );
    const thread = page.waitForRequest(`**/api/v2/question/get/${questionId}?page=1`);
    await pushBanner(page).click();
    await thread;
    await top(page).getByText(text).waitFor();
    expect([follower.errors, answerer.errors]).toEqual([[], []]);
    await Promise.all([follower.context.close(), answerer.context.close()]);
  });

  it('messages injected with "freebies" and "projects" open those lists from their banners; one with body "0" leads nowhere', async () => {
    const { context, page, errors, deviceToken } = await pushPhone(DEMO_EMAIL);
    await page.goto('/');
    await top(page).locator('article.question-card').first().waitFor();
    const routes = () => page.locator('.route:not(.route-leaving)').count();
    const before = await routes();

    await injectPush(deviceToken, 'freebies', '0');
    await pushBanner(page).waitFor({ timeout: 10_000 });
    expect(await pushBanner(page).textContent()).toBe('freebies');
    await pushBanner(page).click();
    await page.waitForTimeout(400);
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
    // Projects are still locked for the demo member: the list opens under its lock dialog.
    await top(page).getByText('ماراكش بعيد بزاف باش تنفتح الفقرة هاذي').waitFor();
    await page.getByRole('heading', { name: 'قائمة المشاريع' }).waitFor();
    expect(await routes()).toBe(before + 3);
    // The locked list's 403 is the service's answer, not a fault of the page.
    expect(errors.filter((error) => !error.includes('status of 403'))).toEqual([]);
    await context.close();
  });
});
