import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE } from './support/chromium';
import { phonesForSuite } from './support/phone';
import { seedSignedIn } from './support/session';
import { frames, quiet, top } from './support/screen';

const baseUrl = inject('baseUrl');

const openPhone = phonesForSuite(baseUrl);

const RUN = 'window.__xss++';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const SVG_SCRIPT = `data:image/svg+xml;base64,${Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"><script>${RUN}</script></svg>`,
).toString('base64')}`;

/** Bodies that try to run script, load something foreign or move the app; each one closed. */
const HOSTILE = [
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<svg onload="${RUN}"><circle r="4"/></svg>`,
  `<a href="javascript:${RUN}">رابط</a>`,
  `<a href="jav&#x09;ascript:${RUN}">رابط</a>`,
  `<a href="JaVaScRiPt:${RUN}">رابط</a>`,
  `<a href="data:text/html,<script>alert(1)</script>">رابط</a>`,
  `<b onmouseover="${RUN}" onclick="${RUN}">غليظ</b>`,
  '<i style="background:url(https://evil.example/css.png)">مايل</i>',
  '<style>@import url(https://evil.example/x.css); b{background:url(https://evil.example/b.png)}</style>',
  '<iframe src="https://evil.example/frame"></iframe>',
  `<iframe srcdoc="<script>parent.__xss++</script>"></iframe>`,
  '<object data="https://evil.example/o.swf"></object>',
  '<embed src="https://evil.example/e.swf">',
  '<img src="https://evil.example/pixel.png">',
  `<img src="${PNG}" onload="${RUN}" onerror="${RUN}">`,
  `<img src="${SVG_SCRIPT}">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}"></style></mglyph></table></mtext></math>`,
  `<svg><p><style><img src=x onerror="${RUN}"></style></p></svg>`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></p></noscript>`,
  '<form action="https://evil.example/f"><button>ابعث</button></form>',
  `<input autofocus onfocus="${RUN}">`,
  `<details open ontoggle="${RUN}"><summary>تفاصيل</summary></details>`,
  '<video poster="https://evil.example/p.png" src="https://evil.example/v.mp4"></video>',
  '<link rel="stylesheet" href="https://evil.example/l.css">',
  '<base href="https://evil.example/"><img src="media/x.png">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  `<a href="https://a.example" target="_top" onclick="${RUN}">ويب</a>`,
  `<img srcset="https://evil.example/s.png 2x" src="${PNG}">`,
  `&lt;img src=x onerror="${RUN}"&gt;`,
  `<pre><img src=x onerror="${RUN}"></pre>`,
  `<blockquote><svg><animate onbegin="${RUN}" attributeName="x" dur="1s"/></svg></blockquote>`,
  '<a href="https://evil.example/x"><img src="https://evil.example/inside.png"></a>',
  '[رابط](javascript:alert(1)) ![صورة](https://evil.example/md.png)',
];

interface Watched {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  readonly foreign: string[];
  readonly dialogs: string[];
}

/** A signed-in phone whose thread request is answered with `thread`, watched for what runs. */
async function watchedThread(thread: () => object): Promise<Watched> {
  // The app's content security policy would stop inline script on its own; it is set aside here,
  // so that what is tested is that the bodies are drawn without any.
  const { context, page, errors } = await openPhone({ ...PHONE, bypassCSP: true });
  await seedSignedIn(context, baseUrl);
  const foreign: string[] = [];
  const dialogs: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(baseUrl) && !url.startsWith('data:')) foreign.push(url);
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route: Route) => route.abort());
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript('window.__xss = 0;');
  await page.route('**/api/v2/question/get/**', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', json: thread() }),
  );
  await page.goto('/');
  await top(page).locator('article.question-card .card-text').first().click();
  await top(page).locator('.thread-question').waitFor();
  return { context, page, errors, foreign, dialogs };
}

const question = (body: string) => ({
  id: 1,
  question: body,
  question_text: 'سؤال',
  user_id: 2,
  user_details: { name: 'ليلى', points: { total: '3', style: '#607d8b' }, badges_obtained: [] },
  insertion_date: '2026-03-01',
  category: 'تكنولوجيا',
  views: 1,
  vote_count: 0,
  requester_voted: false,
  requester_subscribed: false,
});

const answer = (id: number, body: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  response: body,
  user_id: 3,
  user_details: {
    name: 'سفيان',
    points: { total: '9', style: '#607d8b' },
    badges_obtained: [],
    image: `${baseUrl}/media/avatars/sofiane.png`,
  },
  insertion_date: '2026-03-02',
  views: 1,
  vote_count: 0,
  requester_voted: false,
  requester_can_delete: false,
  comments: [],
  ...extra,
});

/** Hovers, focuses and taps everything newly drawn from a body, links apart. */
async function prod(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = ((window as unknown as { __prodded?: WeakSet<Element> }).__prodded ??=
      new WeakSet());
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('.html-view *'))) {
      if (seen.has(element)) continue;
      seen.add(element);
      for (const type of ['mouseover', 'mouseenter', 'pointerover', 'focus', 'focusin']) {
        element.dispatchEvent(new Event(type, { bubbles: true }));
      }
      element.focus({ preventScroll: true });
      if (element.closest('a') === null) element.click();
    }
  });
  await quiet(page);
}

/** What of a body's markup reached the page beyond the post body format and its Markdown form. */
const strayMarkup = (page: Page) =>
  page.evaluate(() => {
    const allowed = new Set(
      'B I A H1 H2 H3 BLOCKQUOTE PRE UL OL LI IMG HR BR P STRONG EM CODE'.split(' '),
    );
    const stray: string[] = [];
    for (const element of Array.from(document.querySelectorAll('.html-view *'))) {
      if (!allowed.has(element.tagName)) stray.push(element.tagName);
      for (const { name, value } of Array.from(element.attributes)) {
        const safeHref = name === 'href' && /^(https?|mailto|tel):/i.test(value);
        const safeSrc =
          name === 'src' &&
          (value.startsWith('data:image/png;base64,') || value.startsWith(location.origin));
        if (!safeHref && !safeSrc && name !== 'alt')
          stray.push(`${element.tagName}[${name}=${value}]`);
      }
    }
    return stray;
  });

const ran = (page: Page) => page.evaluate(() => (window as unknown as { __xss: number }).__xss);

describe('thread bodies from outside', () => {
  it('runs nothing and requests nothing foreign from hostile question and answer bodies', async () => {
    const { page, errors, foreign, dialogs } = await watchedThread(() => ({
      data: {
        question: question(HOSTILE.join('\n')),
        responses: JSON.stringify(HOSTILE.map((body, n) => answer(n + 1, body))),
        total: HOSTILE.length,
      },
    }));
    const scroller = top(page).locator('.thread-scroll');
    const drawn = new Set<number>();
    for (let step = 0; step < 80 && drawn.size < HOSTILE.length; step++) {
      await prod(page);
      const indices = await top(page)
        .locator('.thread-answers .feed-item')
        .evaluateAll((items) => items.map((item) => Number(item.dataset.index)));
      for (const index of indices) drawn.add(index);
      await scroller.evaluate((e) => e.scrollBy(0, 500));
      await frames(page);
    }
    expect(drawn.size).toBe(HOSTILE.length);
    expect(await strayMarkup(page)).toEqual([]);
    expect([await ran(page), dialogs, foreign]).toEqual([0, [], []]);
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    expect(errors).toEqual([]);
    // The control: the same kind of vector put into the page raw does run.
    await page.evaluate(() => {
      const raw = `<img src=x onerror="window.__xss++">`;
      document.body.append(document.createRange().createContextualFragment(raw));
    });
    await expect.poll(() => ran(page)).toBe(1);
  });

  it('draws odd records and a body of 2 MB, clears its marks and reports nothing', async () => {
    const line = '<b>سطر طويل</b> فيه كلام بزاف على الموضوع هذا، ونزيدو فيه باش يكبر شوية. ';
    const big = `${line.repeat(Math.ceil(2_000_000 / line.length))}\n`;
    const { page, errors } = await watchedThread(() => ({
      data: {
        question: { id: 1, question: big, user_details: null, vote_count: 'abc' },
        responses: JSON.stringify([
          answer(1, big),
          { id: 2 },
          { id: 3, user_details: { badges_obtained: 'x', image: `${baseUrl}/media/none.png` } },
          answer(4, '<b>عادي</b>', { vote_count: { n: 1 }, comments: null }),
        ]),
        total: 4,
      },
    }));
    const cards = top(page).locator('article.thread-answer');
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(() => top(page).locator('.thread-spinner, .my-icon-spinner').count()).toBe(0);
    expect(
      await top(page)
        .locator('.thread-question-body')
        .evaluate((e) => e.textContent?.length),
    ).toBeGreaterThan(1_500_000);
    await top(page)
      .locator('.thread-scroll')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(() => top(page).locator('.thread-picture-empty').count())
      .toBeGreaterThanOrEqual(1);
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
