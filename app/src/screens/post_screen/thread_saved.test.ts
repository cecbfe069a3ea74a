import { describe, expect, it } from 'vitest';
import { memorySavedReading, response } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import type { HttpOutcome } from '../../service/http';
import { SavedCopies } from '../../service/saved_copies';
import { answer, answers, startThread, threadPage, threadQuestion } from './test_threads';

const KEY = 'thread:7';
const SAVED_AT = Date.UTC(2026, 2, 1, 9, 30);
const textOf = (outcome: HttpOutcome) => (outcome.kind === 'response' ? outcome.text : '');

/** A saved reading holding a copy of the thread's page 1 with `saved` answers. */
function storeWith(saved: unknown[]) {
  const store = memorySavedReading();
  const page = threadPage(saved, saved.length, threadQuestion({ question_text: 'محفوظ' }));
  store.copies.set(KEY, { text: textOf(page), savedAt: SAVED_AT });
  return store;
}

/** A thread screen whose saved reading holds such a copy. */
function savedThread(saved: unknown[]) {
  const store = storeWith(saved);
  return { store, ...startThread('token-1', 7, { savedCopies: new SavedCopies(store) }) };
}

describe('thread saved copy', () => {
  it('draws its saved copy before the answer, then the fresh thread, which is kept', async () => {
    const { state, held, store } = savedThread(answers(2));
    await settle();
    expect([state.question?.questionText, state.responses.length, state.savedAt]).toEqual([
      'محفوظ',
      2,
      SAVED_AT,
    ]);
    const fresh = threadPage(answers(1), 1);
    await held.answer('/question/get/', fresh);
    expect([state.question?.questionText, state.responses.length, state.savedAt]).toEqual([
      'كيفاش نتعلم؟',
      1,
      null,
    ]);
    expect(store.copies.get(KEY)?.text).toBe(textOf(fresh));
  });

  it('draws a copy read ahead (at the tap on its card) in its first commit', async () => {
    const copies = new SavedCopies(storeWith([]));
    await copies.readAhead(KEY);
    const { state } = startThread('token-1', 7, { savedCopies: copies });
    expect([state.question?.questionText, state.isLoading, state.savedAt]).toEqual([
      'محفوظ',
      false,
      SAVED_AT,
    ]);
  });

  it('takes a question the service no longer has off the screen and out of the store, and tells the others', async () => {
    const { state, held, store, env } = savedThread(answers(2));
    const told: unknown[] = [];
    env.questionChanges.listen(({ questionId, gone }) => told.push([questionId, gone]));
    await held.answer('/question/get/', response(404, { message: 'السؤال ماكانش' }));
    expect(told).toEqual([[7, true]]);
    expect([state.question, state.responses.length, state.savedAt]).toEqual([undefined, 0, null]);
    expect(state.loadProblem).toBe('السؤال ماكانش');
    expect(store.copies.has(KEY)).toBe(false);
  });

  it('keeps the saved copy through a refusal of another kind', async () => {
    const { state, held, store } = savedThread(answers(2));
    await held.answer('/question/get/', response(500, { message: 'عطل' }));
    expect([state.responses.length, state.savedAt]).toEqual([2, SAVED_AT]);
    expect(store.copies.has(KEY)).toBe(true);
  });

  it('forgets its copy once the member deleted an answer of it', async () => {
    const own = answer({ requester_can_delete: true });
    const { state, held, store } = savedThread([]);
    await held.answer('/question/get/', threadPage([own], 1));
    expect(store.copies.has(KEY)).toBe(true);
    void state._deleteResponse(own.id as number, 0);
    await held.answer('/api/response/remove', response(200, {}));
    expect([state.responses.length, store.copies.has(KEY)]).toEqual([0, false]);
  });
});
