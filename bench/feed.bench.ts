// The question feed in Chromium at a phone viewport with 4x CPU throttling, signed in, against
// the local service serving a build of its own:
// (a) navigation to the first card painted, against a bare page that sends the same feed request
//     with the same token and writes the first question's text (medians, runs interleaved);
// (b) a 15,000 px scroll gesture from a fresh start, the list loading its pages itself at its end
//     as the member's scrolling reaches it, the service answering normally;
// (c) the same gesture through 1,000 cards loaded beforehand, and through 1,000 plain cards of a
//     page without a framework (the floor of scrolling on this machine).
// Scrolling counts missed frames (intervals over 20 ms) and dropped frames (an interval of d ms
// drops round(d / 16.7) - 1 frames, so one stall of 100 ms counts five), and element counts.
// Goals: first card within 2x of the floor; at most 2% dropped frames while pages load and at
// most 2% missed frames preloaded; elements after the scroll within 1.2x of the first page's.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { seedPreferences, tokenRecord, type SignedIn } from '../e2e/support/session';
import { loadPages, median, prefixed, startBuildsUnderTest } from './app_under_test';
import { frameFigures, framesAt4x, scrollGesture, throttle, type FrameFigures } from './frames';
import type { Figures } from './run';

const FIRST_CARD_RUNS = 9;
const SCROLL_RUNS = 3;
const CARDS = 1000;

/** Asks the questions through the API, of one to five lines, so the cards differ in height. */
async function askQuestions(url: string, token: string, count: number): Promise<void> {
  const phrases = [
    'كيفاش نلقى خدمة في وهران',
    'واش هي أحسن طريقة باش نتعلم البرمجة وحدي من الدار وبلا ما نخلص بزاف',
    'شكون يعرف طبيب أسنان مليح في قسنطينة',
    'نحب نفتح مشروع صغير في الحلويات التقليدية، واش هي الوثائق لازمة وكيفاش نحسب السومة باش نربح',
  ];
  for (let i = 0; i < count; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - i) }, async (_, k) => {
        const n = i + k;
        const text = `${Array.from({ length: 1 + (n % 4) }, (_, j) => phrases[(n + j) % 4]).join('، ')}؟ (${n})`;
        const response = await fetch(`${url}/api/question/add`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            Authorization: `Bearer ${token}`,
          },
          body: JSON.stringify({
            question: text,
            question_markdown: text,
            question_text: text,
            is_anon: false,
          }),
        });
        if (response.status !== 201) throw new Error(`asking answered ${response.status}`);
      }),
    );
  }
}

/** Reports on the page's console when the first card is painted. */
const REPORT_FIRST_CARD = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.identifier === 'first-card') console.info('first-card ' + (e.renderTime || e.loadTime));
  }
}).observe({ type: 'element', buffered: true });`;

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * A phone that starts signed in (a fresh token record, the first-run flag set).
 * It reports the first card's paint on its console: waiting for the card in the page would run
 * the driver's own script there, on the main thread that the page is loading on.
 */
async function phone(browser: Browser, session: SignedIn): Promise<Phone> {
  const context = await browser.newContext(PHONE);
  await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session) });
  // Given as text: functions that tsx compiles carry helpers the page does not have.
  await context.addInitScript(REPORT_FIRST_CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Milliseconds from navigation to the first card's text painted, at 4x. */
async function firstCard(browser: Browser, session: SignedIn, url: string): Promise<number> {
  const { context, page, cdp } = await phone(browser, session);
  await throttle(cdp, 4);
  const painted = page.waitForEvent('console', (m) => m.text().startsWith('first-card '));
  await page.goto(url);
  const time = Number((await painted).text().slice('first-card '.length));
  await context.close();
  return time;
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** A phone on the home page, its first page of cards drawn and settled. */
async function homeWithFirstPage(browser: Browser, session: SignedIn, url: string) {
  const opened = await phone(browser, session);
  await opened.page.goto(`${url}/`);
  await opened.page.locator('[elementtiming="first-card"]').waitFor();
  // The cards after the first are built between frames: settled once none appears for 500 ms.
  let count = -1;
  for (let waited = 0; waited < 5000; waited += 500) {
    await opened.page.waitForTimeout(500);
    const now = await elementCount(opened.page);
    if (now === count) break;
    count = now;
  }
  return opened;
}
const scroller = (page: Page) => page.locator('.route:not(.route-covered) .feed-scroll').last();
const isFeedAnswer = (url: string) => url.includes('/api/questions/');

/** Loads pages of the home feed, as a member scrolling to the end does, until `count` cards. */
const loadCards = (page: Page, count: number) =>
  loadPages(
    page,
    scroller(page),
    isFeedAnswer,
    (body) => (body as { data: { questions: unknown[] } }).data.questions.length,
    count,
  );

/** Frame intervals while a 15,000 px scroll gesture runs at 3,000 px/s, at 4x. */
const scrollFrames = ({ page, cdp }: Phone) => framesAt4x(page, cdp, () => scrollGesture(cdp));

const medianOf = (runs: readonly FrameFigures[], key: keyof FrameFigures) =>
  median(runs.map((run) => run[key]));

/** Scrolls from a fresh start while the list loads its own pages at its end. */
async function scrollWhileLoading(browser: Browser, session: SignedIn, url: string) {
  const opened = await homeWithFirstPage(browser, session, url);
  let pages = 0;
  opened.page.on('response', (response) => {
    if (isFeedAnswer(response.url())) pages++;
  });
  const figures = frameFigures(await scrollFrames(opened));
  await opened.context.close();
  return { ...figures, pages };
}

/** Seeds each build's service, then measures the builds in turn, run by run. */
export default async function feed(): Promise<Figures> {
  const builds = await startBuildsUnderTest('feed', { floor: 'feed_floor' });
  const browser = await launchChromium();
  try {
    for (const { service, session } of builds) {
      await askQuestions(service.url, session.accessToken, CARDS);
    }
    const each = <T>(make: () => T) => builds.map(make);

    const firstCards = each((): number[] => []);
    const floors = each((): number[] => []);
    for (let run = 0; run < FIRST_CARD_RUNS; run++) {
      for (const [i, { service, session }] of builds.entries()) {
        firstCards[i]?.push(await firstCard(browser, session, `${service.url}/`));
        floors[i]?.push(await firstCard(browser, session, `${service.url}/floor/`));
      }
    }

    const loading = each((): (FrameFigures & { pages: number })[] => []);
    for (let run = 0; run < SCROLL_RUNS; run++) {
      for (const [i, { service, session }] of builds.entries()) {
        loading[i]?.push(await scrollWhileLoading(browser, session, service.url));
      }
    }

    // One phone at a time: its first page settles, then its list loads its cards.
    const phones: Phone[] = [];
    const elementsFirstPage: number[] = [];
    for (const { service, session } of builds) {
      const opened = await homeWithFirstPage(browser, session, service.url);
      elementsFirstPage.push(await elementCount(opened.page));
      await loadCards(opened.page, CARDS);
      phones.push(opened);
    }
    const floorPhones: Phone[] = [];
    for (const { service, session } of builds) {
      const opened = await phone(browser, session);
      await opened.page.goto(`${service.url}/floor/?scroll`);
      await opened.page.locator('body[data-cards]').waitFor();
      floorPhones.push(opened);
    }
    const preloaded = each((): FrameFigures[] => []);
    const floorScrolls = each((): FrameFigures[] => []);
    const elementsAfterScroll = each(() => 0);
    for (let run = 0; run < SCROLL_RUNS; run++) {
      for (const [i, phone] of phones.entries()) {
        const { page } = phone;
        await scroller(page).evaluate((e) => e.scrollTo(0, 0));
        await page.waitForTimeout(800);
        preloaded[i]?.push(frameFigures(await scrollFrames(phone)));
        await page.waitForTimeout(500);
        elementsAfterScroll[i] = Math.max(elementsAfterScroll[i] ?? 0, await elementCount(page));
        const floor = floorPhones[i];
        if (floor === undefined) continue;
        await floor.page.evaluate(() => window.scrollTo(0, 0));
        await floor.page.waitForTimeout(800);
        floorScrolls[i]?.push(frameFigures(await scrollFrames(floor)));
      }
    }
    for (const { context } of phones) await context.close();
    for (const { context } of floorPhones) await context.close();

    return Object.assign(
      {},
      ...builds.map((build, i) => {
        const cards = median(firstCards[i] ?? []);
        const floor = median(floors[i] ?? []);
        const whileLoading = loading[i] ?? [];
        const whole = preloaded[i] ?? [];
        const floorScroll = floorScrolls[i] ?? [];
        const first = elementsFirstPage[i] ?? 0;
        const after = elementsAfterScroll[i] ?? 0;
        return prefixed(build, {
          'feed.first_card_ms_median': cards,
          'feed.floor_first_text_ms_median': floor,
          'feed.first_card_ratio': cards / floor,
          'feed.scroll_dropped_frame_share': medianOf(whileLoading, 'dropped'),
          'feed.scroll_loading_missed_frame_share': medianOf(whileLoading, 'missed'),
          'feed.scroll_loading_p95_frame_ms': medianOf(whileLoading, 'p95'),
          'feed.scroll_loading_pages': median(whileLoading.map((run) => run.pages)),
          'feed.scroll_missed_frame_share': medianOf(whole, 'missed'),
          'feed.scroll_preloaded_dropped_frame_share': medianOf(whole, 'dropped'),
          'feed.scroll_p95_frame_ms': medianOf(whole, 'p95'),
          'feed.floor_scroll_missed_frame_share': medianOf(floorScroll, 'missed'),
          'feed.floor_scroll_dropped_frame_share': medianOf(floorScroll, 'dropped'),
          'feed.floor_scroll_p95_frame_ms': medianOf(floorScroll, 'p95'),
          'feed.elements_first_page': first,
          'feed.elements_after_scroll': after,
          'feed.elements_ratio': after / first,
        });
      }),
    ) as Figures;
  } finally {
    await browser.close();
    for (const build of builds) await build.stop();
  }
}
