// The question thread in Chromium at a phone viewport with 4x CPU throttling, signed in, against
// the local service serving a build of its own, with long threads asked and answered through
// the service by members of the demo community:
// (a) from the tap on a thread's card (60 answers) to its first answer painted, against a bare
//     page whose button sends the same thread request with the same token and writes the first
//     answer's text (medians, runs interleaved);
// (b) scrolling by touch, a finger's fling and a long drag, through a thread of 300 answers with
//     pictures and Markdown, all its pages loaded through the thread, and from a fresh opening
//     while the thread loads its own pages as the scrolling reaches its end; beside the loaded
//     ones, the same gestures through the same answers on the fair and the plain floor (see the
//     feed's benchmark). Each round traced; rounds interleaved; medians and spreads.
// Goals: first answer within 2x of the floor; at most 1% dropped presented frames and 1% blank
// frames in every scenario; the page's missed frames no more than the fair floor's.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { seedPreferences, tokenRecord, type SignedIn } from '../e2e/support/session';
import { seedThread } from '../e2e/support/threads';
import {
  loadPages,
  measuresPart,
  tallyPages,
  prefixed,
  prefixedGoals,
  startBuildsUnderTest,
} from './app_under_test';
import { captureCards, floorTarget, openFloor, type FloorMode } from './card_floor';
import { median, type Figures, type Measured } from './figures';
import { roundsKey, scrollFigures } from './scroll_figures';
import {
  roundFromTop,
  scrollRound,
  type Phone,
  type ScrollRound,
  type ScrollTarget,
} from './scroll_round';
import { drag, fling, type Gesture } from './touch';

const root = path.resolve(import.meta.dirname, '..');
const FIRST_ANSWER_RUNS = 9;
const SCROLL_ROUNDS = 5;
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

async function phone(browser: Browser, session: SignedIn): Promise<Phone> {
  const context = await browser.newContext(PHONE);
  await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session) });
  await context.addInitScript(REPORT_TIMES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const TOP = '.route:not(.route-covered):not(.route-leaving)';
const THREAD: ScrollTarget = { scroller: `${TOP} .thread-scroll`, list: `${TOP} .thread-answers` };
const GESTURES: Readonly<Record<string, Gesture>> = { fling, drag };
const FLOORS: readonly FloorMode[] = ['fair', 'plain'];

const top = (page: Page) => page.locator(TOP).last();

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

const isThreadAnswer = (url: string) => url.includes('/api/v2/question/get/');

/** A phone on the long thread, opened from the "all" feed, its first answers drawn; its pages counted. */
async function longThread(browser: Browser, session: SignedIn, url: string) {
  const opened = await phone(browser, session);
  await openAllFeed(opened.page, url);
  const tally = tallyPages(
    opened.page,
    isThreadAnswer,
    (body) => (JSON.parse((body as { data: { responses: string } }).data.responses) as []).length,
  );
  await top(opened.page).locator('article.question-card .card-text').nth(1).click();
  await top(opened.page).locator('article.thread-answer').first().waitFor();
  await opened.page.waitForTimeout(1000);
  return { ...opened, tally };
}

/** A gesture from a fresh opening of the long thread while it loads its own pages at its end. */
async function whileLoading(browser: Browser, session: SignedIn, url: string, gesture: Gesture) {
  const opened = await longThread(browser, session, url);
  const round = await scrollRound(opened.page, opened.cdp, THREAD, gesture);
  await opened.context.close();
  return round;
}

/** The long thread loaded whole on a phone, and its answers written on the floors. */
async function loadThread(browser: Browser, session: SignedIn, url: string) {
  const app = await longThread(browser, session, url);
  const snapshot = await captureCards(app.page, {
    page: TOP,
    list: '.thread-answers',
    card: 'article.thread-answer',
  });
  const answers = await loadPages(
    app.page,
    top(app.page).locator('.thread-scroll'),
    app.tally,
    LONG_THREAD_ANSWERS,
  );
  const floors = new Map<FloorMode, Phone>();
  for (const mode of FLOORS) {
    const floor = await phone(browser, session);
    await openFloor(floor.page, url, snapshot, mode, answers);
    floors.set(mode, floor);
  }
  return { app, floors };
}

/** Seeds each build's service, then measures the builds in turn, round by round. */
export default async function thread(): Promise<Measured> {
  const builds = await startBuildsUnderTest('thread', {
    thread_floor: 'thread_floor',
    card_floor: 'card_floor',
  });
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
    const firstAnswers = measuresPart('first_answer');
    const scrolls = measuresPart('scroll');
    for (let run = 0; firstAnswers && run < FIRST_ANSWER_RUNS; run++) {
      for (const [i, { service, session }] of builds.entries()) {
        app[i]?.push(await appFirstAnswer(browser, session, service.url));
        floor[i]?.push(await floorFirstAnswer(browser, session, service.url, firstIds[i] ?? 0));
      }
    }

    const loaded: Awaited<ReturnType<typeof loadThread>>[] = [];
    for (const { service, session } of builds) {
      if (scrolls) loaded.push(await loadThread(browser, session, service.url));
    }
    const rounds = each(() => new Map<string, ScrollRound[]>());
    const keep = (i: number, key: string, round: ScrollRound) =>
      rounds[i]?.set(key, [...(rounds[i]?.get(key) ?? []), round]);
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      for (const [i, { service, session }] of builds.entries()) {
        const phones = loaded[i];
        if (phones === undefined) continue;
        for (const [name, gesture] of Object.entries(GESTURES)) {
          keep(
            i,
            roundsKey('app', `${name}_preloaded`),
            await roundFromTop(phones.app, THREAD, gesture),
          );
          for (const [mode, floorPhone] of phones.floors) {
            const target = floorTarget(mode, THREAD.scroller);
            keep(i, roundsKey(mode, name), await roundFromTop(floorPhone, target, gesture));
          }
          const fresh = await whileLoading(browser, session, service.url, gesture);
          keep(i, roundsKey('app', `${name}_loading`), fresh);
        }
      }
    }
    for (const phones of loaded) {
      await phones.app.context.close();
      for (const floorPhone of phones.floors.values()) await floorPhone.context.close();
    }

    const measured = builds.map((build, i) => {
      const answer = median(app[i] ?? []);
      const bare = median(floor[i] ?? []);
      const scroll = scrolls
        ? scrollFigures('thread', rounds[i] ?? new Map(), Object.keys(GESTURES), FLOORS)
        : { figures: {}, goals: [] };
      const figures: Figures = {
        ...(firstAnswers && {
          'thread.first_answer_ms_median': answer,
          'thread.floor_first_answer_ms_median': bare,
          'thread.first_answer_ratio': answer / bare,
        }),
        ...scroll.figures,
      };
      return {
        figures: prefixed(build, figures),
        goals: prefixedGoals(build, [
          ...(firstAnswers ? [{ figure: 'thread.first_answer_ratio', atMost: 2, best: 1 }] : []),
          ...scroll.goals,
        ]),
      };
    });
    return {
      figures: Object.assign({}, ...measured.map((m) => m.figures)) as Figures,
      goals: measured.flatMap((m) => m.goals),
    };
  } finally {
    await browser.close();
    for (const build of builds) await build.stop();
  }
}
