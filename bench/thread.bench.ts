// The question thread in Chromium at a phone viewport with 4x CPU throttling, signed in, against
// the local service serving a build of its own, with long threads asked and answered through
// the service by members of the demo community:
// (a) from the tap on a thread's card (60 answers) to its first answer painted, against a bare
//     page whose button sends the same thread request with the same token and writes the first
//     answer's text (medians, runs interleaved);
// (b) scrolling 15,000 px through a thread of 300 answers with pictures and Markdown, all its
//     pages loaded through the thread: missed frames (over 20 ms) and the 95th-percentile frame.
// Goals: first answer within 2x of the floor; at most 2% missed frames.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { seedPreferences, tokenRecord, type SignedIn } from '../e2e/support/session';
import { seedThread } from '../e2e/support/threads';
import { loadPages, median, prefixed, startBuildsUnderTest } from './app_under_test';
import { frameFigures, framesAt4x, scrollGesture, type FrameFigures } from './frames';
import type { Figures } from './run';

const root = path.resolve(import.meta.dirname, '..');
const FIRST_ANSWER_RUNS = 9;
const SCROLL_RUNS = 3;
const FIRST_THREAD_ANSWERS = 60;
const LONG_THREAD_ANSWERS = 300;

const PICTURE = fs
  .readFileSync(path.join(root, 'server', 'media', 'posts', 'hills.png'))
  .toString('base64');

/** Answers of one to a few paragraphs, with lists, links and now and then the picture. */
function answerBody(n: number): string {
  const parts = [
    `<b>الجواب رقم ${n}:</b> جربت هاذ الطريقة وخدمت معايا مليح، نحكيلك كيفاش.`,
    '<ol>\n<li>ابدا بالأساسيات وما تستعجلش</li>\n<li>خدم كل نهار شوية</li>\n</ol>',
    'شوف <a href="https://developer.mozilla.org/ar/">هاذ الموقع</a> فيه دروس مليحة بالعربية.',
    '<ul>\n<li>نصيحة أولى</li>\n<li>نصيحة ثانية فيها <i>كلام مايل</i></li>\n</ul>',
  ];
  const body = parts.slice(0, 1 + (n % 4)).join('\n');
  return n % 3 === 0 ? `${body}\n<img src="data:image/png;base64,${PICTURE}" />\n` : `${body}\n`;
}

/** Reports on the page's console when a card is tapped and when the first answer is painted. */
const REPORT_TIMES = `addEventListener('click', (e) => console.info('tap ' + e.timeStamp), true);
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.identifier === 'first-answer') console.info('first-answer ' + (e.renderTime || e.loadTime));
  }
}).observe({ type: 'element', buffered: true });`;

async function phone(browser: Browser, session: SignedIn) {
  const context = await browser.newContext(PHONE);
  await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session) });
  await context.addInitScript(REPORT_TIMES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const top = (page: Page) => page.locator('.route:not(.route-covered):not(.route-leaving)').last();

/** The "all" feed, newest first: the threads asked last are its first cards. */
async function openAllFeed(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await top(page).locator('article.question-card').first().waitFor();
  await top(page).getByRole('button', { name: 'استكشاف عام', exact: true }).click();
  await top(page).getByRole('heading', { name: 'استكشاف عام' }).waitFor();
  await top(page).locator('article.question-card').first().waitFor();
}

/** Milliseconds from a tap to the first answer's text painted, at 4x CPU. */
async function tapToFirstAnswer(page: Page, cdp: CDPSession, tap: () => Promise<void>) {
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tapped = page.waitForEvent('console', (m) => m.text().startsWith('tap '));
  const painted = page.waitForEvent('console', (m) => m.text().startsWith('first-answer '));
  await tap();
  const at = Number((await tapped).text().slice('tap '.length));
  return Number((await painted).text().slice('first-answer '.length)) - at;
}

async function appFirstAnswer(browser: Browser, session: SignedIn, url: string) {
  const { context, page, cdp } = await phone(browser, session);
  await openAllFeed(page, url);
  const time = await tapToFirstAnswer(page, cdp, () =>
    top(page).locator('article.question-card .card-text').first().click(),
  );
  await context.close();
  return time;
}

async function floorFirstAnswer(browser: Browser, session: SignedIn, url: string, id: number) {
  const { context, page, cdp } = await phone(browser, session);
  await page.goto(`${url}/thread_floor/?id=${id}`);
  const time = await tapToFirstAnswer(page, cdp, () => page.locator('button').click());
  await context.close();
  return time;
}

/** Scrolls the thread to its end until every answer is loaded, page by page. */
const loadAnswers = (page: Page, count: number) =>
  loadPages(
    page,
    top(page).locator('.thread-scroll'),
    (url) => url.includes('/api/v2/question/get/'),
    (body) => (JSON.parse((body as { data: { responses: string } }).data.responses) as []).length,
    count,
  );

/** Seeds each build's service, then measures the builds in turn, run by run. */
export default async function thread(): Promise<Figures> {
  const builds = await startBuildsUnderTest('thread', { thread_floor: 'thread_floor' });
  const browser = await launchChromium();
  try {
    const firstIds: number[] = [];
    for (const { service } of builds) {
      // Asked in this order, the short thread is the first card of the "all" feed.
      await seedThread(
        service.url,
        'سؤال فيه ثلاث مية جواب على تعلم البرمجة؟',
        LONG_THREAD_ANSWERS,
        answerBody,
      );
      firstIds.push(
        await seedThread(
          service.url,
          'سؤال فيه ستين جواب على تعلم البرمجة؟',
          FIRST_THREAD_ANSWERS,
          answerBody,
        ),
      );
    }
    const each = <T>(make: () => T) => builds.map(make);

    const app = each((): number[] => []);
    const floor = each((): number[] => []);
    for (let run = 0; run < FIRST_ANSWER_RUNS; run++) {
      for (const [i, { service, session }] of builds.entries()) {
        app[i]?.push(await appFirstAnswer(browser, session, service.url));
        floor[i]?.push(await floorFirstAnswer(browser, session, service.url, firstIds[i] ?? 0));
      }
    }

    const phones: Awaited<ReturnType<typeof phone>>[] = [];
    for (const { service, session } of builds) {
      const opened = await phone(browser, session);
      await openAllFeed(opened.page, service.url);
      await top(opened.page).locator('article.question-card .card-text').nth(1).click();
      await top(opened.page).locator('article.thread-answer').first().waitFor();
      await loadAnswers(opened.page, LONG_THREAD_ANSWERS);
      phones.push(opened);
    }
    const scrolls = each((): FrameFigures[] => []);
    for (let run = 0; run < SCROLL_RUNS; run++) {
      for (const [i, { page, cdp }] of phones.entries()) {
        await top(page)
          .locator('.thread-scroll')
          .evaluate((e) => e.scrollTo(0, 0));
        await page.waitForTimeout(800);
        const frames = await framesAt4x(page, cdp, () => scrollGesture(cdp));
        await page.waitForTimeout(500);
        scrolls[i]?.push(frameFigures(frames));
      }
    }
    for (const { context } of phones) await context.close();

    return Object.assign(
      {},
      ...builds.map((build, i) => {
        const answer = median(app[i] ?? []);
        const bare = median(floor[i] ?? []);
        const runs = scrolls[i] ?? [];
        return prefixed(build, {
          'thread.first_answer_ms_median': answer,
          'thread.floor_first_answer_ms_median': bare,
          'thread.first_answer_ratio': answer / bare,
          'thread.scroll_missed_frame_share': median(runs.map((r) => r.missed)),
          'thread.scroll_p95_frame_ms': median(runs.map((r) => r.p95)),
        });
      }),
    ) as Figures;
  } finally {
    await browser.close();
    for (const build of builds) await build.stop();
  }
}
