// What every route gets from the frame: a failure kept to its route, the way back on an iPhone,
// and the dialog over everything beneath it.
import { describe, expect, inject, it } from 'vitest';
import {
  devices,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { phonesForSuite } from './support/phone';
import { axeViolations, top } from './support/screen';
import { PHONE } from './support/chromium';
import { seedPreferences, seedSignedIn } from './support/session';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const HOME_HEADING = 'Qorvane, الرئيسية';
const REGISTER_HEADING = 'سجل كونت معانا مجانا';
/** The bar's item and the heading of the feed it opens. */
const RISING = 'الأسئلة الصاعدة';
const RISING_HEADING = 'الاسئلة الصاعدة';
// The iPhone's own profile; Chromium stands in for its engine.
const { defaultBrowserType: _engine, ...iPhone } = devices['iPhone 13'];
const IPHONE = { ...iPhone, locale: 'ar-DZ' };
/** The registration screen's own chunk. */
const SIGNUP_CHUNK = '**/assets/signup_screen-*.js';

const live = (page: Page) => page.locator('.navigator > .route:not(.route-leaving)');
/** What the swipe has set by hand on the top route; nothing once it is over. */
const handSet = (page: Page) => top(page).evaluate((host) => host.style.cssText);
const errorHeading = (page: Page) => top(page).getByRole('heading', { name: 'Error' });

/** A later start without a session: the forced logout opens the registration screen alone. */
async function signedOutPhone() {
  const phone = await openPhone();
  await seedPreferences(phone.context, { initScreen: '1' });
  return phone;
}

/** A signed-in phone on the home page, its first cards drawn. */
async function homePhone(profile: BrowserContextOptions = PHONE) {
  const phone = await openPhone(profile);
  await seedSignedIn(phone.context, baseUrl);
  await phone.page.goto('/');
  await top(phone.page).locator('article.question-card').first().waitFor();
  return phone;
}

async function openRisingFeed(page: Page) {
  await top(page).locator('.bnav').getByRole('button', { name: RISING }).click();
  await top(page).getByRole('heading', { name: RISING_HEADING }).first().waitFor();
  await top(page).locator('article.question-card').first().waitFor();
}

describe('a route that fails', () => {
  it('shows the error page when its chunk does not load; the retry loads it', async () => {
    const { page } = await signedOutPhone();
    await page.route(SIGNUP_CHUNK, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await errorHeading(page).waitFor();
    expect(await top(page).getByRole('button', { name: 'رجوع' }).isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    await page.unroute(SIGNUP_CHUNK);
    await top(page).getByRole('button', { name: 'عاود جرب' }).click();
    await page.getByRole('heading', { name: REGISTER_HEADING }).waitFor();
    expect(await errorHeading(page).count()).toBe(0);
  });

  it('starts the app afresh when the retry finds another build at its address', async () => {
    const { page } = await signedOutPhone();
    await page.route(SIGNUP_CHUNK, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await errorHeading(page).waitFor();
    await page.unroute(SIGNUP_CHUNK);
    // The address now serves another build: its entry script has another name.
    await page.route(`${baseUrl}/`, async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.fallback();
      const response = await route.fetch();
      const next = (await response.text()).replace(/index-[\w-]+\.js/, 'index-next.js');
      await route.fulfill({ response, body: next });
    });
    await page.evaluate(() => Object.assign(window, { beforeRetry: true }));
    await top(page).getByRole('button', { name: 'عاود جرب' }).click();
    await page.waitForFunction(() => !('beforeRetry' in window));
    await page.getByRole('heading', { name: REGISTER_HEADING }).waitFor();
  });

  it('shows the error page in place of a screen that throws; the pages below keep working', async () => {
    const { page } = await homePhone();
    await page.evaluate(() => {
      const kept = window.ResizeObserver;
      Object.assign(window, {
        keptResizeObserver: kept,
        ResizeObserver: class {
          constructor() {
            throw new Error('the screen failed while drawing');
          }
        },
      });
    });
    await top(page).locator('.bnav').getByRole('button', { name: RISING }).click();
    await errorHeading(page).waitFor();
    expect(await top(page).getByRole('button', { name: 'عاود جرب' }).count()).toBe(0);
    await page.evaluate(() => {
      const kept = (window as unknown as { keptResizeObserver: typeof ResizeObserver })
        .keptResizeObserver;
      Object.assign(window, { ResizeObserver: kept });
    });

    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => live(page).count()).toBe(1);
    await top(page).getByRole('heading', { name: HOME_HEADING }).waitFor();
    await openRisingFeed(page);
  });
});

/** A finger dragged across the screen through real touch events, `ms` apart. */
async function drag(
  context: BrowserContext,
  page: Page,
  from: number,
  to: number,
  { steps = 12, ms = 16, hold = false } = {},
) {
  const cdp = await context.newCDPSession(page);
  const y = 400;
  const base = Date.now() / 1000;
  const at = (i: number) => base + (i * ms) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
      timestamp: at(i),
    });
  }
  // A finger that rests before it lifts lets the distance decide, not the speed.
  const lift = hold ? steps + 20 : steps + 1;
  if (hold) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: to, y }],
      timestamp: at(lift),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(lift),
  });
  await cdp.detach();
}

describe('back on an iPhone', () => {
  it('a drag from the right edge follows the finger and goes back past half the width', async () => {
    const { context, page } = await homePhone(IPHONE);
    await openRisingFeed(page);
    const width = IPHONE.viewport.width;

    // Let go short of half the width, the page comes back.
    await drag(context, page, width - 4, width * 0.7, { hold: true });
    await expect.poll(() => handSet(page)).toBe('');
    expect(await live(page).count()).toBe(2);
    await top(page).getByRole('heading', { name: RISING_HEADING }).first().waitFor();

    // Halfway through, the page has moved with the finger and the home page shows beneath.
    await drag(context, page, width - 4, width * 0.25, { hold: true });
    await expect.poll(() => live(page).count()).toBe(1);
    await top(page).getByRole('heading', { name: HOME_HEADING }).waitFor();
    expect(await top(page).getAttribute('inert')).toBeNull();
  });

  it('a page follows the finger while it drags', async () => {
    const { context, page } = await homePhone(IPHONE);
    await openRisingFeed(page);
    const width = IPHONE.viewport.width;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: width - 4, y: 400 }],
    });
    for (const x of [width - 20, width - 60, width - 120]) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 400 }],
      });
    }
    const moved = await top(page).evaluate((host) => host.getBoundingClientRect().left);
    const beneath = await live(page)
      .first()
      .evaluate((host) => getComputedStyle(host).visibility);
    expect([Math.round(moved), beneath]).toEqual([-116, 'visible']);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(() => handSet(page)).toBe('');
    expect(await live(page).count()).toBe(2);
  });

  it('is not offered on Android, which has its back button', async () => {
    const { context, page } = await homePhone();
    await openRisingFeed(page);
    await drag(context, page, PHONE.viewport.width - 4, 60, { hold: true });
    expect(await handSet(page)).toBe('');
    expect(await live(page).count()).toBe(2);
  });
});

describe('a dialog', () => {
  it('covers the whole screen, bottom bar included, and leaves the page beneath inert', async () => {
    const { context, page } = await homePhone();
    await context.setOffline(true);
    // Offline, a follow ends in the connection alert, whatever the card.
    await top(page)
      .locator('article.question-card')
      .first()
      .getByRole('button', { name: 'تبّع السؤال' })
      .click();
    await page.getByRole('alertdialog').waitFor();
    const homeHost = live(page).first();
    expect(await homeHost.getAttribute('inert')).toBe('');

    const bell = homeHost.locator('.bnav').getByRole('button', { name: 'التنبيهات' });
    const box = await bell.boundingBox();
    if (box === null) throw new Error('the bottom bar is not drawn');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.className,
      centre,
    );
    expect(hit).toBe('dialog-barrier');

    // A tap there closes the dialog and opens nothing: the bar's circle stays on home.
    await page.mouse.click(centre.x, centre.y);
    expect(await homeHost.locator('.bnav-item-current').getAttribute('aria-label')).toBe(
      'الرئيسية',
    );
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await live(page).count()).toBe(1);
  });
});
