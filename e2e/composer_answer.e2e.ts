// Answering, until the thread's button can open the composer: the journeys open "/editor" in
// "Response" mode by route, in a build of the app whose start-up also hands the page stack's
// named push to the page (window.qorvaneOpenRoute). Everything else is the app as built.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { editorOf, serviceJson, tool, top } from './support/composer';
import { type Phone, phonesForSuite } from './support/phone';
import { seedPreferences, seedSignedIn, tokenRecord, type SignedIn } from './support/session';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);
const appDir = path.resolve(import.meta.dirname, '..', 'app');
const shots = path.resolve(import.meta.dirname, '..', '.test-results', 'composer');
let webRoot = '';

const OPEN_ROUTE = `
import { navigatorKey as qorvaneNavigatorKey } from './app/navigator';
Object.assign(window, {
  qorvaneOpenRoute: (name, args) => void qorvaneNavigatorKey.current?.pushNamed(name, args),
});
`;

function openRouteHook(): Plugin {
  return {
    name: 'journeys-open-route',
    transform: (code, id) => (id.endsWith('/src/main.tsx') ? `${code}\n${OPEN_ROUTE}` : undefined),
  };
}

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-composer-'));
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'silent',
    plugins: [openRouteHook()],
    build: { outDir: webRoot, emptyOutDir: true },
  });
  fs.mkdirSync(shots, { recursive: true });
});

afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

/** Serves that build in place of the service's own, on the service's origin. */
async function serveHarness(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.origin === baseUrl && !/^\/(api|dev|media|uploads)\//.test(url.pathname),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.join(webRoot, path.normalize(decodeURIComponent(pathname)));
      const found =
        file.startsWith(webRoot) && fs.statSync(file, { throwIfNoEntry: false })?.isFile();
      await route.fulfill({ path: found === true ? file : path.join(webRoot, 'index.html') });
    },
  );
}

/** A member who has never answered, signed in through the development Google chooser. */
async function newMember(email: string): Promise<SignedIn> {
  const chooser = (await (
    await fetch(`${baseUrl}/dev/google/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, name: 'عضو جديد' }),
    })
  ).json()) as { id_token: string; account: { id: string; email: string } };
  const login = (await (
    await fetch(`${baseUrl}/api/user/glogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        email: chooser.account.email,
        id: chooser.account.id,
        gname: 'عضو جديد',
        FrBsToken: null,
        id_token: chooser.id_token,
      }),
    })
  ).json()) as { data: { access_token: string; refresh_token: string } };
  return {
    accessToken: login.data.access_token,
    refreshToken: login.data.refresh_token,
    isInterests: false,
  };
}

async function harnessPhone(session?: SignedIn): Promise<Phone & { session: SignedIn }> {
  const phone = await openPhone();
  await serveHarness(phone.context);
  let signedIn = session;
  if (signedIn === undefined) signedIn = await seedSignedIn(phone.context, baseUrl);
  else await seedPreferences(phone.context, { initScreen: '1', tokens: tokenRecord(signedIn) });
  await phone.page.goto('/');
  await top(phone.page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
  return { ...phone, session: signedIn };
}

/** A question of someone else's, open to answers, from the feed of all questions. */
async function someQuestion(session: SignedIn) {
  const feed = await serviceJson(baseUrl, session.accessToken, '/api/questions/all/questions', {
    page: 1,
    category: null,
  });
  const questions = (feed.data as { questions: { id: number; question_text: string }[] }).questions;
  const question = questions[0];
  if (question === undefined) throw new Error('no question to answer');
  return question;
}

/** A picture of the screen once its transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('.route:not(.route-covered)'))
        .flatMap((route) => route.getAnimations({ subtree: true }))
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

const openRoute = (page: Page, name: string, args: Record<string, string | null>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { qorvaneOpenRoute(n: string, a: object): void }).qorvaneOpenRoute(
        n,
        a,
      ),
    [name, args] as const,
  );

async function answers(session: SignedIn, questionId: number): Promise<string[]> {
  const thread = await serviceJson(
    baseUrl,
    session.accessToken,
    `/api/v2/question/get/${questionId}?page=1`,
  );
  const list = JSON.parse((thread.data as { responses: string }).responses) as {
    response: string;
  }[];
  return list.map((r) => r.response);
}

describe('answering a question', () => {
  it("a member's first answer shows the badge dialog with its picture, then the composer closes", async () => {
    const session = await newMember(`first-answer-${Date.now()}@members.qorvane.example`);
    const { context, page, errors } = await harnessPhone(session);
    const question = await someQuestion(session);
    await openRoute(page, '/editor', {
      type: 'Response',
      question_id: String(question.id),
      question_text: question.question_text,
    });
    await top(page).getByRole('heading', { name: 'ضيف الجواب تاعك' }).waitFor();
    expect(await top(page).locator('.composer-question').textContent()).toBe(
      question.question_text.length > 180
        ? `${question.question_text.slice(0, 180)}...`
        : question.question_text,
    );
    await expect
      .poll(() => editorOf(page).evaluate((e) => e === document.activeElement))
      .toBe(true);
    await tool(page, 'تصويرة').click();
    await shot(page, 'response-image-row');
    await tool(page, 'تصويرة').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('جوابي الأول: جرب تسقسي في البلدية تاعك.');

    const request = page.waitForRequest('**/api/response/add');
    await top(page).getByRole('button', { name: 'ابعث الجواب' }).click();
    const body = JSON.parse((await request).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toEqual({
      response: 'جوابي الأول: جرب تسقسي في البلدية تاعك.\n',
      response_markdown: 'جوابي الأول: جرب تسقسي في البلدية تاعك.\n\n',
      response_text: 'جوابي الأول: جرب تسقسي في البلدية تاعك.\n',
      question_id: String(question.id),
    });
    const sent = page.getByRole('alertdialog', { name: 'بعثنا الجواب' });
    await sent.getByText('بعثنا الجواب ومبروك عليك الوسام الجديد').waitFor();
    const badge = sent.locator('img.alert-image');
    expect(await badge.getAttribute('src')).toBe('/assets/images/badges/first_answer.png');
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
    await shot(page, 'response-badge');
    await sent.getByRole('button', { name: 'فرات' }).click();
    // Back on the screen that opened the composer.
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
    await expect.poll(() => page.locator('.ql-editor').count()).toBe(0);
    expect(await answers(session, question.id)).toContain(
      'جوابي الأول: جرب تسقسي في البلدية تاعك.\n',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a later answer thanks plainly; the three modes look right', async () => {
    const { context, page, errors, session } = await harnessPhone();
    const question = await someQuestion(session);
    await openRoute(page, '/editor', {
      type: 'Response',
      question_id: String(question.id),
      question_text: 'س'.repeat(200),
    });
    await top(page).getByRole('button', { name: 'ابعث الجواب' }).waitFor();
    await page.keyboard.type('جواب آخر فيه كلام كافي');
    await shot(page, 'response');
    await top(page).getByRole('button', { name: 'ابعث الجواب' }).click();
    const sent = page.getByRole('alertdialog', { name: 'بعثنا الجواب' });
    await sent.getByText('ربي يجازيك راك ساهمت في نشر المعرفة. جوابك تبعث').waitFor();
    expect(await sent.locator('img.alert-image').count()).toBe(0);
    // A tap outside closes the dialog, and the composer with it.
    await page.mouse.click(20, 20);
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();

    await openRoute(page, '/editor', { type: 'AskQ', question_id: null });
    await top(page).getByRole('button', { name: 'ابعث السؤال' }).waitFor();
    await tool(page, 'عنوان').click();
    await shot(page, 'ask-heading-row');
    await openRoute(page, '/editor', {
      type: 'EditQ',
      question_id: '1',
      question_text: '<h2>سؤال</h2>\n<ol>\n<li>واحد</li>\n</ol>\n<blockquote>منقول</blockquote>\n',
    });
    await top(page).getByRole('heading', { name: 'عدل سؤالك' }).waitFor();
    await shot(page, 'edit');
    expect(errors).toEqual([]);
    await context.close();
  });
});
