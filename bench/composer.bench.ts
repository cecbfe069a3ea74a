// Typing into the composer in Chromium at a phone viewport with 4x CPU throttling: the time
// from each keystroke to the frame that shows it, in a document already holding about 50 kB of
// formatted text (headings, bold, italic, links, lists, quotes), against typing into a plain
// contenteditable element holding the same HTML on the same page. 2,000 characters go into
// each, in runs interleaved between the two; the key of each run waits for the previous one's
// frame. Goal: the 95th percentile within 1.5x of the plain element's.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { editorOf } from '../e2e/support/composer';
import { top } from '../e2e/support/screen';
import { seedPreferences, tokenRecord } from '../e2e/support/session';
import { startAppUnderTest } from './app_under_test';
import { random } from './fixed_random';
import type { Figures } from './run';

const RUNS = 5;
const CHARACTERS_PER_RUN = 400;
const DOCUMENT_CHARACTERS = 50_000;
const TYPED = 'واش راك تقدر تعاوني في هاد السؤال ';

const WORDS = ['سلام', 'كيفاش', 'نقدر', 'نتعلم', 'البرمجة', 'الخدمة', 'وهران', 'React', 'واش'];

/** About 50 kB of text in the post body format's elements. */
function formattedHtml(): string {
  const next = random(11);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
  const sentence = () => {
    const words = Array.from({ length: 8 + Math.floor(next() * 10) }, () => {
      const word = pick(WORDS);
      const style = next();
      if (style < 0.08) return `<b>${word}</b>`;
      if (style < 0.12) return `<i>${word}</i>`;
      if (style < 0.15) return `<a href="https://qorvane.dz/${word}">${word}</a>`;
      return word;
    });
    return words.join(' ');
  };
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < DOCUMENT_CHARACTERS; i++) {
    let part: string;
    if (i % 12 === 0) part = `<h2>${sentence()}</h2>`;
    else if (i % 12 === 5) part = `<ul><li>${sentence()}</li><li>${sentence()}</li></ul>`;
    else if (i % 12 === 9) part = `<blockquote>${sentence()}</blockquote>`;
    else part = `<p>${sentence()} ${sentence()}</p>`;
    parts.push(part);
    length += part.replace(/<[^>]+>/g, '').length;
  }
  // The last line is plain: both editors are typed into at its end.
  parts.push('<p>آخر سطر:</p>');
  return parts.join('');
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
};

/**
 * Records, for each character typed, the time from its input event to the end of the frame
 * that follows it (a message posted from that frame's animation callback runs after its paint).
 */
const RECORDER = `(() => {
  const r = (window.__keys = { times: [], waiters: [] });
  document.addEventListener('beforeinput', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        r.times.push(performance.now() - start);
        for (const wake of r.waiters.splice(0)) wake();
      };
      channel.port2.postMessage(null);
    });
  }, true);
})()`;

/** The plain element: the same HTML and type, over the whole page while it is measured. */
function addFloor(page: Page, html: string) {
  return page.evaluate((content) => {
    const floor = document.createElement('div');
    floor.id = 'floor';
    floor.contentEditable = 'true';
    floor.dir = 'rtl';
    floor.innerHTML = content;
    Object.assign(floor.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      display: 'none',
      overflowY: 'auto',
      padding: '14px',
      background: '#fff',
      fontSize: '17px',
      lineHeight: '1.8',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    });
    document.body.append(floor);
  }, html);
}

/** Puts the cursor at the end of the element's text. */
const caretAtEnd = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const element = document.querySelector<HTMLElement>(s);
    if (element === null) throw new Error(`no ${s}`);
    element.focus();
    const range = document.createRange();
    range.selectNodeContents(element.lastElementChild ?? element);
    range.collapse(false);
    const selection = getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }, selector);

/** Types the characters one by one, each after the previous one's frame; answers the times. */
async function typeInto(page: Page, cdp: CDPSession, count: number): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as { __keys: { times: number[] } }).__keys.times = [];
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let i = 0; i < count; i++) {
    const shown = page.evaluate(
      (n) =>
        new Promise<void>((resolve) => {
          const keys = (
            window as unknown as { __keys: { times: number[]; waiters: (() => void)[] } }
          ).__keys;
          if (keys.times.length > n) resolve();
          else keys.waiters.push(resolve);
        }),
      i,
    );
    await page.keyboard.type(TYPED.charAt(i % TYPED.length));
    await shown;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => (window as unknown as { __keys: { times: number[] } }).__keys.times);
}

/** Pastes the HTML into the composer, as a member pasting a long text does. */
async function pasteInto(page: Page, html: string): Promise<void> {
  await editorOf(page).evaluate((editor, content) => {
    const data = new DataTransfer();
    data.setData('text/html', content);
    data.setData('text/plain', content.replace(/<[^>]+>/g, ''));
    editor.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, html);
}

export default async function composer(): Promise<Figures> {
  const underTest = await startAppUnderTest('composer');
  const browser = await launchChromium();
  try {
    const { service, session } = underTest;
    const context = await browser.newContext(PHONE);
    await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session) });
    await context.addInitScript(RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${service.url}/`);
    await top(page).locator('.bnav').getByRole('button', { name: 'اسقسي سؤال' }).click();
    await editorOf(page).waitFor();
    const html = formattedHtml();
    await pasteInto(page, html);
    const documentLength = await editorOf(page).evaluate((e) => e.textContent?.length ?? 0);
    if (documentLength < DOCUMENT_CHARACTERS) throw new Error(`the paste gave ${documentLength}`);
    await addFloor(page, html);

    const app: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await caretAtEnd(page, '.ql-editor');
      app.push(...(await typeInto(page, cdp, CHARACTERS_PER_RUN)));
      await page.evaluate(() =>
        document.getElementById('floor')?.style.setProperty('display', 'block'),
      );
      await caretAtEnd(page, '#floor');
      floor.push(...(await typeInto(page, cdp, CHARACTERS_PER_RUN)));
      await page.evaluate(() =>
        document.getElementById('floor')?.style.setProperty('display', 'none'),
      );
    }
    // Every character reached its editor.
    const typed = RUNS * CHARACTERS_PER_RUN;
    const lengths = await page.evaluate(() => [
      document.querySelector('.ql-editor')?.textContent?.length ?? 0,
      document.getElementById('floor')?.textContent?.length ?? 0,
    ]);
    if ((lengths[0] ?? 0) < documentLength + typed - 2)
      throw new Error(`the composer holds ${lengths[0]}`);
    await context.close();

    return {
      'composer.keystroke_p50_ms': percentile(app, 0.5),
      'composer.keystroke_p95_ms': percentile(app, 0.95),
      'composer.floor_keystroke_p50_ms': percentile(floor, 0.5),
      'composer.floor_keystroke_p95_ms': percentile(floor, 0.95),
      'composer.keystroke_p95_ms_ratio': percentile(app, 0.95) / percentile(floor, 0.95),
      'composer.document_characters': documentLength,
    };
  } finally {
    await browser.close();
    await underTest.stop();
  }
}
