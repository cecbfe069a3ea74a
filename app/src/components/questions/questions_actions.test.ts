/*
 * Drives the feed's state without drawing it and checks what taps do to the records, the requests,
 * the messages and the navigation. A vote or a follow changes the record at once and is undone
 * unless the service accepts it, so the tests look at the record twice: right after the tap and
 * after the ending. One failure table feeds the vote and both follow actions, with a shared runner
 * and a shared check of the messages. The later tests cover opening pages, taking over an edited
 * text and shortening long text.
 */
import { describe, expect, it } from 'vitest';
import { response } from '../../../test/fakes';
import { feedPage, question, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { readQuestion } from '../../models/question';
import { CONNECTION_BANNER, CONNECTION_MESSAGE } from '../../service/alert_texts';
import type { HttpOutcome } from '../../service/http';
import type { _QuestionsState } from './questions_state';
import { FOLLOWED_BANNER, UNFOLLOWED_BANNER } from './questions_texts';
import { loadedFeed, SOCKET, startFeed, TIMEOUT } from './test_feeds';

// Two kinds of ending share one table: a string is put into the session as its token, and so fails
// before a request goes out, while an outcome object is the service's answer to a request that was
// sent.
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
    // Set after the feed has loaded, so the first page succeeds and only the action meets the bad
    // session.
    if (typeof ending === 'string') feed.session.setToken(ending);
    tap(feed.state);
    // Copied right after the tap with nothing awaited, so it holds the change made ahead of the
    // answer. The copy also keeps these values whatever later happens to the record.
    const during = { ...feed.state.questions[0] };
    // A session failure sends no request, so there is nothing held to answer; settling alone
    // brings it to its end.
    if (typeof ending !== 'string') await feed.held.answer(path, ending);
    await settle();
    return { ...feed, during, after: feed.state.questions[0]! };
  }

  // Checks alerts, banners and the page left open together, so an ending that shows its own
  // message and a second one as well fails too.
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
    // A success banner is expected only where the caller passes one: follows do, votes do not, so
    // an accepted vote must stay silent.
    expect(feed.recorded.banners).toEqual(
      ending === 'banner'
        ? [{ text: CONNECTION_BANNER, color: Colors.red }]
        : ending === 'none' && success !== undefined
          ? [success]
          : [],
    );
    expect(feed.recorded.onlyPage).toBe(ending === 'logout' ? 'page:signUp' : null);
  }

  // The count keeps the type it came in: the number 4 becomes 5, and the string '12' becomes the
  // string '13'.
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
        expect([feed.during.voteCount, feed.during.requesterVoted]).toEqual([voted, true]);
        // Traced for '12': the tap shows '13' with the heart set; a 201 keeps both, while a
        // time-out brings back '12' and the empty heart.
        expect([feed.after.voteCount, feed.after.requesterVoted]).toEqual(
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

  // Each of these stops the tap before anything is sent: a heart already given cannot be given
  // twice, and a count that cannot be raised by one has no new value to show.
  it.each([
    ['a voted heart', { requester_voted: true }],
    ['a count that is not a whole number', { vote_count: '1.5' }],
    ['an empty count', { vote_count: '' }],
  ])('sends nothing and changes nothing for %s', async (_, fields) => {
    const record = question(fields);
    const feed = await loadedFeed([record]);
    feed.state.tapVote(0);
    await settle();
    // The one request is the first page's, and the record equals a fresh reading of the same data,
    // so no field was touched.
    expect([feed.held.requests.length, feed.state.questions[0]]).toEqual([1, readQuestion(record)]);
  });

  describe.each([
    ['_q_subscribe', false, '/api/question/subscribe', FOLLOWED_BANNER, Colors.green],
    ['_q_unsubscribe', true, '/api/question/unsubscribe', UNFOLLOWED_BANNER, Colors.redAccent],
  ])('%s', (_, from, path, text, color) => {
    // The two actions mirror each other, so the expected flag is worked out from the starting one:
    // it flips at the tap and stays flipped only on a 200.
    it.each([...roads(403), ['an acceptance (200)', response(200, {}), true, 'none'] as const])(
      'ends on %s as the table says',
      async (_road, ending, kept, shown) => {
        const feed = await act(
          (s) => s.tapBookmark(0),
          path,
          ending,
          question({ id: 9, requester_subscribed: from }),
        );
        expect(feed.during.requesterSubscribed).toBe(!from);
        expect(feed.after.requesterSubscribed).toBe(kept ? !from : from);
        expectEnding(feed, shown, 'مشكلة كونكسيون', { text, color });
        // With a session failure the last request belongs to the page load and not to the action,
        // so the path is checked for real answers alone.
        if (typeof ending !== 'string') {
          expect(feed.held.requests.at(-1)).toMatchObject({ path, body: { question_id: '9' } });
        }
      },
    );
  });

  it('treats a bookmark without "requester_subscribed" as followed', async () => {
    const record = question();
    // With the field gone, the tap goes to the unsubscribe path and, once accepted, leaves a
    // definite false.
    delete record.requester_subscribed;
    const feed = await act((s) => s.tapBookmark(0), '/unsubscribe', response(200, {}), record);
    expect(feed.held.requests.at(-1)?.path).toBe('/api/question/unsubscribe');
    expect(feed.after.requesterSubscribed).toBe(false);
  });

  // Both changes are under way when the vote is refused. Its undo takes the count from 2 back to 1
  // and clears the heart; putting back the whole record as it was before the vote would also wipe
  // out the follow.
  it('lets a vote and a follow on one card each undo only their own change', async () => {
    const feed = await loadedFeed([question({ vote_count: 1 })]);
    feed.state.tapVote(0);
    feed.state.tapBookmark(0);
    await feed.held.answer('/vote', response(400, { message: 'لا' }));
    await feed.held.answer('/subscribe', response(200, {}));
    expect(feed.state.questions[0]).toMatchObject({
      voteCount: 1,
      requesterVoted: false,
      requesterSubscribed: true,
    });
  });

  it('shows a change as a new record in its place, so that its card alone redraws', async () => {
    const feed = await loadedFeed();
    // The array is copied first, so the comparison still has the old records even if the state
    // changes its array in place.
    const before = [...feed.state.questions];
    feed.state.tapBookmark(1);
    const after = feed.state.questions;
    // Compares by identity: the record at index 1 must be a new object and the others the very
    // same ones.
    expect(after.map((record, i) => record === before[i])).toEqual(before.map((_, i) => i !== 1));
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
    // The second author is the excluded name, so this call must add nothing to the two pages
    // expected below.
    feed.state.openAuthor(1);
    expect(feed.recorded.pushed).toEqual([
      expect.objectContaining({ name: 'page:postScreen:5' }),
      { name: '/public/dashboard', args: { user_id: '31' } },
    ]);
  });

  it('opens the composer with the question body unchanged', async () => {
    const html = '<p>كيفاش <b>نبدا</b>؟</p>';
    const feed = await loadedFeed([question({ id: 12, question: html })]);
    feed.state.editQuestion(0);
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
    ['a change other than an edit', 'answered', false, ['<p>القديم</p>', 'القديم']],
  ] as const)(
    'shows on the card, after %s, the text sent',
    async (_, leaving, refreshed, shown) => {
      const old = () => question({ id: 12, question: '<p>القديم</p>', question_text: 'القديم' });
      // The edited question starts at index 1. The refresh below returns the two in reverse order,
      // which moves it to index 0, so an edit applied by its old index would land on question 3.
      const feed = await loadedFeed([question({ id: 3 }), old()], 2);
      feed.state.editQuestion(1);
      if (refreshed) {
        const refresh = feed.state.refresh();
        // The answer must be given before the refresh is awaited, since the refresh ends only once
        // its answer is in.
        await feed.held.answer('/questions', feedPage([old(), question({ id: 3 })], 2));
        await refresh;
      }
      // Taken after the refresh, which builds new records of its own, so that differences found
      // later come from the announcement alone.
      const before = [...feed.state.questions];
      // The composer tells the screens of the question what it sent.
      const edited = { html: '<p>النص الجديد</p>', text: 'النص الجديد' };
      if (leaving === 'sent')
        feed.env.questionChanges.announce({ questionId: 12, from: {}, edited });
      // An announcement for the same question but with no edited text, which must leave the record
      // as it is.
      if (leaving === 'answered') feed.env.questionChanges.announce({ questionId: 12, from: {} });
      const card = feed.state.questions.find((q) => q.id === 12);
      expect([card?.body, card?.questionText]).toEqual(shown);
      // Only question 12 may be a new object, and only when an edit was sent; otherwise the
      // records keep their identity.
      expect(feed.state.questions.map((q, i) => q === before[i])).toEqual(
        before.map((q) => leaving !== 'sent' || q.id !== 12),
      );
    },
  );

  // The limit is 400 UTF-16 units. In the last case the emoji takes units 400 and 401, so a plain
  // cut at 400 would leave half of it; the whole emoji is dropped and 399 letters remain.
  it.each([
    ['a', 'a'],
    ['x'.repeat(400), 'x'.repeat(400)],
    ['x'.repeat(401), `${'x'.repeat(400)}...`],
    [`${'x'.repeat(399)}😀x`, `${'x'.repeat(399)}...`],
  ])('truncateWithEllipsis(%j)', (text, expected) => {
    expect(startFeed().state.truncateWithEllipsis(text)).toBe(expected);
  });
});
