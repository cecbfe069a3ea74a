import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv, fakeUrlOpener, response, scriptedHttp } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import {
  frames,
  renderInEnv,
  stubResizeObserver,
  stubViewportHeight,
} from '../../../test/feed_render';
import type { Route } from '../../app/route';
import type { HttpOutcome } from '../../service/http';
import { PostScreen } from './post_screen';
import { answer, threadPage, threadQuestion } from './test_threads';

beforeEach(() => {
  stubResizeObserver();
  stubViewportHeight();
});

/**
 * Draws a thread whose pages the service answers with `page` (or what it gives for the page's
 * number), and its actions with `reply`.
 */
async function drawThread(
  page: HttpOutcome | ((number: number) => HttpOutcome | Promise<HttpOutcome>),
  reply: (path: string) => HttpOutcome = () => response(201, { data: '' }),
) {
  const { http, requests } = scriptedHttp((request) => {
    if (!request.path.includes('/question/get/')) return reply(request.path);
    return typeof page === 'function' ? page(Number(request.path.split('page=')[1])) : page;
  });
  const urlOpener = fakeUrlOpener();
  const { env, recorded } = fakeEnv({ http, urlOpener });
  const view = renderInEnv(env, <PostScreen questionId={7} />);
  await act(settle);
  await frames();
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('article.thread-answer')];
  return { view, env, recorded, requests, cards, urlOpener };
}

const dialogs = (pushed: unknown[]) =>
  pushed.filter((r): r is Route => (r as Route).kind === 'dialog');

describe('PostScreen', () => {
  it('shows the spinner until the thread arrives', () => {
    const { http } = scriptedHttp(() => new Promise(() => undefined));
    const view = renderInEnv(fakeEnv({ http }).env, <PostScreen questionId={7} />);
    expect(view.container.querySelector('.my-icon-spinner')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'ارجع للأسئلة' }).textContent).toBe(' ارجع للأسئلة');
  });

  it('draws the question and an answer as their records say', async () => {
    const { view, cards, recorded } = await drawThread(
      threadPage([answer({ vote_count: '12', views: 3 })], 1),
    );
    const block = within(view.container.querySelector<HTMLElement>('.thread-question')!);
    expect(block.getByRole('button', { name: 'رياض' }).textContent).toBe(' رياض');
    expect(block.getByText('53').style.background).toBe('rgb(76, 175, 80)');
    expect(block.getByRole('img', { name: 'فضولي' }).getAttribute('src')).toBe(
      '/assets/images/badges/curious.png',
    );
    expect(view.container.querySelector('.thread-date')?.textContent).toBe('نهار 2026-03-01');
    expect(block.getByText('تكنولوجيا')).toBeTruthy();
    expect(block.getByText('شافوه (9) مرة')).toBeTruthy();
    expect(block.getByText('كيفاش').tagName).toBe('B');
    expect(block.getByRole('heading', { level: 2, name: /الأجوبة/ }).textContent).toBe(
      'الأجوبة (1) اذا تقدر تاعونهم؟',
    );
    const card = within(cards()[0]!);
    expect(card.getByRole('button', { name: 'صوّت للجواب 12' }).textContent).toBe('12');
    expect(card.getByText('شافوه (3) مرة')).toBeTruthy();
    expect(card.getByText('جواب').tagName).toBe('STRONG');
    expect(cards()[0]?.querySelector('img.thread-picture')?.getAttribute('src')).toBe(
      'https://service.example/media/avatars/amine.png',
    );
    fireEvent.click(card.getByRole('button', { name: 'أمين' }));
    expect(recorded.pushed).toEqual([{ name: '/public/dashboard', args: { user_id: '40' } }]);
  });

  it('gives the header its plain form from two answers on', async () => {
    const { view } = await drawThread((page) =>
      page === 1 ? threadPage([answer(), answer()], 5) : new Promise(() => undefined),
    );
    expect(view.container.querySelector('.thread-answers-title')?.textContent).toBe('الأجوبة (5)');
  });

  it('hides the chip of a missing category and the marks of "مجهول", whose name opens nothing', async () => {
    const anonymous = { name: 'مجهول', points: { total: '5', style: '#4caf50' } };
    const { view, recorded } = await drawThread(
      threadPage(
        [answer({ user_details: { ...anonymous, badges_obtained: [{ image: 'x' }] } })],
        1,
        threadQuestion({ category: null, user_details: anonymous }),
      ),
    );
    expect(view.container.querySelector('.thread-category')).toBeNull();
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.queryByRole('button', { name: 'مجهول' })).toBeNull();
    expect(screen.getAllByText('مجهول')).toHaveLength(2);
    expect(recorded.pushed).toEqual([]);
  });

  it('offers the bin only on an own answer without comments', async () => {
    const comment = { comment_text: 'x', user_id: 'y', insertion_date: 'z' };
    const { cards } = await drawThread(
      threadPage(
        [
          answer({ requester_can_delete: true }),
          answer({ requester_can_delete: true, comments: [comment] }),
          answer({ requester_can_delete: false }),
        ],
        3,
      ),
    );
    expect(
      cards().map((card) => within(card).queryByRole('button', { name: 'امسح الجواب' }) !== null),
    ).toEqual([true, false, false]);
    expect(cards()[1]?.textContent).toContain('[ كاين (1) تعليقات ]');
  });

  it('opens the links of the question and of an answer outside the app', async () => {
    const { urlOpener } = await drawThread(
      threadPage(
        [answer({ response: '<a href="https://mdn.example/ar/">MDN</a>' })],
        1,
        threadQuestion({ question: '<a href="https://q.example/">رابط</a>' }),
      ),
    );
    expect(fireEvent.click(screen.getByText('رابط'))).toBe(false);
    expect(fireEvent.click(screen.getByText('MDN'))).toBe(false);
    await act(settle);
    expect(urlOpener.opened).toEqual(['https://q.example/', 'https://mdn.example/ar/']);
  });

  it('shares one comment text between every open panel and lists a new comment last', async () => {
    const old = { comment_text: 'قديم', user_id: 'ليلى', insertion_date: '2026-03-02' };
    const { cards, requests } = await drawThread(
      threadPage([answer({ id: 1, comments: [old] }), answer({ id: 2 })], 2),
    );
    for (const card of cards()) {
      fireEvent.click(within(card).getByRole('button', { name: /كومنتي على الجواب/ }));
    }
    const fields = () => screen.getAllByRole<HTMLInputElement>('textbox');
    fireEvent.input(fields()[1]!, { target: { value: 'نص مشترك' } });
    expect(fields().map((field) => field.value)).toEqual(['نص مشترك', 'نص مشترك']);
    expect(within(cards()[0]!).getByText('ليلى')).toBeTruthy();
    fireEvent.submit(fields()[1]!.closest('form')!);
    await act(settle);
    expect(requests.at(-1)?.body).toEqual({ response_id: '2', comment: 'نص مشترك' });
  });

  it("shows the placeholder when the answerer's picture fails", async () => {
    const { cards } = await drawThread(threadPage([answer()], 1));
    fireEvent.error(cards()[0]!.querySelector('img.thread-picture')!);
    expect(cards()[0]?.querySelector('.thread-picture-empty')).not.toBeNull();
  });

  it("shows the retry panel with the service's message and a way back, and tries again", async () => {
    const { view, requests, recorded } = await drawThread(response(404, { message: 'ماكاش' }));
    const panel = within(view.container.querySelector<HTMLElement>('main .retry-panel')!);
    expect(panel.getByText('ماكاش')).toBeTruthy();
    fireEvent.click(panel.getByRole('button', { name: 'عاود سيي' }));
    await act(settle);
    expect(requests.filter((r) => r.path.includes('/question/get/'))).toHaveLength(2);
    fireEvent.click(
      within(view.container.querySelector<HTMLElement>('.retry-panel')!).getByRole('button', {
        name: 'ارجع للأسئلة',
      }),
    );
    expect(recorded.pops).toBeGreaterThan(0);
  });

  it('shows one spinner after the last answer while a page loads, and a retry there once it failed', async () => {
    let answerPage: (outcome: HttpOutcome) => void = () => undefined;
    // The page has no height here: it stands at its end, and page 2 is asked for at once.
    const { view, cards, requests } = await drawThread((number) =>
      number === 1
        ? threadPage([answer(), answer(), answer()], 6)
        : new Promise((resolve) => (answerPage = resolve)),
    );
    const spinners = () => view.container.querySelectorAll('[role="progressbar"]');
    expect(cards()).toHaveLength(3);
    expect(spinners()).toHaveLength(1);
    expect(spinners()[0]?.closest('article')).toBeNull();
    expect(
      spinners()[0]
        ?.closest('.list-end')
        ?.previousElementSibling?.classList.contains('thread-answers'),
    ).toBe(true);
    answerPage({ kind: 'socket' });
    await act(settle);
    expect(spinners()).toHaveLength(0);
    fireEvent.click(
      within(view.container.querySelector<HTMLElement>('.list-end')!).getByRole('button', {
        name: 'عاود سيي',
      }),
    );
    await act(settle);
    expect(requests.filter((r) => r.path.includes('/question/get/')).map((r) => r.path)).toEqual([
      '/api/v2/question/get/7?page=1',
      '/api/v2/question/get/7?page=2',
      '/api/v2/question/get/7?page=2',
    ]);
  });

  it('draws records with missing and odd keys without a console error', async () => {
    const error = vi.spyOn(console, 'error');
    await drawThread(
      threadPage(
        [
          { id: 1 },
          { id: 2, user_details: { badges_obtained: 'x', image: 'javascript:alert(1)' } },
          { id: 3, vote_count: { a: 1 }, comments: 'x', response: 42 },
        ],
        3,
        { id: 7, user_details: null, views: [1] },
      ),
    );
    expect(document.querySelectorAll('article.thread-answer')).toHaveLength(3);
    expect(document.querySelector('img.thread-picture')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('the thread dialogs', () => {
  async function openedDialogs() {
    const thread = await drawThread(threadPage([answer({ id: 9, requester_can_delete: true })], 1));
    const card = within(thread.cards()[0]!);
    fireEvent.click(card.getByRole('button', { name: 'ديكلاري الجواب' }));
    fireEvent.click(card.getByRole('button', { name: 'امسح الجواب' }));
    return { ...thread, routes: dialogs(thread.recorded.pushed) };
  }

  it('keeps the chosen reason for the next report and sends its text', async () => {
    const { routes, env, requests, recorded } = await openedDialogs();
    const first = render(<>{routes[0]?.build()}</>);
    const radios = () => screen.getAllByRole<HTMLInputElement>('radio');
    expect(radios().map((r) => r.checked)).toEqual([false, false, false]);
    fireEvent.click(radios()[1]!);
    expect(radios().map((r) => r.checked)).toEqual([false, true, false]);
    first.unmount();
    render(<>{routes[0]?.build()}</>);
    expect(radios().map((r) => r.checked)).toEqual([false, true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'ديكلاري' }));
    await act(settle);
    expect(env.navigator.removeRoute).toHaveBeenCalledWith(routes[0], undefined);
    expect(requests.at(-1)?.body).toEqual({
      item_id: '9',
      violation_comment: 'سرقة أدبية: إعادة استخدام المحتوى دون مستند (رابط او اقتباسات)',
      violation_type: 'response',
    });
    expect(recorded.banners.at(-1)?.text).toBe('فرات يعطيك الصحة على التنبيه ');
  });

  it("carry the last alert's title, and the delete dialog sends the deletion", async () => {
    const thread = await drawThread(
      threadPage([answer({ id: 9, requester_can_delete: true })], 1),
      (path) => (path.includes('vote') ? response(409, { message: 'صوتت' }) : response(200, {})),
    );
    const card = within(thread.cards()[0]!);
    const openBin = () => {
      fireEvent.click(card.getByRole('button', { name: 'امسح الجواب' }));
      return dialogs(thread.recorded.pushed).at(-1)!;
    };
    const untitled = render(<>{openBin().build()}</>);
    expect([
      untitled.container.querySelector('h2'),
      untitled.container.querySelector('.thread-dialog-title')?.textContent,
    ]).toEqual([null, '']);
    untitled.unmount();
    fireEvent.click(card.getByRole('button', { name: /^صوّت للجواب/ }));
    await act(settle);
    const titled = render(<>{openBin().build()}</>);
    expect(within(titled.container).getByRole('heading').textContent).toBe(
      'صرات مشكل في عملية الفوت',
    );
    fireEvent.click(within(titled.container).getByRole('button', { name: 'متأكد' }));
    await act(settle);
    expect(thread.requests.at(-1)).toMatchObject({
      path: '/api/response/remove',
      body: { response_id: '9' },
    });
  });
});
