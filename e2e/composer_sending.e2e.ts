// The composer while and after it sends: every way back waits for the outcome, a send that went
// out unanswered is never called unsent, and a key right after a dialog's button stays in the
// composer.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { editorOf, openAsking, tool } from './support/composer';
import { stillScreen, top } from './support/screen';
import { freshMember, seedSession } from './support/members';
import { type Phone, phonesForSuite } from './support/phone';
import { answerAt, expectAnswers, openFromSearch } from './support/roads';
import { askQuestion, MEMBERS, memberToken } from './support/threads';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);
const shots = path.resolve(import.meta.dirname, '..', '.test-results', 'composer_sending');
/**
 * A string name in getByRole matches as a substring, so a longer heading that contains this text
 * is found as well.
 */
const HOME_HEADING = 'Qorvane, الرئيسية';

beforeAll(() => fs.mkdirSync(shots, { recursive: true }));

/**
 * The session is seeded in the context before the first load, so the app finds it when it starts.
 * Waiting for the home heading means a caller can press controls straight away.
 */
async function signedInPhone(): Promise<Phone> {
  const phone = await openPhone();
  await seedSession(phone.context, await freshMember(baseUrl));
  await phone.page.goto('/');
  await top(phone.page).getByRole('heading', { name: HOME_HEADING }).waitFor();
  return phone;
}

/** Holds the requests to the path until the answered function lets them go on. */
async function holdRequests(page: Page, pathEnd: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  // The handler neither continues nor answers the route, so the request stays pending and the page
  // keeps waiting for its outcome.
  await page.route(`**${pathEnd}`, (route) => void held.push(route));
  return async () => {
    // Exactly one request must have been made by the time of release. None, or a second send
    // slipped in while the first was pending, keeps the count off 1 until the poll fails.
    await expect.poll(() => held.length).toBe(1);
    await Promise.all(held.map((route) => route.continue()));
  };
}

/**
 * A press on the control and an Enter sent at once, as a quick member's keyboard does: the Enter
 * reaches the page before any frame or timer that follows the press.
 */
async function pressThenEnter(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  const cdp = await page.context().newCDPSession(page);
  // Raw input events take page coordinates, so the press is aimed at the middle of the control: a
  // box at x 100 that is 60 wide is pressed at x 130.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const };
  const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
  // The four commands leave in array order without waiting for each other's reply. Awaiting them
  // one by one would give the page time to close the dialog and move the focus before the Enter
  // came.
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', clickCount: 1, ...at }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', clickCount: 1, ...at }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...enter }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter }),
  ]);
  await cdp.detach();
}

describe('the composer sending', () => {
  it('waits for an answer on its way, whichever way back the member takes, then shows it sent', async () => {
    const asker = await memberToken(baseUrl, MEMBERS[0] ?? '');
    // A newly asked question has no answers yet, so the single answer expected at the end is the
    // one typed below.
    await askQuestion(baseUrl, asker, 'كيفاش ننقي الزربية تاع الصوف في الدار؟');
    const { context, page, errors } = await signedInPhone();
    await openFromSearch(page, 'الزربية تاع الصوف');
    await top(page).getByRole('button', { name: 'كليكي هنا وعاونوا' }).click();
    await top(page).getByRole('heading', { name: 'ضيف الجواب تاعك' }).waitFor();
    // Selects whatever the editor already holds, so that the typed answer replaces it.
    await page.keyboard.press('Control+A');
    const answer = 'غسلها بالماء البارد والصابون تاع الدزاير';
    await page.keyboard.type(answer);
    // The hold must be in place before the press, or the request could be answered before the ways
    // back are tried.
    const release = await holdRequests(page, '/api/response/add');
    await top(page).getByRole('button', { name: 'ابعث الجواب' }).click();
    const sending = top(page).getByRole('progressbar', { name: 'راهو يبعث' });
    await sending.waitFor();

    // Three ways back are tried while the request is held: the page's own button, the browser's
    // back, and the home item of the bottom bar.
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await page.goBack();
    // The bar says its items are out of use; a finger taps it all the same.
    const home = top(page).locator('.bnav').getByRole('button', { name: 'الرئيسية' });
    expect(await home.getAttribute('aria-disabled')).toBe('true');
    const box = await home.boundingBox();
    await page.mouse.click((box?.x ?? 0) + 22, (box?.y ?? 0) + 22);
    // The absence of a dialog proves something only once the screen has settled; checked at once,
    // it would pass before a late dialog was drawn.
    await stillScreen(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await sending.isVisible()).toBe(true);
    expect(await top(page).getByRole('heading', { name: 'تقدر تكتب جوابك هنا' }).count()).toBe(1);

    await release();
    const sent = page.getByRole('alertdialog', { name: 'بعثنا الجواب' });
    await sent.getByRole('button', { name: 'فرات' }).click();
    await expectAnswers(page, 1);
    expect(await (await answerAt(page, 0)).textContent()).toContain(answer);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never calls a question unsent once a send of it went out unanswered', async () => {
    const { context, page } = await signedInPhone();
    await openAsking(page);
    await page.keyboard.type('شكون يعرف طبيب عيون مليح في وهران؟');
    // The request ends without any response, so the app cannot tell whether the service took the
    // question.
    await page.route('**/api/question/add', (route) => route.abort('connectionreset'));
    await top(page).getByRole('button', { name: 'ابعث السؤال' }).click();
    await expect
      .poll(() => page.locator('.banner-text').last().textContent())
      .toBe('كاين مشكل في الكونكسيون مع السيستام تاعنا اذا تقدر تعاود تسيي مباعد');
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    const leave = page.getByRole('alertdialog', { name: 'تخرج بلا ما تعاود تبعث؟' });
    await leave.waitFor();
    // The two checks go together: the dialog has to say the question may have gone up, and must
    // not say it is still unsent.
    expect(await leave.textContent()).toContain('يمكن يكون هبط');
    expect(await leave.textContent()).not.toContain('مازال ما تبعثش');
    await page.screenshot({ path: path.join(shots, 'leave-after-unanswered-send.png') });
    // Choosing to go on writing must bring back the editor with the draft intact.
    await leave.getByRole('button', { name: 'نكمل نكتب' }).click();
    await expect.poll(() => editorOf(page).textContent()).toContain('طبيب عيون');
    await context.close();
  });

  it('keeps an Enter pressed right after adding a link in the editor, on a new line', async () => {
    const { context, page, errors } = await signedInPhone();
    await openAsking(page);
    await page.keyboard.type('كيما ');
    await tool(page, 'رابط').click();
    // Typed without a scheme; the link is expected to come out as https with a closing slash.
    await page.getByLabel('عنوان الرابط').fill('developer.mozilla.org');
    await page.getByLabel('الكتبة لي تبان').fill('موزيلا');
    await pressThenEnter(page, page.getByRole('button', { name: 'زيد', exact: true }));
    await page.keyboard.type('سطر جديد');
    // Compares the editor's blocks one by one. Had the Enter been lost, there would be a single
    // block with both texts run together.
    await expect
      .poll(() => editorOf(page).evaluate((e) => Array.from(e.children, (p) => p.textContent)))
      .toEqual(['كيما موزيلا', 'سطر جديد']);
    expect(await editorOf(page).locator('a').getAttribute('href')).toBe(
      'https://developer.mozilla.org/',
    );
    // Home and the composer are the two live routes, so the Enter neither closed the composer nor
    // opened another page.
    expect(await page.locator('.route:not(.route-leaving)').count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
