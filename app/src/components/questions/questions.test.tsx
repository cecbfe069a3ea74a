import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv, fakeSession, scriptedHttp } from '../../../test/fakes';
import { feedPage, question, settle } from '../../../test/feed_fakes';
import {
  frames,
  renderInEnv,
  stubResizeObserver,
  stubViewportHeight,
} from '../../../test/feed_render';
import { EarlyRequest } from '../../service/early_request';
import type { HttpOutcome, HttpRequest } from '../../service/http';
import { Questions } from './questions';
import { feedRequest } from './feed_request';
import { NO_RESULTS_TEXT } from './questions_texts';
import { ElementScrollPosition } from '../windowed_list/scroll_position';

beforeEach(() => {
  stubResizeObserver();
  stubViewportHeight();
});

/** Draws a feed whose first page holds the records. */
function drawFeed(qType: string, records: Record<string, unknown>[], total = records.length) {
  return drawFeedOver(qType, (request) =>
    request.path.includes('/questions/') ? feedPage(records, total) : feedPage([], 0, 201),
  );
}

/** Draws a feed over a service that answers as the handler says. */
async function drawFeedOver(
  qType: string,
  answer: (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>,
) {
  const { http, requests } = scriptedHttp(answer);
  const { env, recorded } = fakeEnv({ http });
  const scroll = new ElementScrollPosition();
  scroll.setElement(document.body);
  const view = renderInEnv(
    env,
    <Questions qType={qType} category={null} keywords={null} scroll={scroll} />,
  );
  await act(settle);
  await frames();
  const cards = () => view.container.querySelectorAll<HTMLElement>('article');
  return { view, recorded, requests, cards };
}

vi.mock('../windowed_list/after_paint', () => import('../../../test/whole_frames'));

describe('Questions', () => {
  it('shows the spinner until the first page, then one card per record', async () => {
    const { http } = scriptedHttp(() => new Promise(() => undefined));
    const view = renderInEnv(
      fakeEnv({ http }).env,
      <Questions
        qType="all"
        category={null}
        keywords={null}
        scroll={new ElementScrollPosition()}
      />,
    );
    expect(view.container.querySelector('.my-icon-spinner')).not.toBeNull();
    const feed = await drawFeed('all', [question(), question()]);
    expect(feed.cards()).toHaveLength(2);
  });

  it("draws the first card in its first commit from the start-up's answer already in", async () => {
    const home = { qType: 'unanswered', category: null, keywords: null };
    const { http, requests } = scriptedHttp(() => feedPage([question(), question()], 2));
    const earlyRequest = new EarlyRequest(fakeSession(), http, feedRequest(home, 1));
    await earlyRequest.answer;
    const view = renderInEnv(
      fakeEnv({ http, earlyRequest }).env,
      <Questions {...home} scroll={new ElementScrollPosition()} />,
    );
    expect(view.container.querySelectorAll('article')).toHaveLength(1);
    expect(view.container.querySelector('.my-icon-spinner')).toBeNull();
    await act(settle);
    expect(requests).toHaveLength(1);
  });

  it('draws a card as the record says', async () => {
    const { cards } = await drawFeed('popular', [
      question({
        user_details: { name: 'أمين', points: { total: '120', style: '#d02a2a' } },
        insertion_date: '2026-03-01',
        views: 7,
        vote_count: '12',
        response_count: 3,
        category: null,
        question_text: 'ق'.repeat(401),
      }),
    ]);
    const card = within(cards()[0]!);
    expect(card.getByRole('button', { name: 'أمين' }).textContent).toBe(' أمين');
    expect(card.getByText('120').style.background).toBe('rgb(208, 42, 42)');
    // The date is isolated, so its digits keep their order after the Arabic word.
    const meta = cards()[0]?.querySelector('.card-meta');
    expect(meta?.textContent).toContain('نهار 2026-03-01');
    expect(meta?.textContent).toContain('شافوه (7) مرة');
    expect(meta?.querySelector('bdi')?.textContent).toBe('2026-03-01');
    expect(card.getByText(`${'ق'.repeat(400)}...`)).toBeTruthy();
    // The heart's name holds the count it shows.
    expect(card.getByRole('button', { name: 'صوّت للسؤال 12' }).textContent).toBe('12');
    expect(card.getByText('3')).toBeTruthy();
    // No category, no empty chip.
    expect(cards()[0]?.querySelector('.category-chip')).toBeNull();
    expect(card.queryByRole('button', { name: 'بدّل السؤال' })).toBeNull();
  });

  it('shows no points badge for "مجهول", whose name opens nothing', async () => {
    const { cards, recorded } = await drawFeed('all', [
      question({ user_details: { name: 'مجهول', points: { total: '5', style: '#4caf50' } } }),
    ]);
    const card = within(cards()[0]!);
    expect(card.queryByText('5')).toBeNull();
    fireEvent.click(card.getByRole('button', { name: 'مجهول' }));
    expect(recorded.pushed).toEqual([]);
  });

  it('offers the edit button only on own questions whose status is not 2', async () => {
    const records = [question({ status: 1 }), question({ status: 2 }), question({})];
    delete records[2]?.status;
    const mine = await drawFeed('my', records);
    const edits = [...mine.cards()].map(
      (card) => within(card).queryByRole('button', { name: 'بدّل السؤال' }) !== null,
    );
    expect(edits).toEqual([true, false, true]);
  });

  it('draws the bookmark filled only when "requester_subscribed" is true', async () => {
    const flags = [true, false, null, 'true', 1];
    const records = [...flags.map((flag) => question({ requester_subscribed: flag })), question()];
    delete records.at(-1)?.requester_subscribed;
    const feed = await drawFeed('all', records);
    const drawn = [...feed.cards()].map((card) => {
      const bookmark = within(card).getByRole('button', { name: 'تبّع السؤال' });
      return [
        bookmark.getAttribute('aria-pressed'),
        bookmark.querySelector('.card-followed') !== null,
      ];
    });
    expect(drawn).toEqual([['true', true], ...Array.from({ length: 5 }, () => ['false', false])]);
  });

  it('puts the goodies bar on the first card of the unanswered feed only', async () => {
    const home = await drawFeed('unanswered', [question(), question()]);
    expect(home.cards()[0]?.textContent).toContain('الأسئلة لي بلا إجابة');
    expect(home.cards()[1]?.querySelector('.goodies-bar')).toBeNull();
    fireEvent.click(within(home.cards()[0]!).getByRole('button', { name: 'مشاريع' }));
    expect(home.recorded.pushed).toEqual([{ name: '/projects', args: {} }]);
    home.view.unmount();
    const all = await drawFeed('all', [question()]);
    expect(all.cards()[0]?.querySelector('.goodies-bar')).toBeNull();
  });

  it('shows a vote at once, and opens the thread from the text', async () => {
    const feed = await drawFeed('all', [question({ id: 3, vote_count: 4 })]);
    const card = within(feed.cards()[0]!);
    fireEvent.click(card.getByRole('button', { name: 'صوّت للسؤال 4' }));
    expect(card.getByRole('button', { name: 'صوّت للسؤال 5' }).textContent).toBe('5');
    fireEvent.click(card.getByText(/سؤال رقم/));
    expect(feed.recorded.pushed).toEqual([expect.objectContaining({ name: 'page:postScreen:3' })]);
    await act(settle);
  });

  it('offers a retry in place of a first page that failed, and loads it again from there', async () => {
    let fail = true;
    const { requests, cards } = await drawFeedOver('all', () =>
      fail ? { kind: 'socket' } : feedPage([question(), question()], 2),
    );
    expect(cards()).toHaveLength(0);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'عاود سيي' }));
    await act(settle);
    await frames();
    expect([requests.length, cards().length]).toEqual([2, 2]);
    expect(screen.queryByRole('button', { name: 'عاود سيي' })).toBeNull();
  });

  it('shows one spinner after the last card while a further page loads, none in the cards', async () => {
    const records = [question(), question(), question()];
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    // The page has no height here: it stands at its end, and page 2 is asked for at once.
    const { view, cards } = await drawFeedOver('all', (request) =>
      (request.body as { page: number }).page === 1
        ? feedPage(records, 4)
        : new Promise((resolve) => (answer = resolve)),
    );
    const spinners = () => view.container.querySelectorAll('[role="progressbar"]');
    expect(cards()).toHaveLength(3);
    expect(spinners()).toHaveLength(1);
    expect(spinners()[0]?.closest('article')).toBeNull();
    expect(spinners()[0]?.closest('.list-end')).not.toBeNull();
    answer(feedPage([question()], 4));
    await act(settle);
    expect(spinners()).toHaveLength(0);
  });

  it('replaces the list by the empty panel when the service has nothing', async () => {
    const feed = await drawFeed('my', [], 0);
    expect(screen.getByText(NO_RESULTS_TEXT, { normalizer: (t) => t })).toBeTruthy();
    expect(feed.cards()).toHaveLength(0);
  });
});
