// The goodies deck in Chromium at a phone viewport with 4x CPU throttling, signed in, against
// the local service serving a build of its own: ten finger swipes through a deck of 30 free
// offers with pictures (the list answered by the benchmark, each card with a picture of its own
// address from the service), three runs. Figures: the share of frames over 20 ms while swiping
// and settling, the 95th-percentile frame, and the frames seen.
// Goal: at most 2% missed frames.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { seedPreferences, tokenRecord } from '../e2e/support/session';
import { startAppUnderTest } from './app_under_test';
import { median } from './figures';
import { frameFigures, framesAt4x } from './frames';
import type { Figures } from './run';

const CARDS = 30;
const SWIPES = 10;
const RUNS = 3;
const PICTURES = ['laptop', 'book', 'gift', 'briefcase', 'bulb', 'olive'];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Thirty offers as the service words them, each picture at an address of its own. */
function deckOf30(serviceUrl: string) {
  return Array.from({ length: CARDS }, (_, i) => ({
    freebie_title: `عرض مجاني رقم ${i + 1} لأعضاء Qorvane`,
    expiration_date: '2027-01-14',
    saving_amount: 1500 + i * 250.5,
    link: `https://example.org/offer/${i + 1}`,
    image: `${serviceUrl}/media/goodies/${PICTURES[i % PICTURES.length]}.png?card=${i}`,
    category: i % 2 === 0 ? 'تكنولوجيا' : 'تكوين وتعليم',
    description:
      'دروس وحصص بلا دراهم في قاعة شريكة، مع شهادة في الآخر. ' +
      'العرض محدود والبلايص قليلة، سجل بكري.',
  }));
}

/** One finger across the deck, paced like a hand: 12 moves 16 ms apart, then lifted. */
async function swipe(cdp: CDPSession, dx: number) {
  const x = 206 - dx / 2;
  const y = 500;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= 12; i++) {
    await pause(16);
    await touch('touchMove', x + (dx * i) / 12);
  }
  await touch('touchEnd', x + dx);
}

/** Ten swipes, each left to settle before the next. */
async function swipes(cdp: CDPSession, direction: 1 | -1): Promise<void> {
  for (let i = 0; i < SWIPES; i++) {
    await swipe(cdp, direction * 220);
    await pause(550);
  }
}

/** The index of the card in the middle of the deck. */
const centredCard = (page: Page) =>
  page.locator('.route:not(.route-covered) .goodies-deck').evaluate((deck) => {
    const middle = deck.getBoundingClientRect().left + deck.clientWidth / 2;
    const offsets = Array.from(deck.querySelectorAll('.goodies-deck-page'), (card) => {
      const box = card.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - middle);
    });
    return offsets.indexOf(Math.min(...offsets));
  });

export default async function goodies(): Promise<Figures> {
  const underTest = await startAppUnderTest('goodies');
  const browser = await launchChromium();
  try {
    const { service, session } = underTest;
    const context = await browser.newContext(PHONE);
    await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session) });
    const items = deckOf30(service.url);
    await context.route('**/api/freebies/view/1', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', json: { data: items } }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${service.url}/`);
    await page.getByRole('button', { name: 'مجانيات', exact: true }).click();
    const cards = page.locator('.route:not(.route-covered) .sliding-card');
    await cards.nth(CARDS - 1).waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);

    const shares: number[] = [];
    const p95s: number[] = [];
    const counts: number[] = [];
    const landed: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const frames = await framesAt4x(page, cdp, () => swipes(cdp, run % 2 === 0 ? 1 : -1));
      landed.push(await centredCard(page));
      const { missed, p95 } = frameFigures(frames);
      shares.push(missed);
      p95s.push(p95);
      counts.push(frames.length);
      await page.waitForTimeout(500);
    }
    await context.close();
    // Each run ends ten cards on from where it began: every swipe moved one card.
    if (landed.join() !== '10,0,10') throw new Error(`the swipes ended on cards ${landed.join()}`);

    return {
      'goodies.swipe_missed_frame_share': median(shares),
      'goodies.swipe_p95_frame_ms': median(p95s),
      'goodies.swipe_frames': median(counts),
    };
  } finally {
    await browser.close();
    await underTest.stop();
  }
}
