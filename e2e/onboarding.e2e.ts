import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonesForSuite } from './support/phone';
import { axeViolations, quiet } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const visibleTitle = (page: Page) =>
  page.locator('.route:not(.route-covered) .boarding-page[aria-hidden="false"] .boarding-title');
const hint = (page: Page) => page.getByRole('button', { name: 'الصفحة الجاية' });
/** No page is being revealed: a reveal draws its incoming page through a clip path. */
const atRest = (page: Page) =>
  expect.poll(() => page.locator('.boarding-page[style*="clip-path"]').count()).toBe(0);

/** Drags with the mouse across the pages: to the right brings the next page in. */
async function mouseSwipe(page: Page, dx: number) {
  const from = dx > 0 ? 30 : 380;
  await page.mouse.move(from, 650);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(from + (dx * step) / 12, 650);
  await page.mouse.up();
}

/** The same with a finger, through the touch events of the browser. */
async function touchSwipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: 650, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(30) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(30 + (dx * step) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('onboarding', () => {
  it('a first start shows the pages and they stay: no forced logout replaces them', async () => {
    const { page, errors } = await openPhone();
    await page.goto('/');
    await expect.poll(() => visibleTitle(page).textContent()).toBe('تبادل المعرفة لمستقبل أفضل');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.initScreen'))).toBe(
      '1',
    );
    await quiet(page);
    expect(await visibleTitle(page).textContent()).toBe('تبادل المعرفة لمستقبل أفضل');
    expect(await page.locator('.home-page').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'سجل كونت معانا مجانا' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('swipes through the four pages by finger and pointer to the start button', async () => {
    const { page, errors } = await openPhone();
    await page.goto('/');
    await visibleTitle(page).waitFor();
    await touchSwipe(page, 320);
    await expect
      .poll(() => visibleTitle(page).textContent())
      .toBe('دير سمعة لروحك من تفاعلك في المنصة');
    await mouseSwipe(page, 320);
    await expect
      .poll(() => visibleTitle(page).textContent())
      .toBe('فتح ميزات (مشاريع مفصلة وظائف وغيرها)');
    // A short drag slides back.
    await mouseSwipe(page, 90);
    await atRest(page);
    expect(await visibleTitle(page).textContent()).toBe('فتح ميزات (مشاريع مفصلة وظائف وغيرها)');
    await mouseSwipe(page, 320);
    await expect
      .poll(() => visibleTitle(page).textContent())
      .toBe('صوت/فوتي على الأسئلة والاجابات في المنصة');
    await expect.poll(() => hint(page).count()).toBe(0);
    const dots = await page
      .locator('.boarding-dot')
      .evaluateAll((all) => all.map((dot) => dot.getBoundingClientRect().width));
    expect(dots).toEqual([8, 8, 8, 16]);

    // Forward on the last page does nothing; back shows the hint again.
    await mouseSwipe(page, 320);
    await atRest(page);
    expect(await visibleTitle(page).textContent()).toBe('صوت/فوتي على الأسئلة والاجابات في المنصة');
    await mouseSwipe(page, -320);
    await expect.poll(() => hint(page).count()).toBe(1);
    await mouseSwipe(page, 320);
    await expect.poll(() => hint(page).count()).toBe(0);

    await page.getByRole('button', { name: 'كليكي هنا باش تبدأ' }).click();
    await page.getByRole('heading', { name: 'سجل كونت معانا مجانا' }).waitFor();
    await page.goBack();
    await expect
      .poll(() => visibleTitle(page).textContent())
      .toBe('صوت/فوتي على الأسئلة والاجابات في المنصة');
    expect(errors).toEqual([]);
  });

  it('with reduced motion the hint button turns the page for those who cannot swipe', async () => {
    const { page } = await openPhone();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await visibleTitle(page).waitFor();
    await hint(page).click();
    await expect
      .poll(() => visibleTitle(page).textContent())
      .toBe('دير سمعة لروحك من تفاعلك في المنصة');
    expect(await axeViolations(page, null)).toEqual([]);
  });
});
