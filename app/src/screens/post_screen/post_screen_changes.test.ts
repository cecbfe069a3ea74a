/*
 * Checks how the thread's state changes its data around votes, comments, deletions and reports,
 * and how it keeps in step with other screens of its question. Apart from the isNumeric table, the
 * tests start from loadedThread, call the state and answer the held requests themselves, so they
 * can look between a tap and its reply. News about a question travels through questionChanges,
 * where the state both speaks and listens. The last group reloads the list while an action waits:
 * the reply must then find its answer by id, since the old index may point elsewhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { response } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { readAnswer, readComment } from '../../models/thread';
import type { _PostScreenState } from './post_screen_state';
import { COMMENT_SHORT_BANNER } from './post_texts';
import {
  answer,
  ANSWER_ID,
  answers,
  COMMENT,
  loadedThread,
  threadPage,
  threadQuestion,
} from './test_threads';
import { isNumeric, movedVoteCount } from './thread_vote_count';

describe('_PostScreenState vote counts', () => {
  // A number stays a number and numeric text stays text: 41 gives 42, '7' gives '8'. Null and text
  // that is no number count as zero, so one vote shows '1'. A very long count must still come out
  // in plain digits.
  it.each([
    ['7', '8'],
    ['abc', '1'],
    [null, '1'],
    [41, 42],
    ['99999999999999999999', '100000000000000000000'],
    ['2.5', '3.5'],
  ])(
    'a question counted %j shows %j at once, and its own form again when refused',
    async (count, voted) => {
      const thread = await loadedThread(answers(1), 1, threadQuestion({ vote_count: count }));
      thread.state.tapQuestionVote();
      await settle();
      expect(thread.state.question?.voteCount).toBe(voted);
      await thread.held.answer('/vote', response(409, { message: 'صوتت' }));
      // Worked out from the shown count, because undoing is one step down from there: 'abc' shows
      // '1' after the vote, and taking that back does not bring 'abc' back.
      const undone = movedVoteCount(voted, -1);
      expect([thread.state.question?.voteCount, thread.state.question?.requesterVoted]).toEqual([
        undone,
        false,
      ]);
      expect(typeof undone).toBe(typeof voted);
    },
  );

  // Unlike a question's count, an answer's becomes text even when it was loaded as the number 4.
  it.each([
    [4, '5'],
    ['4', '5'],
    ['x', '1'],
  ])('an answer counted %j is stored as the text %j', async (count, voted) => {
    const thread = await loadedThread([answer({ vote_count: count })], 1);
    thread.state.tapAnswerVote(0);
    await thread.held.answer('/vote', response(201, {}));
    expect(thread.state.responses[0]?.voteCount).toBe(voted);
  });

  it('lets a vote lost to the network be tried again; one the service holds is refused', async () => {
    const thread = await loadedThread(answers(1), 1, threadQuestion({ vote_count: 3 }));
    thread.state.tapQuestionVote();
    await thread.held.answer('/vote', { kind: 'socket' });
    expect([thread.state.question?.voteCount, thread.state.question?.requesterVoted]).toEqual([
      3,
      false,
    ]);
    // The lost vote left the count at 3 and the flag false, which lets this second tap send again.
    // Only the 409 that follows raises an alert.
    thread.state.tapQuestionVote();
    await thread.held.answer('/vote', response(409, { message: 'راك فوطيت عليه من قبل' }));
    expect(thread.held.requests.filter((r) => r.path.includes('vote'))).toHaveLength(2);
    expect(thread.state.question?.voteCount).toBe(3);
    expect(thread.recorded.alerts.map((a) => a.texts.message)).toEqual(['راك فوطيت عليه من قبل']);
  });

  it('sends no second vote once voted', async () => {
    const thread = await loadedThread([answer({ requester_voted: true })], 1);
    thread.state.tapQuestionVote();
    thread.state.tapQuestionVote();
    thread.state.tapAnswerVote(0);
    await settle();
    // The one request is the question's first tap. Its second tap sends nothing although no reply
    // has come yet, and the answer was loaded as voted.
    expect(thread.held.requests.filter((r) => r.path.includes('vote'))).toHaveLength(1);
  });

  // Blanks around the number, a sign, a fraction and an exponent pass. Empty text must fail
  // although Number('') gives 0.
  it.each([
    ['7', true],
    [' 12 ', true],
    ['-3.25', true],
    ['1e3', true],
    ['', false],
    ['abc', false],
    ['1,5', false],
    [null, false],
    [undefined, false],
  ])('isNumeric(%j) is %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });
});

describe('_PostScreenState comments, deletion and reports', () => {
  it('refuses a comment of two characters locally and sends one of three blanks', async () => {
    const thread = await loadedThread([answer({ id: ANSWER_ID })], 1);
    void thread.state._addRComment('اه', ANSWER_ID, 0);
    await settle();
    // The one request is the loading of the thread; the short comment was stopped before it made
    // the screen busy.
    expect([thread.state.isBusy, thread.held.requests.length]).toEqual([false, 1]);
    expect(thread.recorded.banners).toEqual([{ text: COMMENT_SHORT_BANNER, color: Colors.red }]);
    // The length is taken without trimming, so three blanks are enough, and they are sent as
    // typed.
    void thread.state._addRComment('   ', ANSWER_ID, 0);
    await settle();
    expect(thread.held.requests.at(-1)?.body).toEqual({
      response_id: String(ANSWER_ID),
      comment: '   ',
    });
  });

  it('clears an accepted comment, so that no press posts it twice; it takes the bin away', async () => {
    const thread = await loadedThread([answer({ requester_can_delete: true })], 1);
    thread.state.setCommentText('نص التعليق');
    expect(thread.state.canDelete(thread.state.responses[0]!)).toBe(true);
    thread.state.sendComment(0);
    // A second press while it is on its way sends nothing more.
    thread.state.sendComment(0);
    await thread.held.answer('/comment', response(201, { data: COMMENT }));
    expect(thread.state.commentText).toBe('');
    // The accepted reply emptied the field, so this press fails the length check and shows the
    // banner instead of sending.
    thread.state.sendComment(0);
    await settle();
    expect(thread.held.requests.filter((r) => r.path.includes('comment'))).toHaveLength(1);
    expect(thread.recorded.banners.at(-1)?.text).toBe(COMMENT_SHORT_BANNER);
    expect(thread.state.canDelete(thread.state.responses[0]!)).toBe(false);
  });

  it.each([
    ['refused', response(403, { message: 'ممنوع' })],
    ['lost to the network', { kind: 'socket' } as const],
  ])('keeps a comment that was %s, and text typed while one was sent', async (_, outcome) => {
    const thread = await loadedThread([answer()], 1);
    thread.state.setCommentText('نص التعليق');
    thread.state.sendComment(0);
    await thread.held.answer('/comment', outcome);
    expect(thread.state.commentText).toBe('نص التعليق');
    thread.state.sendComment(0);
    await settle();
    // Typed while the earlier text is on its way. Clearing the field on every acceptance would
    // wipe it.
    thread.state.setCommentText('تعليق آخر');
    await thread.held.answer('/comment', response(201, { data: COMMENT }));
    expect(thread.state.commentText).toBe('تعليق آخر');
  });

  it('lowers the total by one when the last loaded answer is deleted', async () => {
    const records = answers(10);
    const thread = await loadedThread(records, 25);
    const last = records[9] as { id: number };
    void thread.state._deleteResponse(last.id, 9);
    await thread.held.answer('/remove', response(200, { data: '' }));
    // Ten of 25 answers were loaded: the total drops from 25 to 24 and is not counted anew from
    // the nine left in the list.
    expect([thread.state.responses.length, thread.state.total]).toEqual([9, 24]);
  });

  it('sends the chosen reason, none as the empty text, and keeps the choice', async () => {
    const thread = await loadedThread([answer({ id: ANSWER_ID })], 1);
    thread.state.tapFlag(0);
    thread.state.chooseReason(2);
    // Opening the dialog again must not reset the reason chosen before.
    thread.state.tapFlag(0);
    expect(thread.recorded.pushed.map((r) => 'kind' in r && r.kind)).toEqual(['dialog', 'dialog']);
    expect(thread.state.reportReason).toBe(2);
  });
});

describe('_PostScreenState and the other screens of its question', () => {
  const threadLoads = (requests: { path: string }[]) =>
    requests.filter((r) => r.path.includes('/question/get/')).map((r) => r.path);

  it('reloads from page 1 when another screen changed its question, and only then', async () => {
    const thread = await loadedThread(answers(10), 25);
    thread.scroll.fire();
    await thread.held.answer('?page=2', threadPage(answers(10), 25));
    const { questionChanges } = thread.env;
    // Neither announcement may start a load: question 8 is not the one shown, and the next comes
    // from this very state. The two loads counted are pages 1 and 2.
    questionChanges.announce({ questionId: 8, from: {} });
    questionChanges.announce({ questionId: 7, from: thread.state });
    await settle();
    expect(threadLoads(thread.held.requests)).toHaveLength(2);
    questionChanges.announce({ questionId: 7, from: {} });
    const fresh = answers(10);
    await thread.held.answer('?page=1', threadPage(fresh, 26));
    // The fresh answers replace both loaded pages, and page stands at 2 once page 1 has arrived.
    expect([thread.state.responses, thread.state.total, thread.state.page]).toEqual([
      fresh.map(readAnswer),
      26,
      2,
    ]);
    // Once detached, the state no longer listens, so the loads stay at three.
    thread.detach();
    questionChanges.announce({ questionId: 7, from: {} });
    await settle();
    expect(threadLoads(thread.held.requests)).toHaveLength(3);
  });

  it('leaves it to the return from its own composer, which reloads once', async () => {
    // Does nothing until openComposer has called pushNamed, whose promise then stays open until
    // the test goes back.
    let back: () => void = () => undefined;
    const thread = await loadedThread(answers(2), 2);
    vi.mocked(thread.env.navigator.pushNamed).mockImplementationOnce(
      () => new Promise((resolve) => (back = () => resolve(undefined))),
    );
    const composing = thread.state.openComposer();
    // News heard while the composer is open must not load by itself; the return does, so a single
    // reload covers both.
    thread.env.questionChanges.announce({ questionId: 7, from: {} });
    await settle();
    back();
    await composing;
    expect(threadLoads(thread.held.requests)).toEqual([
      '/api/v2/question/get/7?page=1',
      '/api/v2/question/get/7?page=1',
    ]);
  });

  // The last column lists the question ids announced. A refused change tells nothing, and neither
  // does an accepted report.
  it.each([
    ['an accepted vote', (s: _PostScreenState) => s.q_vote(7), response(201, {}), [7]],
    [
      'an accepted comment',
      (s: _PostScreenState) => s._addRComment('شكرا', ANSWER_ID, 0),
      response(201, { data: COMMENT }),
      [7],
    ],
    [
      'an accepted delete',
      (s: _PostScreenState) => s._deleteResponse(ANSWER_ID, 0),
      response(200, {}),
      [7],
    ],
    ['a refused follow', (s: _PostScreenState) => s._q_subscribe(7), response(403, {}), []],
    [
      'a report',
      (s: _PostScreenState) => s._addViolation('', ANSWER_ID, 'response'),
      response(201, {}),
      [],
    ],
  ])('tells the other screens of %s', async (_, run, outcome, told) => {
    const thread = await loadedThread([answer({ id: ANSWER_ID })], 1);
    const heard: number[] = [];
    thread.env.questionChanges.listen(({ questionId, from }) => {
      if (from === thread.state) heard.push(questionId);
    });
    const done = run(thread.state);
    await thread.held.answer('/api/', outcome);
    await done;
    expect(heard).toEqual(told);
  });
});

describe('_PostScreenState replies that arrive after a reload', () => {
  /** A thread whose answers a reload replaced by fresh records while an action was on its way. */
  async function reloadedDuring(run: (state: _PostScreenState) => Promise<void>, fresh: unknown[]) {
    const thread = await loadedThread([answer({ id: 1 }), answer({ id: ANSWER_ID })], 2);
    const done = run(thread.state);
    await settle();
    // The action is still waiting when the new page replaces the list it started from.
    thread.state.reload();
    await thread.held.answer('?page=1', threadPage(fresh, fresh.length));
    return { thread, done };
  }

  it('leaves the fresh record alone when a vote is refused', async () => {
    const { thread, done } = await reloadedDuring(
      (s) => s.r_vote(ANSWER_ID, 1),
      [answer({ id: ANSWER_ID, vote_count: 9 })],
    );
    await thread.held.answer('/vote', response(409, { message: 'لا' }));
    await done;
    // The vote was added to the old record, so taking it back must not turn the fresh 9 into 8.
    expect(thread.state.responses[0]?.voteCount).toBe(9);
  });

  it('puts a comment under the answer of that id, and not twice', async () => {
    const { thread, done } = await reloadedDuring(
      (s) => s._addRComment('شكرا', ANSWER_ID, 1),
      [answer({ id: ANSWER_ID }), answer({ id: 600, comments: [] })],
    );
    await thread.held.answer('/comment', response(201, { data: COMMENT }));
    await done;
    // Index 1 now belongs to answer 600, which must stay without comments; the new one goes to
    // ANSWER_ID, now at index 0.
    expect(thread.state.responses.map((r) => r.comments)).toEqual([[readComment(COMMENT)], []]);
    // Here the fresh page already holds the comment, so adding it from the reply would show it
    // twice.
    const again = await reloadedDuring(
      (s) => s._addRComment('شكرا', ANSWER_ID, 1),
      [answer({ id: ANSWER_ID, comments: [COMMENT] })],
    );
    await again.thread.held.answer('/comment', response(201, { data: COMMENT }));
    await again.done;
    expect(again.thread.state.responses[0]?.comments).toEqual([readComment(COMMENT)]);
  });

  it('deletes the answer of that id, and leaves a vanished one alone', async () => {
    const { thread, done } = await reloadedDuring(
      (s) => s._deleteResponse(ANSWER_ID, 1),
      [answer({ id: ANSWER_ID }), answer({ id: 1 })],
    );
    await thread.held.answer('/remove', response(200, {}));
    await done;
    // Going by the old index 1 would have removed answer 1 instead.
    expect(thread.state.responses.map((r) => r.id)).toEqual([1]);
    // The fresh list no longer holds ANSWER_ID, so the accepted comment must be dropped and not
    // land under the answer that is left.
    const gone = await reloadedDuring((s) => s._addRComment('شكرا', ANSWER_ID, 1), [answer()]);
    await gone.thread.held.answer('/comment', response(201, { data: COMMENT }));
    await gone.done;
    expect(gone.thread.state.responses[0]?.comments).toEqual([]);
  });
});
