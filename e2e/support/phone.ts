import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium, PHONE } from './chromium';
import { followRequests } from './screen';

export { launchChromium } from './chromium';

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  readonly errors: string[];
}

/** A fresh phone: new storage, console errors collected; an Android-sized one unless told. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  profile: BrowserContextOptions = PHONE,
): Promise<Phone> {
  const context = await browser.newContext({ ...profile, baseURL: baseUrl });
  followRequests(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Phones of one Chromium, launched before the journeys of the file that calls this and closed
 * after them. Each call of the answered function opens a fresh phone, which is closed once its
 * journey ends, whether it passed or not. The address may be known only once the file's own
 * service has started.
 */
export function phonesForSuite(
  baseUrl: string | (() => string),
): (profile?: BrowserContextOptions) => Promise<Phone> {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (profile) => {
    if (browser === undefined) throw new Error('the suite browser is not running');
    const address = typeof baseUrl === 'string' ? baseUrl : baseUrl();
    const phone = await openPhone(browser, address, profile);
    opened.push(phone.context);
    return phone;
  };
}
