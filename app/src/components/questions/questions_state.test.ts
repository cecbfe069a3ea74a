import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { fakeConnectivityChanges, fakeEnv, fakeSession, response } from '../../../test/fakes';
import {
  fakeScroll,
  feedPage,
  heldHttp,
  question,
  questions,
  settle,
} from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { CONNECTION_BANNER, CONNECTION_MESSAGE } from '../../service/alert_texts';
import { EarlyRequest } from '../../service/early_request';
import type { PostForms } from '../../post_body';
import type { HttpOutcome } from '../../service/http';
import { _QuestionsState, feedRequest, type QuestionsProps } from './questions_state';
import { FOLLOWED_BANNER, UNFOLLOWED_BANNER } from './questions_texts';

const TIMEOUT: HttpOutcome = { kind: 'timeout' };
const SOCKET: HttpOutcome = { kind: 'socket' };

/** A feed started as its component would start it, with open requests the test answers. */
function startFeed(props: Partial<QuestionsProps> = {}, token = 'token-1') {
  const held = heldHttp();
  const session = fakeSession(token);
  const changes = fakeConnectivityChanges();
  const { env, recorded } = fakeEnv({ http: held.http, session, connectivityChanges: changes });
  const state = new _QuestionsState(env, {
    qType: 'unanswered',
    category: null,
    keywords: null,
    ...props,
  });
  const scroll = fakeScroll(0);
  state.attachScrollPosition(scroll);
  const detach = state.attach(null);
  return { state, scroll, held, session, env, recorded, detach, changes };
}

/** A feed whose first page holds the records, out of `total`. */
async function loadedFeed(records = questions(10), total = 25) {
  const feed = startFeed();
  await feed.held.answer('/questions', feedPage(records, total));
  return feed;
}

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

describe('_QuestionsState failed first load', () => {
  it.each([
    ['unanswered', 'كاين مشكل'],
    ['search', 'صرات مشكلة في عملية البحث'],
  ])('%s: the session "error" clears the marks and shows the alert "%s"', async (qType, title) => {
    const { state, recorded, held } = startFeed({ qType, keywords: 'كلمة' }, 'error');
    await settle();
    expect(held.requests).toHaveLength(0);
    expect([state.isLoading, state.isLoadingMore]).toEqual([false, false]);
    expect(recorded.alerts.map((a) => a.texts)).toEqual([
      { title, message: CONNECTION_MESSAGE, button: 'فرات', kind: 'error' },
    ]);
  });

  it('"NOTOKEN" clears the marks and logs out', async () => {
    const { state, recorded } = startFeed({}, 'NOTOKEN');
    await settle();
    expect([state.isLoading, recorded.onlyPage]).toEqual([false, 'page:signUp']);
  });

  it.each([
    ['time-out', TIMEOUT],
    ['socket failure', SOCKET],
  ])(
    'a %s shows the red banner and leaves a list that scrolling does not reload',
    async (_, outcome) => {
      const { state, held, recorded, scroll } = startFeed();
      await held.answer('/questions', outcome);
      expect([state.isLoading, state.isLoadingMore, state.page]).toEqual([false, false, 1]);
      expect(recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);
      scroll.fire();
      expect(held.requests).toHaveLength(1);
    },
  );

  it('loads nothing when first drawn on a page already closed', async () => {
    const held = heldHttp();
    const state = new _QuestionsState(fakeEnv({ http: held.http }).env, {
      qType: 'all',
      category: null,
      keywords: null,
    });
    state.attach({
      alive: false,
      onRemoved: () => () => undefined,
      onReturn: () => () => undefined,
    });
    await settle();
    expect([held.requests.length, state.isLoading]).toEqual([0, false]);
  });

  it('drops the answer of a feed whose screen has closed', async () => {
    const { state, held, detach, recorded } = startFeed();
    detach();
    await held.answer('/questions', SOCKET);
    expect([state.isLoading, recorded.banners.length]).toEqual([true, 0]);
  });

  it('survives any answer body: no throw, marks cleared, loaded records kept', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ data: fc.jsonValue() }),
          fc.record({ data: fc.record({ total: fc.jsonValue(), questions: fc.jsonValue() }) }),
          fc.record({
            data: fc.record({ total: fc.nat(), questions: fc.array(fc.jsonValue()) }),
          }),
        ),
        async (body) => {
          const feed = await loadedFeed(questions(3), 30);
          feed.scroll.fire();
          await feed.held.answer('/questions', response(200, JSON.stringify(body)));
          expect([feed.state.isLoading, feed.state.isLoadingMore]).toEqual([false, false]);
          const kept = feed.state.questions.length;
          expect(kept === 0 ? feed.state.noResults : kept >= 3).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('_QuestionsState recovery', () => {
  const pages = (held: ReturnType<typeof heldHttp>) =>
    held.requests.map((r) => (r.body as { page: number }).page);

  it('reloads a failed first load once the link is back, once for each moment, and stops when closed', async () => {
    const { state, held, changes, detach } = startFeed();
    changes.reconnect();
    await held.answer('/questions', SOCKET);
    expect([state.loadFailed, state.isLoading, held.requests.length]).toEqual([true, false, 1]);
    changes.reconnect();
    changes.reconnect();
    expect([state.loadFailed, state.isLoading, state.isLoadingMore]).toEqual([false, true, true]);
    await held.answer('/questions', feedPage(questions(10), 25));
    expect([held.requests.length, state.questions.length, state.loadFailed]).toEqual([
      2,
      10,
      false,
    ]);
    changes.reconnect();
    await settle();
    expect(held.requests).toHaveLength(2);
    detach();
    expect(changes.listening).toBe(0);
  });

  it('asks a failed later page again by the retry, at the end of the list, keeping what is shown', async () => {
    const feed = await loadedFeed();
    feed.scroll.fire();
    await feed.held.answer('/questions', TIMEOUT);
    expect([feed.state.loadFailed, feed.state.questions.length]).toEqual([true, 10]);
    feed.state.retry();
    feed.state.retry();
    expect([feed.state.isLoading, feed.state.isLoadingMore]).toEqual([false, true]);
    await feed.held.answer('/questions', feedPage(questions(10), 25));
    expect(pages(feed.held)).toEqual([1, 2, 2]);
    expect([feed.state.questions.length, feed.state.page, feed.state.loadFailed]).toEqual([
      20,
      3,
      false,
    ]);
  });

  it('refreshes from page 1 in place of the list; a failed refresh leaves the list and its next page', async () => {
    const feed = await loadedFeed();
    // Pulled at the top of the page, then scrolled to its end.
    feed.scroll.extentAfter = 2000;
    const refreshed = feed.state.refresh();
    expect([feed.state.isLoading, feed.state.isLoadingMore, feed.state.questions.length]).toEqual([
      false,
      false,
      10,
    ]);
    await feed.held.answer('/questions', SOCKET);
    await refreshed;
    expect([feed.state.questions.length, feed.state.page]).toEqual([10, 2]);
    feed.scroll.extentAfter = 0;
    feed.scroll.fire();
    await settle();
    expect(pages(feed.held)).toEqual([1, 1, 2]);
    await feed.held.answer('/questions', feedPage(questions(10), 25));

    const fresh = questions(4);
    const again = feed.state.refresh();
    // One load at a time: a second pull, or the end of the list, waits for this one.
    await feed.state.refresh();
    feed.scroll.fire();
    await feed.held.answer('/questions', feedPage(fresh, 4));
    await again;
    expect(pages(feed.held)).toEqual([1, 1, 2, 1]);
    expect([feed.state.questions, feed.state.total, feed.state.page]).toEqual([fresh, 4, 2]);
  });

  it('finds questions again on a refresh after an empty answer', async () => {
    const feed = startFeed();
    await feed.held.answer('/questions', feedPage([], 0));
    expect(feed.state.noResults).toBe(true);
    const refreshed = feed.state.refresh();
    await feed.held.answer('/questions', feedPage(questions(2), 2));
    await refreshed;
    expect([feed.state.noResults, feed.state.questions.length]).toEqual([false, 2]);
  });
});

describe('_QuestionsState actions', () => {
  type Ending = 'alert' | 'refusal' | 'logout' | 'banner' | 'none';
  /**
   * The failure table; `refused` is an answer of a status the action does not expect. Only an
   * acceptance keeps the change: a socket failure leaves the outcome as unknown as a time-out.
   */
  const roads = (refused: number): [string, string | HttpOutcome, boolean, Ending][] => [
    ['the session "error"', 'error', false, 'alert'],
    ['the session "NOTOKEN"', 'NOTOKEN', false, 'logout'],
    ['a 10 s time-out', TIMEOUT, false, 'banner'],
    ['a socket failure', SOCKET, false, 'banner'],
    [`a refusal (${refused})`, response(refused, { message: 'ماشي دابا' }), false, 'refusal'],
  ];

  /** Runs one action on the first card and ends it by the given road. */
  async function act(
    tap: (state: _QuestionsState) => void,
    path: string,
    ending: string | HttpOutcome,
    record: Record<string, unknown>,
  ) {
    const feed = await loadedFeed([record, question()]);
    feed.scroll.fire(); // a page load keeps running during the action
    if (typeof ending === 'string') feed.session.setToken(ending);
    tap(feed.state);
    const during = { ...feed.state.questions[0] };
    if (typeof ending !== 'string') await feed.held.answer(path, ending);
    await settle();
    return { ...feed, during, after: feed.state.questions[0] ?? {} };
  }

  function expectEnding(
    feed: Awaited<ReturnType<typeof act>>,
    ending: Ending,
    title: string,
    success?: { text: string; color: number },
  ) {
    expect(feed.state.isLoadingMore).toBe(false);
    expect(feed.recorded.alerts.map((a) => [a.texts.title, a.texts.message])).toEqual(
      {
        alert: [[title, CONNECTION_MESSAGE]],
        refusal: [['تنبيه', 'ماشي دابا']],
        logout: [],
        banner: [],
        none: [],
      }[ending],
    );
    expect(feed.recorded.banners).toEqual(
      ending === 'banner'
        ? [{ text: CONNECTION_BANNER, color: Colors.red }]
        : ending === 'none' && success !== undefined
          ? [success]
          : [],
    );
    expect(feed.recorded.onlyPage).toBe(ending === 'logout' ? 'page:signUp' : null);
  }

  describe.each([
    [4, 5],
    ['12', '13'],
  ])('q_vote on a count of %j', (count, voted) => {
    // A vote answered 200 instead of 201 counts as refused.
    it.each([...roads(200), ['an acceptance (201)', response(201, {}), true, 'none'] as const])(
      'ends on %s as the table says',
      async (_, ending, kept, shown) => {
        const feed = await act(
          (s) => s.tapVote(0),
          '/vote',
          ending,
          question({ vote_count: count }),
        );
        expect([feed.during.vote_count, feed.during.requester_voted]).toEqual([voted, true]);
        expect([feed.after.vote_count, feed.after.requester_voted]).toEqual(
          kept ? [voted, true] : [count, false],
        );
        expectEnding(feed, shown, 'صرات مشكل في عملية الفوت');
      },
    );
  });

  it('sends the vote with the decimal id, "up" and a 10 s limit', async () => {
    const feed = await act((s) => s.tapVote(0), '/vote', response(201, {}), question({ id: 77 }));
    expect(feed.held.requests.at(-1)).toMatchObject({
      path: '/api/question/add/vote',
      body: { question_id: '77', type: 'up' },
      timeoutMs: 10_000,
    });
  });

  it.each([
    ['a voted heart', { requester_voted: true }],
    ['a count that is not a whole number', { vote_count: '1.5' }],
    ['an empty count', { vote_count: '' }],
  ])('sends nothing and changes nothing for %s', async (_, fields) => {
    const record = question(fields);
    const before = { ...record };
    const feed = await loadedFeed([record]);
    feed.state.tapVote(0);
    await settle();
    expect([feed.held.requests.length, feed.state.questions[0]]).toEqual([1, before]);
  });

  describe.each([
    ['_q_subscribe', false, '/api/question/subscribe', FOLLOWED_BANNER, Colors.green],
    ['_q_unsubscribe', true, '/api/question/unsubscribe', UNFOLLOWED_BANNER, Colors.redAccent],
  ])('%s', (_, from, path, text, color) => {
    it.each([...roads(403), ['an acceptance (200)', response(200, {}), true, 'none'] as const])(
      'ends on %s as the table says',
      async (_road, ending, kept, shown) => {
        const feed = await act(
          (s) => s.tapBookmark(0),
          path,
          ending,
          question({ id: 9, requester_subscribed: from }),
        );
        expect(feed.during.requester_subscribed).toBe(!from);
        expect(feed.after.requester_subscribed).toBe(kept ? !from : from);
        expectEnding(feed, shown, 'مشكلة كونكسيون', { text, color });
        if (typeof ending !== 'string') {
          expect(feed.held.requests.at(-1)).toMatchObject({ path, body: { question_id: '9' } });
        }
      },
    );
  });

  it('treats a bookmark without "requester_subscribed" as followed', async () => {
    const record = question();
    delete record.requester_subscribed;
    const feed = await act((s) => s.tapBookmark(0), '/unsubscribe', response(200, {}), record);
    expect(feed.held.requests.at(-1)?.path).toBe('/api/question/unsubscribe');
    expect(feed.after.requester_subscribed).toBe(false);
  });

  it('lets a vote and a follow on one card each undo only their own change', async () => {
    const feed = await loadedFeed([question({ vote_count: 1 })]);
    feed.state.tapVote(0);
    feed.state.tapBookmark(0);
    await feed.held.answer('/vote', response(400, { message: 'لا' }));
    await feed.held.answer('/subscribe', response(200, {}));
    expect(feed.state.questions[0]).toMatchObject({
      vote_count: 1,
      requester_voted: false,
      requester_subscribed: true,
    });
  });

  it('redraws a changed record under a new revision', async () => {
    const feed = await loadedFeed();
    const record = feed.state.questions[0];
    if (record === undefined) throw new Error('no record');
    const before = feed.state.revisionOf(record);
    feed.state.tapBookmark(0);
    expect(feed.state.revisionOf(record)).toBeGreaterThan(before);
  });
});

describe('_QuestionsState navigation and text', () => {
  it('opens the thread directly, and the author dashboard except for "مجهول"', async () => {
    const feed = await loadedFeed([
      question({ id: 5, user_id: 31 }),
      question({ user_details: { name: 'مجهول' } }),
    ]);
    feed.state.openThread(0);
    feed.state.openAuthor(0);
    feed.state.openAuthor(1);
    expect(feed.recorded.pushed).toEqual([
      expect.objectContaining({ name: 'page:postScreen:5' }),
      { name: '/public/dashboard', args: { user_id: '31' } },
    ]);
  });

  it('opens the composer with the question body unchanged', async () => {
    const html = '<p>كيفاش <b>نبدا</b>؟</p>';
    const feed = await loadedFeed([question({ id: 12, question: html })]);
    await feed.state.editQuestion(0);
    expect(feed.recorded.pushed).toEqual([
      { name: '/editor', args: { type: 'EditQ', question_id: '12', question_text: html } },
    ]);
  });

  it.each([
    ['an accepted edit', 'sent', false, ['<p>النص الجديد</p>', 'النص الجديد']],
    [
      'an accepted edit, the list refreshed meanwhile',
      'sent',
      true,
      ['<p>النص الجديد</p>', 'النص الجديد'],
    ],
    ['going back unsent', 'back', false, ['<p>القديم</p>', 'القديم']],
  ] as const)(
    'shows on the card, after %s, the text sent',
    async (_, leaving, refreshed, shown) => {
      const old = () => question({ id: 12, question: '<p>القديم</p>', question_text: 'القديم' });
      const feed = await loadedFeed([question({ id: 3 }), old()], 2);
      let leave: (forms: PostForms | undefined) => void = () => undefined;
      vi.mocked(feed.env.navigator.pushNamed).mockReturnValueOnce(
        new Promise((resolve) => (leave = resolve)),
      );
      const edited = feed.state.editQuestion(1);
      if (refreshed) {
        const refresh = feed.state.refresh();
        await feed.held.answer('/questions', feedPage([old(), question({ id: 3 })], 2));
        await refresh;
      }
      leave(
        leaving === 'sent'
          ? { html: '<p>النص الجديد</p>', markdown: 'النص الجديد', text: 'النص الجديد' }
          : undefined,
      );
      await edited;
      const card = feed.state.questions.find((q) => q.id === 12);
      expect([card?.question, card?.question_text]).toEqual(shown);
      if (card !== undefined) expect(feed.state.revisionOf(card)).toBe(leaving === 'sent' ? 1 : 0);
    },
  );

  it.each([
    ['a', 'a'],
    ['x'.repeat(400), 'x'.repeat(400)],
    ['x'.repeat(401), `${'x'.repeat(400)}...`],
    [`${'x'.repeat(399)}😀x`, `${'x'.repeat(399)}...`],
  ])('truncateWithEllipsis(%j)', (text, expected) => {
    expect(startFeed().state.truncateWithEllipsis(text)).toBe(expected);
  });
});
