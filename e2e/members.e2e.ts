import { describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DEMO_PASSWORD } from './support/demo';
import { type Phone, phonesForSuite } from './support/phone';
import { seedSignedIn } from './support/session';
import { axeViolations, top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

const PROFILE_BUTTON = 'الحساب تاعك';
const EDIT_BUTTON = 'عدّل الملف تاعك';
const PROFILE_INCOMPLETE = 'ملف تاعك ناقص شوية معلومات تقدر تريقلهم منا';
const SAVED = 'فرات المعلومات تاعك تسجلت';
const PICTURE_LIMIT = 2 * 1024 * 1024;

const banner = (page: Page) => page.locator('.banner-text').last();

/** A member of its own, so that what a journey changes is seen by no other journey. */
async function newMember(name: string): Promise<string> {
  const email = `member-${Date.now()}-${Math.round(Math.random() * 1e6)}@e2e.example`;
  const response = await fetch(`${baseUrl}/api/user/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: name, email, password: DEMO_PASSWORD, FrBsToken: null }),
  });
  expect(response.status).toBe(201);
  return email;
}

async function signedInPhone(email?: string): Promise<Phone> {
  const phone = await openPhone();
  await seedSignedIn(phone.context, baseUrl, email);
  await phone.page.goto('/');
  await top(phone.page).locator('article.question-card').first().waitFor();
  return phone;
}

/** A phone photo: a noisy picture of 4000 x 3000 as a JPEG of several megabytes. */
function phonePhoto(page: Page): Promise<Buffer> {
  return page
    .evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const pixels = context.createImageData(4000, 3000);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.95),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    })
    .then((base64) => Buffer.from(base64, 'base64'));
}

/** The parts of a multipart body: each one's headers and the size of its content. */
function multipartParts(request: Request) {
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
  const parts: { name: string; headers: string; value: string; size: number }[] = [];
  let at = body.indexOf(`--${boundary}`);
  while (at >= 0) {
    const next = body.indexOf(`--${boundary}`, at + boundary.length + 2);
    if (next < 0) break;
    const part = body.subarray(at + boundary.length + 4, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, split).toString('utf8');
    const content = part.subarray(split + 4);
    parts.push({
      name: /name="([^"]+)"/.exec(headers)?.[1] ?? '',
      headers,
      value: content.toString('utf8'),
      size: content.length,
    });
    at = next;
  }
  return parts;
}

describe('members', () => {
  it('edits the profile with a new picture and interests; the dashboard and feed see them', async () => {
    const email = await newMember('عضو جديد');
    const { page, errors } = await signedInPhone(email);
    expect(await top(page).locator('.search-dot').count()).toBe(1);
    await top(page).getByRole('button', { name: PROFILE_BUTTON }).click();
    await top(page).getByRole('heading', { name: 'عضو جديد' }).waitFor();
    await top(page).getByText(PROFILE_INCOMPLETE).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: EDIT_BUTTON }).click();
    await top(page).getByRole('textbox', { name: 'الاسم تاعك' }).fill('نادية سالمي');
    await top(page)
      .getByRole('textbox', { name: /نبذة عليك/ })
      .fill('نحب نقرا ونعاون.');
    await top(page).getByRole('switch', { name: 'سفر وسياحة' }).check();
    await top(page).getByRole('switch', { name: 'تكنولوجيا' }).check();
    const photo = await phonePhoto(page);
    expect(photo.length).toBeGreaterThan(PICTURE_LIMIT);
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'بدّل التصويرة' }).click();
    await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect
      .poll(() => top(page).locator('.profile-picture').getAttribute('src'))
      .toMatch(/^blob:/);
    expect(await axeViolations(page)).toEqual([]);

    // Routed, the request shows its body, picture included.
    const sent = new Promise<Request>((resolve) => {
      void page.route('**/api/user/profile/update', async (route) => {
        resolve(route.request());
        await route.continue();
      });
    });
    await top(page).getByRole('button', { name: /حفظ/ }).click();
    const parts = multipartParts(await sent);
    expect(parts.map((p) => [p.name, p.name === 'file' ? '' : p.value])).toEqual([
      ['interests', '["سفر وسياحة","تكنولوجيا"]'],
      ['first_name', 'نادية سالمي'],
      ['instagram', ''],
      ['isFacebookProfile', 'false'],
      ['bio', 'نحب نقرا ونعاون.'],
      ['file', ''],
    ]);
    const file = parts[5];
    expect(file?.headers).toMatch(/Content-Type: application\/octet-stream/);
    expect(file?.size).toBeLessThan(PICTURE_LIMIT);
    await expect.poll(() => banner(page).textContent()).toBe(SAVED);

    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await top(page).getByRole('heading', { name: 'نادية سالمي' }).waitFor();
    const cards = top(page).getByRole('list', { name: 'إهتماماتك' }).locator('.stat-card p');
    expect(await cards.allTextContents()).toEqual(['سفر وسياحة', 'تكنولوجيا']);
    expect(await top(page).getByText(PROFILE_INCOMPLETE).count()).toBe(0);
    // The editor was replaced by the fresh dashboard, above the one that opened it.
    await expect.poll(() => page.locator('.route').count()).toBe(3);
    expect(await page.locator('.profile-page').count()).toBe(0);
    const picture = top(page).locator('img.dash-picture');
    await expect
      .poll(() => picture.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth))
      .toBeGreaterThan(0);
    const size = await picture.evaluate((e: HTMLImageElement) => [e.naturalWidth, e.naturalHeight]);
    expect(Math.max(...size)).toBeLessThanOrEqual(1080);
    expect(await picture.getAttribute('src')).toMatch(/\/uploads\/\w+\.jpg$/);
    expect(await axeViolations(page)).toEqual([]);

    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokens'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ is_interests: true });
    await top(page).locator('.bnav').getByRole('button', { name: 'الرئيسية' }).click();
    await top(page).getByRole('heading', { name: 'Qorvane, الرئيسية' }).waitFor();
    await top(page).locator('.search-profile').waitFor();
    expect(await top(page).locator('.search-dot').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens an author’s public dashboard from the feed, without a session', async () => {
    const { page, errors } = await signedInPhone();
    const author = top(page).locator('.author-name').filter({ hasNotText: 'مجهول' }).first();
    const name = (await author.textContent())?.trim() ?? '';
    const asked = page.waitForRequest(/\/api\/user\/dashboard\/\d+$/);
    await author.click();
    const request = await asked;
    expect(request.headers().authorization).toBeUndefined();
    await top(page).getByRole('heading', { name }).waitFor();
    await top(page).getByText(`إهتمامات تاع ${name}`).waitFor();
    expect(await top(page).getByRole('button', { name: /خروج/ }).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows both leaderboards, and a row opens that member’s public dashboard', async () => {
    const { page, errors } = await signedInPhone();
    await top(page).locator('.bnav').getByRole('button', { name: 'الترتيب' }).click();
    const week = top(page).getByRole('tab', { name: 'النشطاء هاذي السمانة' });
    const overall = top(page).getByRole('tab', { name: 'النشطاء بصفة عامة' });
    await top(page).locator('.lb-row').first().waitFor();
    expect([
      await week.getAttribute('aria-selected'),
      await overall.getAttribute('aria-selected'),
    ]).toEqual(['true', 'false']);
    const rows = top(page).locator('.lb-row');
    const count = await rows.count();
    await top(page)
      .getByRole('heading', { name: `المتصدرين ال${count} في Qorvane` })
      .waitFor();
    expect(await top(page).locator('.lb-place-frame').count()).toBe(Math.min(count, 3));
    expect(await axeViolations(page)).toEqual([]);

    const asked = page.waitForRequest((r) => r.url().endsWith('/api/leaderboard'));
    await overall.click();
    await asked;
    await expect.poll(() => overall.getAttribute('aria-selected')).toBe('true');
    await rows.first().waitFor();
    const second = rows.nth(1);
    const name = (await second.locator('.lb-row-name').textContent()) ?? '';
    await second.click();
    await top(page).getByRole('heading', { name }).waitFor();
    expect(errors).toEqual([]);
  });

  it('ends a dashboard answer that is not JSON in the failure panel, with the dialog', async () => {
    const { page } = await signedInPhone();
    await page.route('**/api/user/dashboard', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy</html>' }),
    );
    await top(page).getByRole('button', { name: PROFILE_BUTTON }).click();
    const dialog = page.getByRole('alertdialog', { name: 'صرات مشكلة في استرجاع الملف تاعك' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'فرات' }).click();
    await top(page)
      .getByText(/مشكلة كونكسيون للاسف/)
      .waitFor();
    expect(await top(page).locator('.my-icon-spinner').count()).toBe(0);
  });
});
