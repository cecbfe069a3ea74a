// The question feed in Chromium at a phone viewport with 4x CPU throttling, signed in, against
// the local service serving a build of its own:
// (a) navigation to the first card painted, against a bare page that sends the same feed request
//     with the same token and writes the first question's text (medians, runs interleaved);
// (b) scrolling 15,000 px through 1,000 cards loaded through the feed: missed frames (over
//     20 ms), the 95th-percentile frame, and the element count after the first page and after.
// Goals: first card within 2x of the floor; at most 2% missed frames; elements after the scroll
// within 1.2x of those after the first page.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { DEMO_PASSWORD } from '../e2e/support/demo';
import { startLocalService } from '../e2e/support/local_service';
import { seedPreferences, signIn, tokenRecord, type SignedIn } from '../e2e/support/session';
import type { Figures } from './run';

const root = path.resolve(import.meta.dirname, '..');
const FIRST_CARD_RUNS = 7;
const SCROLL_RUNS = 3;
const CARDS = 1000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** The app built into a folder of its own, with the floor page beside it. */
function buildWebRoot(dir: string): string {
  const web = path.join(dir, 'web');
  execFileSync('npx', ['vite', 'build', '--outDir', web, '--emptyOutDir'], {
    cwd: path.join(root, 'app'),
    stdio: 'ignore',
  });
  fs.cpSync(path.join(import.meta.dirname, 'feed_floor'), path.join(web, 'floor'), {
    recursive: true,
  });
  return web;
}

function startService(dataDir: string, webRoot: string) {
  return startLocalService({
    QORVANE_DATA_DIR: dataDir,
    QORVANE_WEB_ROOT: webRoot,
    QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
    LOG_LEVEL: 'error',
  });
}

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

/**
 * A phone that starts signed in (a fresh token record, the first-run flag set), throttled 4x.
 * It reports the first card's paint on its console: waiting for the card in the page would run
 * the driver's own script there, on the main thread that the page is loading on.
 */
async function phone(browser: Browser, session: SignedIn) {
  const context: BrowserContext = await browser.newContext(PHONE);
  await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session) });
  // Given as text: functions that tsx compiles carry helpers the page does not have.
  await context.addInitScript(REPORT_FIRST_CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Milliseconds from navigation to the first card's text painted. */
async function firstCard(browser: Browser, session: SignedIn, url: string): Promise<number> {
  const { context, page, cdp } = await phone(browser, session);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const painted = page.waitForEvent('console', (m) => m.text().startsWith('first-card '));
  await page.goto(url);
  const time = Number((await painted).text().slice('first-card '.length));
  await context.close();
  return time;
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const scroller = (page: Page) => page.locator('.route:not(.route-covered) .feed-scroll').last();

/** Loads pages of the home feed, as a member scrolling to the end does, until `count` cards. */
async function loadCards(page: Page, count: number): Promise<void> {
  let loaded = 10;
  while (loaded < count) {
    const answer = page.waitForResponse((r) => r.url().includes('/api/questions/'));
    await scroller(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const body = (await (await answer).json()) as { data: { questions: unknown[] } };
    loaded += body.data.questions.length;
    await page.waitForTimeout(30);
  }
}

/** Frame intervals while a 15,000 px scroll gesture runs at 3,000 px/s. */
async function scrollFrames(page: Page, cdp: Awaited<ReturnType<typeof phone>>['cdp']) {
  await page.evaluate(`(() => {
    const r = (window.__rec = { ts: [], on: true });
    const f = (t) => { if (r.on) { r.ts.push(t); requestAnimationFrame(f); } };
    requestAnimationFrame(f);
  })()`);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 500,
    yDistance: -15000,
    speed: 3000,
    gestureSourceType: 'mouse',
  });
  return page.evaluate(() => {
    const r = (window as unknown as { __rec: { ts: number[]; on: boolean } }).__rec;
    r.on = false;
    return r.ts.slice(1).map((t, i) => t - (r.ts[i] ?? t));
  });
}

export default async function feed(): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-feed-bench-'));
  const web = buildWebRoot(dir);
  const service = await startService(path.join(dir, 'data'), web);
  const browser = await launchChromium();
  try {
    const session = await signIn(service.url);
    await askQuestions(service.url, session.accessToken, CARDS);

    const app: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < FIRST_CARD_RUNS; run++) {
      app.push(await firstCard(browser, session, `${service.url}/`));
      floor.push(await firstCard(browser, session, `${service.url}/floor/`));
    }

    const { context, page, cdp } = await phone(browser, session);
    await page.goto(`${service.url}/`);
    await page.locator('[elementtiming="first-card"]').waitFor();
    await page.waitForTimeout(500);
    const elementsFirstPage = await elementCount(page);
    await loadCards(page, CARDS);
    const shares: number[] = [];
    const p95s: number[] = [];
    let elementsAfterScroll = 0;
    for (let run = 0; run < SCROLL_RUNS; run++) {
      await scroller(page).evaluate((e) => e.scrollTo(0, 0));
      await page.waitForTimeout(800);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.waitForTimeout(300);
      const frames = await scrollFrames(page, cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForTimeout(500);
      elementsAfterScroll = Math.max(elementsAfterScroll, await elementCount(page));
      shares.push(frames.filter((ms) => ms > 20).length / frames.length);
      p95s.push([...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.95)] ?? 0);
    }
    await context.close();

    return {
      'feed.first_card_ms_median': median(app),
      'feed.floor_first_text_ms_median': median(floor),
      'feed.first_card_ratio': median(app) / median(floor),
      'feed.scroll_missed_frame_share': median(shares),
      'feed.scroll_p95_frame_ms': median(p95s),
      'feed.elements_first_page': elementsFirstPage,
      'feed.elements_after_scroll': elementsAfterScroll,
      'feed.elements_ratio': elementsAfterScroll / elementsFirstPage,
    };
  } finally {
    await browser.close();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
