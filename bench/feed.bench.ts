// The question feed in Chromium at a phone viewport with 4x CPU throttling, signed in, against
// the local service serving a build of its own:
// (a) navigation to the first card painted, against a bare page that sends the same feed request
//     with the same token and writes the first question's text (medians, runs interleaved);
// (b) scrolling by touch, a finger's fling and a long drag, each through the whole feed loaded
//     beforehand (1,000 questions and more) and from a fresh start while the list loads its own
//     pages as the scrolling reaches its end; beside the preloaded ones, the same gestures
//     through the same cards on the floors of a page without a framework: the app's card
//     markup, stylesheets and font (the fair floor), and one plain element per card. Each round
//     is traced: the frames that the compositor presented and dropped, those that showed a blank
//     where a card belongs, the main thread's time by kind, and the page's own animation frames.
//     Rounds of the app and of the floors are interleaved; medians and spreads.
// (c) the JS heap after a forced collection after one and after three rounds through the whole
//     feed, against the plain floor's after three; element counts.
// (d) a return visit's first card drawn from the page saved on the visit before (the feed's
//     request held meanwhile), against a bare page that writes the first question's text from a
//     copy of its own saved in IndexedDB on its visit before.
// BENCH_FEED_FIRST_CARD_ONLY=1 measures (a) and (d) alone: the scroll rounds take many minutes.
// Goals: first card within 1.8x of the floor; a return visit's within 1.5x of its floor; at most 1% dropped presented frames and 1% blank
// frames in every scenario; the page's missed frames no more than the fair floor's; heap after
// three rounds within 1.1x of after one and within 5x of the floor's; elements within 1.2x.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { seedPreferences, tokenRecord, type SignedIn } from '../e2e/support/session';
import {
  loadPages,
  measuresPart,
  prefixed,
  prefixedGoals,
  startBuildsUnderTest,
  tallyPages,
  type BuildUnderTest,
} from './app_under_test';
import { captureCards, floorTarget, openFloor, type FloorMode } from './card_floor';
import { median, type Figures, type Goal, type Measured } from './figures';
import { throttle } from './frames';
import { heapAfterRounds } from './heap';
import { roundsKey, scrollFigures } from './scroll_figures';
import {
  roundFromTop,
  scrollRound,
  type Phone,
  type ScrollRound,
  type ScrollTarget,
} from './scroll_round';
import { drag, fling, type Gesture } from './touch';

const FIRST_CARD_RUNS = 9;
const RETURN_RUNS = 7;
const FIRST_CARD_ONLY = process.env.BENCH_FEED_FIRST_CARD_ONLY === '1' || !measuresPart('scroll');
const SCROLL_ROUNDS = 5;
const HEAP_ROUNDS = 3;
const CARDS = 1000;

const TOP = '.route:not(.route-covered)';
const FEED: ScrollTarget = { scroller: `${TOP} .feed-scroll`, list: `${TOP} .questions-list` };
const GESTURES: Readonly<Record<string, Gesture>> = { fling, drag };
const FLOORS: readonly FloorMode[] = ['fair', 'plain'];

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

/** How many questions the home feed holds, as its first page says. */
async function feedTotal(url: string, token: string): Promise<number> {
  const response = await fetch(`${url}/api/questions/unanswered/questions`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ page: 1, category: null }),
  });
  return ((await response.json()) as { data: { total: number } }).data.total;
}

/** Reports on the page's console when the first card is painted. */
const REPORT_FIRST_CARD = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.identifier === 'first-card') console.info('first-card ' + (e.renderTime || e.loadTime));
  }
}).observe({ type: 'element', buffered: true });`;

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

const FIRST_CARD = 'first-card ';

/** Opens the page; answers the milliseconds from navigation to its first card painted. */
async function openUntilFirstCard(page: Page, url: string): Promise<number> {
  const painted = page.waitForEvent('console', (m) => m.text().startsWith(FIRST_CARD));
  await page.goto(url);
  return Number((await painted).text().slice(FIRST_CARD.length));
}

/** Milliseconds from navigation to the first card's text painted, at 4x. */
async function firstCard(browser: Browser, session: SignedIn, url: string): Promise<number> {
  const { context, page, cdp } = await phone(browser, session);
  await throttle(cdp, 4);
  const time = await openUntilFirstCard(page, url);
  await context.close();
  return time;
}

/** Whether the app has saved the home feed's page 1 (given as text, as the script above). */
const HOME_PAGE_KEPT = `indexedDB.databases().then((known) => !known.some((d) => d.name === 'qorvane-saved-reading') ? false :
  new Promise((resolve) => {
    const opening = indexedDB.open('qorvane-saved-reading');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      const get = db.transaction('entries').objectStore('entries').get('feed:unanswered:');
      get.onsuccess = () => { db.close(); resolve(get.result !== undefined); };
    };
  }))`;

/** Waits until the app has saved its home page. */
async function appKept(page: Page): Promise<void> {
  for (let waited = 0; waited < 10_000; waited += 100) {
    if (await page.evaluate<boolean>(HOME_PAGE_KEPT)) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the home page was not saved');
}

/** Waits until the saved floor has saved its copy. */
const floorKept = (page: Page) => page.waitForFunction(() => document.title === 'kept');

/**
 * Milliseconds from navigation to the first card painted on a return visit, at 4x: a first visit
 * saves its page (`kept` says when), then the page opens again with the feed's request held, so
 * that the card is drawn from the saved copy.
 */
async function returnFirstCard(
  browser: Browser,
  session: SignedIn,
  url: string,
  kept: (page: Page) => Promise<unknown>,
): Promise<number> {
  const { context, page, cdp } = await phone(browser, session);
  await openUntilFirstCard(page, url);
  await kept(page);
  await page.route('**/api/questions/**', () => new Promise<void>(() => undefined));
  await throttle(cdp, 4);
  const time = await openUntilFirstCard(page, url);
  await context.close();
  return time;
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** A phone on the home page, its first page of cards drawn and settled; its pages counted. */
async function homeWithFirstPage(browser: Browser, session: SignedIn, url: string) {
  const opened = await phone(browser, session);
  const tally = tallyPages(
    opened.page,
    isFeedAnswer,
    (body) => (body as { data: { questions: unknown[] } }).data.questions.length,
  );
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
  return { ...opened, tally };
}
const scroller = (page: Page) => page.locator(FEED.scroller ?? 'html').last();
const isFeedAnswer = (url: string) => url.includes('/api/questions/');

/** A gesture from a fresh start while the list loads its own pages at its end. */
async function whileLoading(browser: Browser, session: SignedIn, url: string, gesture: Gesture) {
  const opened = await homeWithFirstPage(browser, session, url);
  let pages = 0;
  opened.page.on('response', (response) => {
    if (isFeedAnswer(response.url())) pages++;
  });
  const round = await scrollRound(opened.page, opened.cdp, FEED, gesture);
  await opened.context.close();
  return { round, pages };
}

/** A build's phones with every card loaded: the app's and the floors'. */
interface Loaded {
  readonly app: Phone;
  readonly floors: ReadonlyMap<FloorMode, Phone>;
  readonly elementsFirstPage: number;
  readonly heaps: readonly number[];
  readonly floorHeaps: ReadonlyMap<FloorMode, number>;
}

/** Loads the whole feed on a phone, measures its heap, and writes its cards on the floors. */
async function loadBuild(browser: Browser, { service, session }: BuildUnderTest): Promise<Loaded> {
  const app = await homeWithFirstPage(browser, session, service.url);
  const elementsFirstPage = await elementCount(app.page);
  await scroller(app.page).evaluate((e) => e.scrollTo(0, 0));
  await app.page.waitForTimeout(500);
  const snapshot = await captureCards(app.page, {
    page: TOP,
    list: '.questions-list',
    card: 'article.question-card',
  });
  const cards = await loadPages(
    app.page,
    scroller(app.page),
    app.tally,
    await feedTotal(service.url, session.accessToken),
  );
  const heaps = await heapAfterRounds(app.page, app.cdp, FEED.scroller, HEAP_ROUNDS);
  const floors = new Map<FloorMode, Phone>();
  const floorHeaps = new Map<FloorMode, number>();
  for (const mode of FLOORS) {
    const floor = await phone(browser, session);
    await openFloor(floor.page, service.url, snapshot, mode, cards);
    const target = floorTarget(mode, FEED.scroller);
    const floorHeap = await heapAfterRounds(floor.page, floor.cdp, target.scroller, HEAP_ROUNDS);
    floors.set(mode, floor);
    floorHeaps.set(mode, floorHeap.at(-1) ?? 0);
  }
  return { app, floors, elementsFirstPage, heaps, floorHeaps };
}

/** Medians of the first cards (and of a return visit's, when measured) against their floors. */
interface FirstCards {
  readonly app: readonly number[];
  readonly floor: readonly number[];
  readonly savedApp: readonly number[];
  readonly savedFloor: readonly number[];
}

/** A build's first-card figures and goals. */
function firstCardFigures(build: BuildUnderTest, runs: FirstCards): Measured {
  const cards = median(runs.app);
  const floor = median(runs.floor);
  const figures: Figures = {
    'feed.first_card_ms_median': cards,
    'feed.floor_first_text_ms_median': floor,
    'feed.first_card_ratio': cards / floor,
  };
  const goals: Goal[] = [{ figure: 'feed.first_card_ratio', atMost: 1.8, best: 1 }];
  if (runs.savedApp.length > 0) {
    const saved = median(runs.savedApp);
    const savedFloor = median(runs.savedFloor);
    figures['feed.saved_first_card_ms_median'] = saved;
    figures['feed.saved_floor_first_text_ms_median'] = savedFloor;
    figures['feed.saved_first_card_ratio'] = saved / savedFloor;
    goals.push({ figure: 'feed.saved_first_card_ratio', atMost: 1.5, best: 1 });
  }
  return { figures: prefixed(build, figures), goals: prefixedGoals(build, goals) };
}

/** One build's figures and goals of scrolling, the heap and the elements. */
function buildFigures(
  build: BuildUnderTest,
  loaded: Loaded,
  rounds: ReadonlyMap<string, ScrollRound[]>,
  pages: ReadonlyMap<string, number[]>,
  elementsAfterScroll: number,
): Measured {
  const scroll = scrollFigures('feed', rounds, Object.keys(GESTURES), FLOORS);
  const afterOne = loaded.heaps[0] ?? 0;
  const afterThree = loaded.heaps.at(-1) ?? afterOne;
  const plainFloorHeap = loaded.floorHeaps.get('plain') ?? 0;
  const figures: Figures = {
    ...scroll.figures,
    ...Object.fromEntries(
      Object.keys(GESTURES).map((g) => [
        `feed.scroll_pages_loaded.${g}_loading`,
        median(pages.get(`${g}_loading`) ?? []),
      ]),
    ),
    'feed.heap_mb_after_one_round': afterOne,
    'feed.heap_mb_after_scroll': afterThree,
    'feed.heap_growth_ratio': afterThree / afterOne,
    'feed.fair_floor.heap_mb_after_scroll': loaded.floorHeaps.get('fair') ?? 0,
    'feed.plain_floor.heap_mb_after_scroll': plainFloorHeap,
    'feed.heap_after_scroll_floor_ratio': afterThree / plainFloorHeap,
    'feed.elements_first_page': loaded.elementsFirstPage,
    'feed.elements_after_scroll': elementsAfterScroll,
    'feed.elements_ratio': elementsAfterScroll / loaded.elementsFirstPage,
  };
  return {
    figures: prefixed(build, figures),
    goals: prefixedGoals(build, [
      ...scroll.goals,
      { figure: 'feed.heap_growth_ratio', atMost: 1.1, best: 1 },
      { figure: 'feed.heap_after_scroll_floor_ratio', atMost: 5, best: 1 },
      { figure: 'feed.elements_ratio', atMost: 1.2, best: 1 },
    ]),
  };
}

const merged = (measured: readonly Measured[]): Measured => ({
  figures: Object.assign({}, ...measured.map((m) => m.figures)) as Figures,
  goals: measured.flatMap((m) => m.goals),
});

/** Seeds each build's service, then measures the builds in turn, round by round. */
export default async function feed(): Promise<Measured> {
  const builds = await startBuildsUnderTest('feed', {
    floor: 'feed_floor',
    saved_floor: 'feed_saved_floor',
    card_floor: 'card_floor',
  });
  const browser = await launchChromium();
  try {
    for (const { service, session } of builds) {
      await askQuestions(service.url, session.accessToken, CARDS);
    }
    const each = <T>(make: () => T) => builds.map(make);

    const firstCards = each(() => ({
      app: [] as number[],
      floor: [] as number[],
      savedApp: [] as number[],
      savedFloor: [] as number[],
    }));
    for (let run = 0; run < FIRST_CARD_RUNS; run++) {
      for (const [i, { service, session }] of builds.entries()) {
        firstCards[i]?.app.push(await firstCard(browser, session, `${service.url}/`));
        firstCards[i]?.floor.push(await firstCard(browser, session, `${service.url}/floor/`));
      }
    }
    // Only this build saves its reading: a baseline from before would wait for the held answer.
    for (let run = 0; run < RETURN_RUNS; run++) {
      for (const [i, { service, session, prefix }] of builds.entries()) {
        if (prefix !== '') continue;
        const saved = firstCards[i];
        saved?.savedApp.push(await returnFirstCard(browser, session, `${service.url}/`, appKept));
        saved?.savedFloor.push(
          await returnFirstCard(browser, session, `${service.url}/saved_floor/`, floorKept),
        );
      }
    }
    const firstCardMeasured = builds.map((build, i) =>
      firstCardFigures(
        build,
        firstCards[i] ?? { app: [], floor: [], savedApp: [], savedFloor: [] },
      ),
    );
    if (FIRST_CARD_ONLY) return merged(firstCardMeasured);

    // One phone at a time: its first page settles, then its list loads its cards.
    const loaded: Loaded[] = [];
    for (const build of builds) loaded.push(await loadBuild(browser, build));

    const rounds = each(() => new Map<string, ScrollRound[]>());
    const pages = each(() => new Map<string, number[]>());
    const elementsAfterScroll = each(() => 0);
    const keep = <T>(map: Map<string, T[]> | undefined, key: string, value: T) =>
      map?.set(key, [...(map.get(key) ?? []), value]);
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      for (const [i, { service, session }] of builds.entries()) {
        const phones = loaded[i];
        if (phones === undefined) continue;
        for (const [name, gesture] of Object.entries(GESTURES)) {
          const preloaded = await roundFromTop(phones.app, FEED, gesture);
          keep(rounds[i], roundsKey('app', `${name}_preloaded`), preloaded);
          elementsAfterScroll[i] = Math.max(
            elementsAfterScroll[i] ?? 0,
            await elementCount(phones.app.page),
          );
          for (const [mode, floor] of phones.floors) {
            const target = floorTarget(mode, FEED.scroller);
            keep(rounds[i], roundsKey(mode, name), await roundFromTop(floor, target, gesture));
          }
          const fresh = await whileLoading(browser, session, service.url, gesture);
          keep(rounds[i], roundsKey('app', `${name}_loading`), fresh.round);
          keep(pages[i], `${name}_loading`, fresh.pages);
        }
      }
    }
    for (const { app, floors } of loaded) {
      await app.context.close();
      for (const floor of floors.values()) await floor.context.close();
    }

    const measured = builds.map((build, i) =>
      buildFigures(
        build,
        loaded[i] as Loaded,
        rounds[i] ?? new Map(),
        pages[i] ?? new Map(),
        elementsAfterScroll[i] ?? 0,
      ),
    );
    return merged([...firstCardMeasured, ...measured]);
  } finally {
    await browser.close();
    for (const build of builds) await build.stop();
  }
}
