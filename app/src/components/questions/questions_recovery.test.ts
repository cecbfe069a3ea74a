/*
 * Checks how the feed's state comes through failed, dropped and malformed answers, and how it
 * loads again afterwards. Answers are held until a test releases them, so it can look at the marks
 * while a load runs and fire further events into it. The rules tested throughout are that one load
 * runs at a time, that a failure ends the loading marks and keeps the records shown, and that the
 * next page number moves on only after a good answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeEnv, response } from '../../../test/fakes';
import { anyAnswerBody, feedPage, heldHttp, questions, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { readQuestion } from '../../models/question';
import { CONNECTION_BANNER, CONNECTION_MESSAGE } from '../../service/alert_texts';
import { _QuestionsState } from './questions_state';

import { loadedFeed, SOCKET, startFeed, TIMEOUT } from './test_feeds';

describe('_QuestionsState failed first load', () => {
  it.each([
    ['unanswered', 'كاين مشكل'],
    ['search', 'صرات مشكلة في عملية البحث'],
  ])('%s: the session "error" clears the marks and shows the alert "%s"', async (qType, title) => {
    // The session fails before any request, so nothing has to be answered and settling is enough.
    // The title depends on the feed: a search has its own.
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
      // The page stays at 1, so the next attempt asks for the page that failed.
      expect([state.isLoading, state.isLoadingMore, state.page]).toEqual([false, false, 1]);
      expect(recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);
      // Scrolling alone must not ask again after a failure; otherwise a dead link would bring a
      // new request and banner with each movement.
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
    // The host is closed from the start, so attaching must start no load and must leave the
    // loading mark off.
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
    // The loading mark stays on because the late answer is dropped whole: it neither updates the
    // state nor shows its banner.
    expect([state.isLoading, recorded.banners.length]).toEqual([true, 0]);
  });

  it('survives any answer body: no throw, marks cleared, loaded records kept', async () => {
    // Two shapes are mixed in: one where total and questions may be any JSON value, and one with a
    // plausible total and a list of arbitrary items, which gets further into the reading of the
    // records.
    await fc.assert(
      fc.asyncProperty(
        anyAnswerBody(
          fc.record({ data: fc.record({ total: fc.jsonValue(), questions: fc.jsonValue() }) }),
          fc.record({
            data: fc.record({ total: fc.nat(), questions: fc.array(fc.jsonValue()) }),
          }),
        ),
        async (body) => {
          // Each run builds its own feed, so one odd body cannot affect the next. With 3 of 30
          // records loaded, the scroll has a second page to ask for.
          const feed = await loadedFeed(questions(3), 30);
          feed.scroll.fire();
          await feed.held.answer('/questions', response(200, JSON.stringify(body)));
          expect([feed.state.isLoading, feed.state.isLoadingMore]).toEqual([false, false]);
          const kept = feed.state.questions.length;
          // Either the three records are still there, perhaps with more, or the list is empty and
          // says so; losing just some of them is not allowed.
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
    // The link coming back during a load starts nothing, which the count of 1 below confirms.
    changes.reconnect();
    await held.answer('/questions', SOCKET);
    expect([state.loadFailed, state.isLoading, held.requests.length]).toEqual([true, false, 1]);
    changes.reconnect();
    // The first call clears the failure and starts the load; the second finds it running and adds
    // no request, so the total is 2 and not 3.
    changes.reconnect();
    expect([state.loadFailed, state.isLoading, state.isLoadingMore]).toEqual([false, true, true]);
    await held.answer('/questions', feedPage(questions(10), 25));
    expect([held.requests.length, state.questions.length, state.loadFailed]).toEqual([
      2,
      10,
      false,
    ]);
    // After a good load there is no failure to mend, so a further reconnect sends nothing.
    changes.reconnect();
    await settle();
    expect(held.requests).toHaveLength(2);
    detach();
    // Closing must also drop the listener, or the change source would keep calling a closed feed.
    expect(changes.listening).toBe(0);
  });

  it('asks a failed later page again by the retry, at the end of the list, keeping what is shown', async () => {
    const feed = await loadedFeed();
    feed.scroll.fire();
    await feed.held.answer('/questions', TIMEOUT);
    expect([feed.state.loadFailed, feed.state.questions.length]).toEqual([true, 10]);
    feed.state.retry();
    // The second tap falls into the load begun by the first. The pages asked for are therefore 1,
    // 2 and 2: the first page, the failed second one and a single retry.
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
    // The failed refresh did not reset the page number, so the next scroll to the end asks for
    // page 2.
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
    // The last 1 is the first of the two pulls; neither the second pull nor the scroll left a
    // request. Its 4 records replace the 20 shown, and the next page is 2 again.
    expect(pages(feed.held)).toEqual([1, 1, 2, 1]);
    expect([feed.state.questions, feed.state.total, feed.state.page]).toEqual([
      fresh.map(readQuestion),
      4,
      2,
    ]);
  });

  // An empty result is not final: the refresh has to clear the mark, or the empty panel would hide
  // the two questions found.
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
