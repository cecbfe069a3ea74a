// Lighthouse 12 (mobile preset: simulated slow 4G and 4x CPU) on the system Chromium, signed in:
// the home page against the floor page that sends the same feed request, runs interleaved.
// Goal: a performance score of at least 95; the LCP ratio shows how far the app is from the floor.
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { tokenRecord, type SignedIn } from '../e2e/support/session';
import { startAppUnderTest } from './app_under_test';
import { median } from './figures';
import type { Figures } from './run';

const RUNS = 3;

/** Lighthouse empties the origin's storage before it loads the page: each document seeds it. */
const seedScript = (values: Record<string, string>) => `(() => {
  if (!location.protocol.startsWith('http')) return;
  for (const [key, value] of Object.entries(${JSON.stringify(values)})) {
    localStorage.setItem('CapacitorStorage.' + key, value);
  }
})()`;

async function audit(browser: Browser, session: SignedIn, url: string) {
  const page = await browser.newPage();
  try {
    await page.evaluateOnNewDocument(seedScript({ initScreen: '1', tokens: tokenRecord(session) }));
    const result = await lighthouse(
      url,
      { output: 'json', onlyCategories: ['performance'], logLevel: 'error' },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
    if (typeof score !== 'number' || lcp === undefined) {
      throw new Error(`Lighthouse measured nothing on ${url}: ${lhr?.runtimeError?.message ?? ''}`);
    }
    return { score: score * 100, lcp };
  } finally {
    await page.close();
  }
}

export default async function lighthouseBench(): Promise<Figures> {
  const app = await startAppUnderTest('lighthouse', { floor: 'feed_floor' });
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses its sandbox to root.
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const { service, session } = app;
    const home: { score: number; lcp: number }[] = [];
    const floor: { score: number; lcp: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      home.push(await audit(browser, session, `${service.url}/`));
      floor.push(await audit(browser, session, `${service.url}/floor/`));
    }
    const lcp = median(home.map((r) => r.lcp));
    const floorLcp = median(floor.map((r) => r.lcp));
    return {
      'lighthouse.performance_score': median(home.map((r) => r.score)),
      'lighthouse.floor_performance_score': median(floor.map((r) => r.score)),
      'lighthouse.lcp_ms_median': lcp,
      'lighthouse.floor_lcp_ms_median': floorLcp,
      'lighthouse.lcp_ratio': lcp / floorLcp,
    };
  } finally {
    await browser.close();
    await app.stop();
  }
}
