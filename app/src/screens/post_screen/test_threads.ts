// Thread records and answers as the service sends them, for the thread's tests.
import { response } from '../../../test/fakes';
import { attachAtTop, heldListEnv } from '../../../test/feed_fakes';
import type { AppEnv } from '../../service/env';
import type { HttpOutcome } from '../../service/http';
import { _PostScreenState } from './post_screen_state';
import { threadDialogs } from './thread_dialogs';

/** A comment as the service sends it, and the id of an answer the tests act on. */
export const COMMENT = {
  comment_text: 'شكرا',
  user_id: 'أمين بن علي',
  insertion_date: '2026-03-03',
};
export const ANSWER_ID = 500;

let nextId = 100;

export function threadQuestion(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    question: '<b>كيفاش</b> نتعلم؟',
    question_text: 'كيفاش نتعلم؟',
    user_id: 3,
    user_details: {
      name: 'رياض',
      points: { total: '53', style: '#4caf50' },
      badges_obtained: [{ image: 'assets/images/badges/curious.png', name: 'فضولي' }],
    },
    insertion_date: '2026-03-01',
    category: 'تكنولوجيا',
    views: 9,
    vote_count: 3,
    requester_voted: false,
    requester_subscribed: false,
    ...overrides,
  };
}

export function answer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    response: `<b>جواب</b> رقم ${id}`,
    user_id: 40,
    user_details: {
      name: 'أمين',
      points: { total: '56', style: '#4caf50' },
      badges_obtained: [],
      image: 'https://service.example/media/avatars/amine.png',
    },
    insertion_date: '2026-03-02',
    views: 5,
    vote_count: 4,
    requester_voted: false,
    requester_can_delete: false,
    comments: [],
    ...overrides,
  };
}

export const answers = (count: number) => Array.from({ length: count }, () => answer());

/** One page of a thread, its answers written as JSON text inside the JSON. */
export function threadPage(
  records: unknown[],
  total: number,
  question: Record<string, unknown> = threadQuestion(),
  status = 200,
): HttpOutcome {
  return response(status, { data: { question, responses: JSON.stringify(records), total } });
}

/** A thread screen started as its component starts it, with open requests the test answers. */
export function startThread(token = 'token-1', questionId = 7, overrides: Partial<AppEnv> = {}) {
  const { env, recorded, held, session, changes } = heldListEnv(token, overrides);
  const state = new _PostScreenState(env, questionId, threadDialogs(env.navigator));
  const { scroll, detach } = attachAtTop(state);
  return { state, env, scroll, held, session, recorded, detach, changes };
}

/** A thread whose first page holds the answers, out of `total`. */
export async function loadedThread(records = answers(10), total = 25, question = threadQuestion()) {
  const thread = startThread();
  await thread.held.answer('/question/get/', threadPage(records, total, question));
  return thread;
}
