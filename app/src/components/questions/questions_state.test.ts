import { describe, expect, it } from 'vitest';
import { fakeEnv, fakeSession, response } from '../../../test/fakes';
import { feedPage, heldHttp, question, questions, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { CONNECTION_BANNER, CONNECTION_MESSAGE } from '../../service/alert_texts';
import { EarlyRequest } from '../../service/early_request';
import { feedRequest, type QuestionsProps } from './feed_request';
import { _QuestionsState } from './questions_state';

import { loadedFeed, SOCKET, startFeed } from './test_feeds';

describe('_QuestionsState loading', () => {
  it('loads page 1 with the token, the type path, a 20 s limit and the marks set meanwhile', async () => {
    const { state, held } = startFeed({ qType: 'popular', category: 'تكنولوجيا' });
    await settle();
    expect([state.isLoading, state.isLoadingMore]).toEqual([true, true]);
    expect(held.requests).toMatchObject([
      {
        method: 'POST',
        path: '/api/questions/popular/questions',
        bearer: 'token-1',
        timeoutMs: 20_000,
      },
    ]);
    await held.answer('/questions', feedPage(questions(10), 25));
    expect([state.questions.length, state.total, state.page]).toEqual([10, 25, 2]);
    expect([state.isLoading, state.isLoadingMore, state.noResults]).toEqual([false, false, false]);
  });

  it.each([
    [{ qType: 'unanswered' }, '{"page":1,"category":null}'],
    [{ qType: 'all', category: 'سفر وسياحة' }, '{"page":1,"category":"سفر وسياحة"}'],
    [{ qType: 'search', keywords: 'خدمة' }, '{"keywords":"خدمة","page":1}'],
  ])('sends the body of %j in its key order', async (props, body) => {
    const { held } = startFeed(props);
    await settle();
    expect(JSON.stringify(held.requests[0]?.body)).toBe(body);
  });

  it('appends later pages, keeps the first total, and asks page by page', async () => {
    const feed = await loadedFeed();
    const first = feed.state.questions[0];
    feed.scroll.fire();
    await settle();
    expect(feed.held.requests[1]?.body).toEqual({ page: 2, category: null });
    await feed.held.answer('/questions', feedPage(questions(10), 99));
    expect([feed.state.questions.length, feed.state.total, feed.state.page]).toEqual([20, 25, 3]);
    expect(feed.state.questions[0]).toBe(first);
  });

  it.each([
    ['a total of 0', feedPage([], 0)],
    ['no "data"', response(200, { message: 'x' })],
    ['a refusal with a JSON body', response(500, { message: 'خطأ' })],
    ['a "total" that is not a number', response(200, { data: { total: 'x', questions: [] } })],
  ])('empties the list and shows the empty panel on a later page with %s', async (_, outcome) => {
    const feed = await loadedFeed();
    feed.scroll.fire();
    await feed.held.answer('/questions', outcome);
    expect([feed.state.questions, feed.state.noResults, feed.state.isLoadingMore]).toEqual([
      [],
      true,
      false,
    ]);
    // The empty panel has no list: scrolling no longer loads.
    feed.scroll.fire();
    expect(feed.held.requests).toHaveLength(2);
  });

  it('treats a body that is not JSON like a broken connection: marks cleared, list and page kept', async () => {
    const feed = await loadedFeed();
    feed.scroll.fire();
    await feed.held.answer('/questions', response(502, '<html>Bad gateway</html>'));
    expect([feed.state.questions.length, feed.state.page, feed.state.isLoadingMore]).toEqual([
      10,
      2,
      false,
    ]);
    expect(feed.recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);
  });

  it('keeps only object records of a page', async () => {
    const records = [question(), null, 'x', [1], question()];
    const feed = await loadedFeed(records as unknown[] as Record<string, unknown>[], 5);
    expect(feed.state.questions).toHaveLength(2);
  });
});

describe("_QuestionsState and the start-up's first page", () => {
  const HOME: QuestionsProps = { qType: 'unanswered', category: null, keywords: null };

  /** The start-up's request for the home feed, its answer held until the test gives it. */
  function startUp(token = 'token-1') {
    const held = heldHttp();
    const session = fakeSession(token);
    const early = new EarlyRequest(session, held.http, feedRequest(HOME, 1));
    const { env, recorded } = fakeEnv({ http: held.http, session, earlyRequest: early });
    const feed = (props = HOME) => {
      const state = new _QuestionsState(env, props);
      state.attach(null);
      return state;
    };
    return { held, recorded, feed };
  }

  it('draws the first page from an answer already in, before it is first shown', async () => {
    const { held, feed } = startUp();
    await held.answer('/questions', feedPage(questions(10), 25));
    const drawn = feed();
    expect([drawn.questions.length, drawn.total, drawn.page, drawn.isLoading]).toEqual([
      10,
      25,
      2,
      false,
    ]);
    await settle();
    expect(held.requests).toHaveLength(1);
  });

  it('takes an answer still on its way instead of asking again', async () => {
    const { held, feed } = startUp();
    await settle();
    const state = feed();
    expect([state.isLoading, state.isLoadingMore]).toEqual([true, true]);
    await held.answer('/questions', feedPage(questions(3), 3));
    expect([held.requests.length, state.questions.length, state.isLoading]).toEqual([1, 3, false]);
  });

  it("ends a session problem by the first load's own road", async () => {
    const { feed, recorded } = startUp('error');
    await settle();
    const state = feed();
    await settle();
    expect([state.isLoading, state.isLoadingMore]).toEqual([false, false]);
    expect(recorded.alerts.map((a) => [a.texts.title, a.texts.message])).toEqual([
      ['كاين مشكل', CONNECTION_MESSAGE],
    ]);
  });

  it('is taken by one feed only, and by no feed of another kind', async () => {
    const { held, feed } = startUp();
    await settle();
    const other = feed({ ...HOME, category: 'سفر وسياحة' });
    const first = feed();
    const second = feed();
    await settle();
    expect(held.requests.map((r) => r.body)).toEqual([
      { page: 1, category: null },
      { page: 1, category: 'سفر وسياحة' },
      { page: 1, category: null },
    ]);
    await held.answer('/questions', feedPage(questions(2), 2));
    expect([first.questions.length, second.questions.length, other.questions.length]).toEqual([
      2, 0, 0,
    ]);
  });
});

describe('_QuestionsState scroll listener', () => {
  it('loads nothing while the page can still scroll, or once every record is loaded', async () => {
    const feed = await loadedFeed(questions(10), 10);
    feed.scroll.extentAfter = 0;
    feed.scroll.fire();
    const partial = await loadedFeed(questions(10), 25);
    partial.scroll.extentAfter = 120;
    partial.scroll.fire();
    expect([feed.held.requests.length, partial.held.requests.length]).toEqual([1, 1]);
  });

  it('asks for the next page once the scrolled page is within three screens of its end', async () => {
    const feed = await loadedFeed(questions(10), 25);
    feed.scroll.viewportExtent = 600;
    // At its top, before any scrolling, only the very end asks.
    feed.scroll.extentAfter = 1000;
    feed.scroll.fire();
    feed.scroll.extentBefore = 100;
    feed.scroll.extentAfter = 1900;
    feed.scroll.fire();
    expect(feed.held.requests).toHaveLength(1);
    feed.scroll.extentAfter = 1800;
    feed.scroll.fire();
    await settle();
    expect(feed.held.requests.map((r) => r.body)).toEqual([
      { page: 1, category: null },
      { page: 2, category: null },
    ]);
  });

  it('runs one page load at a time under scroll bursts, even when an action clears the mark', async () => {
    const feed = await loadedFeed();
    for (let i = 0; i < 5; i++) feed.scroll.fire();
    expect(feed.state.isLoadingMore).toBe(true);
    // A vote that ends during the load clears isLoadingMore, as every action does.
    feed.state.tapVote(0);
    await feed.held.answer('/vote', response(201, {}));
    expect(feed.state.isLoadingMore).toBe(false);
    for (let i = 0; i < 5; i++) feed.scroll.fire();
    await settle();
    const feedLoads = () => feed.held.requests.filter((r) => r.path.includes('/questions/'));
    expect(feedLoads().map((r) => r.body)).toEqual([
      { page: 1, category: null },
      { page: 2, category: null },
    ]);
    await feed.held.answer('/questions', feedPage(questions(10), 25));
    feed.scroll.fire();
    await settle();
    expect(feedLoads().at(-1)?.body).toEqual({ page: 3, category: null });
  });

  it('asks for the same page again after a failed load once the page comes back to its end, or is pushed past it', async () => {
    const feed = await loadedFeed();
    const pagesAsked = () => feed.held.requests.map((r) => (r.body as { page: number }).page);
    feed.scroll.fire();
    await feed.held.answer('/questions', SOCKET);
    // The end moving under a page that stays there is no movement of the member's.
    feed.scroll.fire();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    feed.scroll.extentAfter = 300;
    feed.scroll.fire();
    feed.scroll.extentAfter = 0;
    feed.scroll.fire();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    await feed.held.answer('/questions', SOCKET);
    feed.state.pushedPastEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2, 2]);
  });
});
