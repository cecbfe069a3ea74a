// Lighthouse 12 (mobile preset: simulated slow 4G and 4x CPU) on the system Chromium, signed in:
// the home page against the floor page that sends the same feed request, runs interleaved.
// Goal: a performance score of at least 95; the LCP ratio shows how far the app is from the floor.
// Lighthouse drives the Chromium that playwright launched, through its debugging port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { tokenRecord } from '../e2e/support/session';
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

/** The port Chromium chose, which it writes into its profile once it listens. */
async function debuggingPort(profile: string): Promise<number> {
  const file = path.join(profile, 'DevToolsActivePort');
  for (let tries = 0; tries < 100; tries++) {
    if (fs.existsSync(file)) {
      const port = Number(fs.readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Chromium never opened its debugging port');
}

async function audit(port: number, url: string) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    onlyCategories: ['performance'],
    logLevel: 'error',
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
  if (typeof score !== 'number' || lcp === undefined) {
    throw new Error(`Lighthouse measured nothing on ${url}: ${lhr?.runtimeError?.message ?? ''}`);
  }
  return { score: score * 100, lcp };
}

export default async function lighthouseBench(): Promise<Figures> {
  const app = await startAppUnderTest('lighthouse', { floor: 'feed_floor' });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-lighthouse-profile-'));
  // One context for the whole browser, so that the pages Lighthouse opens get its seed too.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
  });
  try {
    const { service, session } = app;
    await context.addInitScript(seedScript({ initScreen: '1', tokens: tokenRecord(session) }));
    const port = await debuggingPort(profile);
    const home: { score: number; lcp: number }[] = [];
    const floor: { score: number; lcp: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      home.push(await audit(port, `${service.url}/`));
      floor.push(await audit(port, `${service.url}/floor/`));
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
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await app.stop();
  }
}
