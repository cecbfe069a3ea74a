import { describe, expect, inject, it } from 'vitest';
import { phonesForSuite } from './support/phone';
import { seedSignedIn } from './support/session';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

describe('app frame', () => {
  it('starts on the home route once the first-run flag is set, right to left', async () => {
    const { context, page, errors } = await openPhone();
    await seedSignedIn(context, baseUrl);
    await page.goto('/');
    await expect
      .poll(() => page.getByRole('heading', { name: 'Qorvane, الرئيسية' }).count())
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.initScreen'))).toBe(
      '1',
    );
    expect(errors).toEqual([]);
  });

  it('browser back pops the initial page to the root page, then leaves the app', async () => {
    const { context, page, errors } = await openPhone();
    await seedSignedIn(context, baseUrl);
    await page.goto('about:blank');
    await page.goto('/');
    await page.getByRole('heading', { name: 'Qorvane, الرئيسية' }).first().waitFor();
    const visibleHomes = () => page.locator('.route:not(.route-covered) .home-page').count();
    await page.goBack();
    await expect.poll(visibleHomes).toBe(1);
    expect(page.url()).toContain(baseUrl);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });
});
