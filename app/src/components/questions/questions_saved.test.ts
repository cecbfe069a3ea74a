/*
 * Checks how the feed uses a stored copy of its first page: shown at once or after a failed load,
 * replaced by the fresh page, and corrected when a question is gone. The tests fill a store held
 * in memory, start a feed over it, then compare both the state and the stored text. The saved time
 * tells the two apart on screen: it is set while the copy is shown and null once a fresh page is
 * in.
 */
import { describe, expect, it } from 'vitest';
import { memorySavedReading } from '../../../test/fakes';
import { feedPage, questions, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import type { HttpOutcome } from '../../service/http';
import { CONNECTION_BANNER } from '../../service/alert_texts';
import { SavedCopies } from '../../service/saved_copies';
import { SOCKET, startFeed, TIMEOUT } from './test_feeds';

/**
 * Has to equal the key the feed itself uses for its page, or the copies placed here would not be
 * found.
 */
const HOME_KEY = 'feed:unanswered:';
const SAVED_AT = Date.UTC(2026, 2, 1, 9, 30);

const textOf = (outcome: HttpOutcome) => (outcome.kind === 'response' ? outcome.text : '');

/** A saved reading holding the home feed's page 1 of `count` questions, read ahead or not. */
async function savedHome(count: number, readAhead: boolean) {
  // The store's clock runs one minute after the saved time, so a copy written during the test can
  // be told from the one placed here.
  const store = memorySavedReading(() => SAVED_AT + 60_000);
  store.copies.set(HOME_KEY, { text: textOf(feedPage(questions(count), 40)), savedAt: SAVED_AT });
  const savedCopies = new SavedCopies(store);
  // Reading ahead has the copy ready before the feed starts; without it the feed has to wait for
  // the store.
  if (readAhead) await savedCopies.readAhead(HOME_KEY);
  return { store, savedCopies };
}

describe('_QuestionsState saved page', () => {
  it('draws the page read ahead in its first commit, then the fresh page in its place, kept in turn', async () => {
    const { store, savedCopies } = await savedHome(3, true);
    const { state, held } = startFeed({}, 'token-1', { savedCopies });
    expect([state.questions.length, state.isLoading, state.savedAt]).toEqual([3, false, SAVED_AT]);
    // Nothing has been awaited since the start, so the three questions come from the copy and not
    // from the service.
    expect(held.requests).toHaveLength(0);

    const fresh = feedPage(questions(5), 5);
    await held.answer('/questions', fresh);
    expect([state.questions.length, state.total, state.savedAt]).toEqual([5, 5, null]);
    // The stored text is the service's answer unchanged, now with the later time of the store's
    // clock.
    expect(store.copies.get(HOME_KEY)).toEqual({ text: textOf(fresh), savedAt: SAVED_AT + 60_000 });
  });

  it.each([
    ['the session "error"', 'error', null],
    ['a time-out', 'token-1', TIMEOUT],
    ['a socket failure', 'token-1', SOCKET],
  ] as const)(
    'after %s keeps the saved page under the banner, then catches up once the link is back',
    async (_, token, outcome) => {
      const { savedCopies } = await savedHome(3, false);
      const { state, held, recorded, session, changes } = startFeed({}, token, { savedCopies });
      // With the session "error" no request goes out, so there is no answer to give.
      if (outcome !== null) await held.answer('/questions', outcome);
      await settle();
      expect([state.questions.length, state.savedAt, state.loadFailed]).toEqual([
        3,
        SAVED_AT,
        true,
      ]);
      // Without a saved page the session "error" shows an alert; with one on screen, the banner
      // takes its place.
      expect(recorded.alerts).toEqual([]);
      expect(recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);

      // The token has to be good before the link returns, or the new attempt would end on the same
      // session failure.
      session.setToken('token-1');
      changes.reconnect();
      await held.answer('/questions', feedPage(questions(4), 4));
      expect([state.questions.length, state.savedAt, state.loadFailed]).toEqual([4, null, false]);
    },
  );

  it('takes a question found gone elsewhere off the screen and out of its saved page, which keeps its time', async () => {
    const { store, savedCopies } = await savedHome(0, false);
    const shown = questions(3);
    const { state, held, env } = startFeed({}, 'token-1', { savedCopies });
    await held.answer('/questions', feedPage(shown, 30));
    // Loading has just stored this page under the clock's time. Writing it again with the older
    // time lets the test show that removing a question does not renew it.
    store.copies.set(HOME_KEY, { text: textOf(feedPage(shown, 30)), savedAt: SAVED_AT });
    const goneId = shown[1]?.id as number;

    env.questionChanges.announce({ questionId: goneId, from: {}, gone: true });
    await settle();
    expect([state.questions.map((q) => q.id), state.total]).toEqual([
      [shown[0]?.id, shown[2]?.id],
      29,
    ]);
    const saved = store.copies.get(HOME_KEY);
    expect(saved?.savedAt).toBe(SAVED_AT);
    // The gone question leaves the stored list too, and the total falls from 30 to 29, as on
    // screen.
    expect(JSON.parse(saved?.text ?? '')).toEqual({
      data: { total: 29, questions: [shown[0], shown[2]] },
    });
  });

  it('keeps no page of a search, and shows the spinner over a copy it cannot read', async () => {
    const store = memorySavedReading();
    // This text is not JSON, so no records can come of it and the feed waits for the service as if
    // nothing were stored.
    store.copies.set(HOME_KEY, { text: '<html>', savedAt: SAVED_AT });
    const savedCopies = new SavedCopies(store);
    const home = startFeed({}, 'token-1', { savedCopies });
    await settle();
    expect([home.state.isLoading, home.state.savedAt]).toEqual([true, null]);

    const search = startFeed({ qType: 'search', keywords: 'خدمة' }, 'token-1', { savedCopies });
    await search.held.answer('/questions', feedPage(questions(2), 2));
    // The search has loaded well by now, yet the one key is still the home feed's.
    expect([...store.copies.keys()]).toEqual([HOME_KEY]);
  });
});
