// A feed whose service goes away and comes back: this journey stops and starts a service of its
// own, on its own port and data folder, so that the other journeys keep theirs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './support/demo';
import { startLocalService, type LocalService } from './support/local_service';
import { phonesForSuite } from './support/phone';
import { seedSignedIn } from './support/session';
import { quiet, top } from './support/screen';

const root = path.resolve(import.meta.dirname, '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-e2e-recovery-'));
let service: LocalService | null = null;
let baseUrl = '';

const start = async (port: string) => {
  service = await startLocalService({
    PORT: port,
    QORVANE_WEB_ROOT: path.resolve(process.env.E2E_WEB_ROOT ?? path.join(root, 'app', 'dist')),
    QORVANE_DATA_DIR: dataDir,
    QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
    QORVANE_ACCOUNT_CONFIRMATION: 'auto',
  });
  baseUrl = service.url;
};
const openPhone = phonesForSuite(() => baseUrl);

beforeAll(() => start('0'));
afterAll(async () => {
  await service?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const feedPage = (page: Page) =>
  page.locator('.route-page:not(.route-covered):not(.route-leaving)').last();
const alert = (page: Page) => page.getByRole('alertdialog');
const RETRY = 'عاود سيي';

/** Errors of ours: a stopped service makes every picture and stream fail to load. */
const ownErrors = (errors: string[]) =>
  errors.filter((e) => !/^Failed to load resource|ERR_|EventSource/.test(e));

describe('a feed that loses its service', () => {
  it('shows the retry panel under the alert, and fills by itself once the link is back', async () => {
    const phone = await openPhone();
    const { context, page } = phone;
    await seedSignedIn(context, baseUrl);
    const feedLoads: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/api/questions/uprising/questions')) feedLoads.push('uprising');
    });
    await page.goto('/');
    await top(page).locator('article.question-card').first().waitFor();

    // The phone's link drops with the service.
    const port = new URL(baseUrl).port;
    await service?.stop();
    service = null;
    await context.setOffline(true);
    await top(page).getByRole('button', { name: 'الأسئلة الصاعدة', exact: true }).last().click();
    await alert(page).waitFor();
    expect(await alert(page).getByRole('heading').textContent()).toBe('كاين مشكل');
    const panel = feedPage(page).locator('.retry-panel');
    await panel.waitFor();
    expect(await feedPage(page).locator('article.question-card').count()).toBe(0);

    // A retry while the link is still down ends on the panel again.
    await page.keyboard.press('Escape');
    await expect.poll(() => alert(page).count()).toBe(0);
    await panel.getByRole('button', { name: RETRY }).click();
    await alert(page).waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor();

    await start(port);
    await context.setOffline(false);
    await feedPage(page).locator('article.question-card').first().waitFor();
    expect(await feedPage(page).locator('.retry-panel').count()).toBe(0);
    // Once, for one return of the link: the requests went nowhere while it was down.
    await quiet(page);
    expect(feedLoads).toEqual(['uprising']);
    expect(ownErrors(phone.errors)).toEqual([]);
  });
});
