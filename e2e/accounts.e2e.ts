import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/demo';
import { phonesForSuite } from './support/phone';
import { seedPreferences, signIn, tokenRecord } from './support/session';
import { axeViolations, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const REGISTER_HEADING = 'سجل كونت معانا مجانا';
const LOGIN_HEADING = 'دخول للكونت';
const HOME_HEADING = 'Qorvane, الرئيسية';

/** A returning visitor's phone on the registration screen, reached by the onboarding's button. */
async function registrationScreen(): Promise<{
  context: BrowserContext;
  page: Page;
  errors: string[];
}> {
  const phone = await openPhone();
  // Without motion the hint turns each page at once.
  await phone.page.emulateMedia({ reducedMotion: 'reduce' });
  await phone.page.goto('/');
  for (let i = 0; i < 3; i++)
    await phone.page.getByRole('button', { name: 'الصفحة الجاية' }).click();
  await phone.page.getByRole('button', { name: 'كليكي هنا باش تبدأ' }).click();
  await phone.page.getByRole('heading', { name: REGISTER_HEADING }).waitFor();
  return phone;
}

async function openEmailForm(page: Page, title: string) {
  await top(page).getByRole('button', { name: title }).click();
}

async function signInByEmail(page: Page, email: string, password: string) {
  await top(page).locator('.account-check-link').click();
  await page.getByRole('heading', { name: LOGIN_HEADING }).waitFor();
  await openEmailForm(page, 'ادخل بكونت الايميل تاعك');
  await top(page).getByLabel('ايميل تاعك').fill(email);
  await top(page).getByLabel('مودباس', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'ادخل كونت تاعك' }).click();
}

const storedTokens = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.tokens'));

/** Errors of ours: the home page's own pictures are not this journey's business. */
const ownErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/** The home page is the only route: going back leaves the app. */
async function expectHomeAlone(page: Page) {
  await page.getByRole('heading', { name: HOME_HEADING }).waitFor();
  await expect.poll(() => page.locator('.navigator > .route').count()).toBe(1);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

describe('registration', () => {
  it('opens an account with the three fields; the dialog leads to the sign-in screen and back', async () => {
    const { page, errors } = await registrationScreen();
    await openEmailForm(page, 'افتح كونت بالإيميل');
    await page.getByLabel('اسم المستخدم').fill('أمين');
    await page.getByLabel('الإيميل تاعك').fill('amine@qorvane.example');
    await page.getByLabel('مودباس', { exact: true }).fill('amine-secret-2026');
    await page.getByRole('button', { name: 'افتح كونت', exact: true }).last().click();

    const dialog = page.getByRole('alertdialog', { name: 'مبروك عليك الكونت' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'هاذي الخطوة الأولى لنشر المعرف, رانا بعثنالك ايميل اذا تقدر تكونفيرمي ومباعد تدخل للكونت نورمال',
    );
    expect(await storedTokens(page)).toBeNull();
    await dialog.getByRole('button', { name: 'فرات' }).click();
    await page.getByRole('heading', { name: LOGIN_HEADING }).waitFor();
    await page.goBack();
    await expect.poll(() => top(page).getByRole('alertdialog').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('checks the fields in order before sending anything', async () => {
    const { page } = await registrationScreen();
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/register')) sent++;
    });
    await openEmailForm(page, 'افتح كونت بالإيميل');
    await page.getByRole('button', { name: 'افتح كونت', exact: true }).last().click();
    await page.getByText('اذا تقدر تتأكد من اسم مستخدم').waitFor();
    expect(sent).toBe(0);
  });
});

describe('sign-in', () => {
  it('a demo member lands on the home page as its only route, with the feed asked for', async () => {
    const { page, errors } = await registrationScreen();
    const feed = page.waitForRequest((r) => r.url().includes('/api/questions/unanswered/'));
    await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.getByRole('heading', { name: HOME_HEADING }).waitFor();
    const record = JSON.parse((await storedTokens(page)) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
      'access_token',
      'refresh_token',
      'dateSet',
      'is_interests',
    ]);
    expect(record.dateSet).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await feed).headers().authorization).toBe(`Bearer ${String(record.access_token)}`);
    expect(ownErrors(errors)).toEqual([]);
    await expectHomeAlone(page);
  });

  it('a refused sign-in shows the service message in the problem dialog', async () => {
    const { page } = await registrationScreen();
    await signInByEmail(page, DEMO_EMAIL, 'not-the-password');
    const dialog = page.getByRole('alertdialog', { name: 'صرات بروبلام' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('الإيميل ولا المودباس ماشي صحاح');
    await dialog.getByRole('button', { name: 'فرات' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await top(page).getByRole('progressbar').count()).toBe(0);
  });

  it('a network failure shows the red connection banner and clears the loading mark', async () => {
    const { page } = await registrationScreen();
    await page.route('**/api/user/login', (route) => route.abort('connectionrefused'));
    await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page
      .getByText('كاين مشكل في الكونكسيون مع السيستام تاعنا اذا تقدر تعاود تسيي مباعد')
      .waitFor();
    expect(await top(page).getByRole('progressbar').count()).toBe(0);
  });

  it('signs in through the development Google chooser', async () => {
    const { context, page, errors } = await registrationScreen();
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'افتح كونت ب Google' }).click();
    const chooser = await popup;
    await chooser.getByText(DEMO_EMAIL).click();
    await page.getByRole('heading', { name: HOME_HEADING }).waitFor();
    expect(Object.keys(JSON.parse((await storedTokens(page)) ?? '{}') as object)).toHaveLength(4);
    expect(ownErrors(errors)).toEqual([]);
    await expectHomeAlone(page);
  });

  it('a chooser closed without a pick shows the Google banner', async () => {
    const { context, page } = await registrationScreen();
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'افتح كونت ب Google' }).click();
    await (await popup).close();
    await page.getByText('كاين مشكل في الموافق تع google اذا تقدر تعاود تتاكد').waitFor();
  });

  it('the terms and privacy links open the web site outside the app', async () => {
    const { context, page } = await registrationScreen();
    for (const [label, path] of [
      ['شروط الخدمة', '/tos'],
      ['سياسة الخصوصية', '/privacy'],
    ] as const) {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: label }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      expect(await tab.evaluate(() => window.opener === null)).toBe(true);
      await tab.close();
    }
  });
});

describe('accessibility', () => {
  it('the registration and sign-in screens, their e-mail forms open, break no axe rule', async () => {
    const { page } = await registrationScreen();
    await openEmailForm(page, 'افتح كونت بالإيميل');
    expect(await axeViolations(page, null)).toEqual([]);
    await top(page).locator('.account-check-link').click();
    await page.getByRole('heading', { name: LOGIN_HEADING }).waitFor();
    await openEmailForm(page, 'ادخل بكونت الايميل تاعك');
    expect(await axeViolations(page, null)).toEqual([]);
    // The runtime sets spellcheck as a property; the page must show it as the attribute.
    expect(await top(page).getByLabel('ايميل تاعك').getAttribute('spellcheck')).toBe('false');
  });
});

describe('forced logout', () => {
  it('a revoked session lands on the registration screen; the next start skips the introduction', async () => {
    const session = await signIn(baseUrl);
    const revoke = await fetch(`${baseUrl}/dev/tokens/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ email: DEMO_EMAIL }),
    });
    expect(revoke.status).toBe(200);

    const { context, page } = await openPhone();
    // Ten minutes old, so the first token asked for needs the refused refresh.
    await seedPreferences(context, {
      initScreen: '1',
      tokens: tokenRecord(session, new Date(Date.now() - 10 * 60_000)),
      notification_count: '3',
    });
    await page.goto('/');
    await page.getByRole('heading', { name: REGISTER_HEADING }).waitFor();
    await expect.poll(() => page.locator('.navigator > .route').count()).toBe(1);
    // Everything but the first-run flag and the device's push token is gone: the device has
    // seen the introduction, and its next sign-in still sends its token.
    const kept = Object.fromEntries(await page.evaluate(() => Object.entries(localStorage)));
    expect(Object.keys(kept).sort()).toEqual([
      'CapacitorStorage.FrBsToken',
      'CapacitorStorage.initScreen',
      'CapacitorStorage.webPushToken',
    ]);
    expect(kept['CapacitorStorage.FrBsToken']).toBe(kept['CapacitorStorage.webPushToken']);

    await page.reload();
    await page.getByRole('heading', { name: REGISTER_HEADING }).waitFor();
    expect(await page.locator('.boarding-title').count()).toBe(0);
  });
});
