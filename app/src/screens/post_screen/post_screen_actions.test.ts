import { describe, expect, it } from 'vitest';
import { response } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import type { Color } from '../../app/hex_to_color';
import {
  FOLLOWED_BANNER,
  UNFOLLOWED_BANNER,
  VOTE_PROBLEM_TITLE,
} from '../../components/questions/questions_texts';
import { readComment } from '../../models/thread';
import {
  ALERT_REFUSED_TITLE,
  CONNECTION_BANNER,
  CONNECTION_MESSAGE,
  FALLBACK_MESSAGE,
} from '../../service/alert_texts';
import type { HttpOutcome } from '../../service/http';
import type { _PostScreenState } from './post_screen_state';
import {
  ANSWER_DELETED_BANNER,
  COMMENT_POSTED_BANNER,
  COMMENT_PROBLEM_TITLE,
  DELETE_PROBLEM_TITLE,
  FOLLOW_PROBLEM_TITLE,
  REPORT_PROBLEM_TITLE,
  REPORTED_BANNER,
} from './post_texts';
import { answer, loadedThread, threadQuestion } from './test_threads';

import { ANSWER_ID, COMMENT } from './test_threads';

interface ActionCase {
  readonly name: string;
  readonly run: (state: _PostScreenState) => Promise<void>;
  readonly path: string;
  readonly body: object;
  readonly expected: number;
  readonly errorTitle: string;
  readonly refusedTitle: string;
  readonly banner: { text: string; color: Color } | null;
  /** What the action changes, read from the screen. */
  readonly observe: (state: _PostScreenState) => unknown;
  readonly before: unknown;
  /** Shown while the request runs. */
  readonly during: unknown;
  /** After the change was taken back. */
  readonly undone: unknown;
  readonly accepted: unknown;
  readonly reply?: unknown;
}

const first = (state: _PostScreenState) => state.responses[0];

const ACTIONS: ActionCase[] = [
  {
    name: 'q_vote',
    run: (s) => s.q_vote(7),
    path: '/api/question/add/vote',
    body: { question_id: '7', type: 'up' },
    expected: 201,
    errorTitle: VOTE_PROBLEM_TITLE,
    refusedTitle: VOTE_PROBLEM_TITLE,
    banner: null,
    observe: (s) => [s.question?.voteCount, s.question?.requesterVoted],
    before: [3, false],
    during: [4, true],
    undone: [3, false],
    accepted: [4, true],
  },
  {
    name: 'r_vote',
    run: (s) => s.r_vote(ANSWER_ID, 0),
    path: '/api/response/add/vote',
    body: { response_id: String(ANSWER_ID), type: 'up' },
    expected: 201,
    errorTitle: VOTE_PROBLEM_TITLE,
    refusedTitle: VOTE_PROBLEM_TITLE,
    banner: null,
    observe: (s) => [first(s)?.voteCount, first(s)?.requesterVoted],
    before: [4, false],
    during: ['5', true],
    undone: ['4', false],
    accepted: ['5', true],
  },
  {
    name: '_q_subscribe',
    run: (s) => s._q_subscribe(7),
    path: '/api/question/subscribe',
    body: { question_id: '7' },
    expected: 200,
    errorTitle: FOLLOW_PROBLEM_TITLE,
    refusedTitle: ALERT_REFUSED_TITLE,
    banner: { text: FOLLOWED_BANNER, color: Colors.green },
    observe: (s) => s.question?.requesterSubscribed,
    before: false,
    during: true,
    undone: false,
    accepted: true,
  },
  {
    name: '_q_unsubscribe',
    run: (s) => s._q_unsubscribe(7),
    path: '/api/question/unsubscribe',
    body: { question_id: '7' },
    expected: 200,
    errorTitle: FOLLOW_PROBLEM_TITLE,
    refusedTitle: ALERT_REFUSED_TITLE,
    banner: { text: UNFOLLOWED_BANNER, color: Colors.redAccent },
    observe: (s) => s.question?.requesterSubscribed,
    before: true,
    during: false,
    undone: true,
    accepted: false,
  },
  {
    name: '_addRComment',
    run: (s) => s._addRComment('شكرا', ANSWER_ID, 0),
    path: '/api/response/add/comment',
    body: { response_id: String(ANSWER_ID), comment: 'شكرا' },
    expected: 201,
    errorTitle: COMMENT_PROBLEM_TITLE,
    refusedTitle: ALERT_REFUSED_TITLE,
    banner: { text: COMMENT_POSTED_BANNER, color: Colors.green },
    observe: (s) => first(s)?.comments,
    before: [],
    during: [],
    undone: [],
    accepted: [readComment(COMMENT)],
    reply: { data: COMMENT },
  },
  {
    name: '_deleteResponse',
    run: (s) => s._deleteResponse(ANSWER_ID, 0),
    path: '/api/response/remove',
    body: { response_id: String(ANSWER_ID) },
    expected: 200,
    errorTitle: DELETE_PROBLEM_TITLE,
    refusedTitle: ALERT_REFUSED_TITLE,
    banner: { text: ANSWER_DELETED_BANNER, color: Colors.orange },
    observe: (s) => [s.responses.length, s.total],
    before: [2, 2],
    during: [2, 2],
    undone: [2, 2],
    accepted: [1, 1],
  },
  {
    name: '_addViolation',
    run: (s) => s._addViolation('سبب', ANSWER_ID, 'response'),
    path: '/api/violation/add',
    body: { item_id: String(ANSWER_ID), violation_comment: 'سبب', violation_type: 'response' },
    expected: 201,
    errorTitle: REPORT_PROBLEM_TITLE,
    refusedTitle: ALERT_REFUSED_TITLE,
    banner: { text: REPORTED_BANNER, color: Colors.green },
    observe: () => null,
    before: null,
    during: null,
    undone: null,
    accepted: null,
  },
];

type Road = 'accepted' | 'error' | 'NOTOKEN' | 'timeout' | 'socket' | 'swapped' | 'refused';
const ROADS: Road[] = ['accepted', 'error', 'NOTOKEN', 'timeout', 'socket', 'swapped', 'refused'];

async function threadFor(action: ActionCase) {
  const question = threadQuestion({ requester_subscribed: action.name === '_q_unsubscribe' });
  return loadedThread([answer({ id: ANSWER_ID }), answer()], 2, question);
}

function outcomeOf(road: Road, action: ActionCase): HttpOutcome {
  switch (road) {
    case 'timeout':
    case 'socket':
      return { kind: road };
    case 'swapped':
      return response(action.expected === 201 ? 200 : 201, {});
    case 'refused':
      return response(403, { message: 'ممنوع' });
    default:
      return response(action.expected, action.reply ?? { data: '' });
  }
}

describe('_PostScreenState actions through the failure table', () => {
  const cases = ACTIONS.flatMap((action) =>
    ROADS.map((road) => [action.name, road, action] as const),
  );

  it.each(cases)('%s, %s', async (_, road, action) => {
    const thread = await threadFor(action);
    const { state, held, recorded, session } = thread;
    expect(action.observe(state)).toEqual(action.before);
    // The session's answer is held, so the screen can be seen while it waits.
    let answerToken: () => void = () => undefined;
    const sentinel = road === 'error' || road === 'NOTOKEN' ? road : 'token-1';
    session.setToken(() => new Promise((resolve) => (answerToken = () => resolve(sentinel))));
    const done = action.run(state);
    await settle();
    expect([state.isBusy, action.observe(state)]).toEqual([true, action.during]);
    answerToken();
    await settle();
    if (sentinel === 'token-1') {
      expect(held.requests.at(-1)).toEqual({
        method: 'POST',
        path: action.path,
        body: action.body,
        bearer: 'token-1',
        timeoutMs: 10_000,
      });
      expect(JSON.stringify(held.requests.at(-1)?.body)).toBe(JSON.stringify(action.body));
      await held.answer(action.path, outcomeOf(road, action));
    }
    await done;
    expect(state.isBusy).toBe(false);
    const alerts = recorded.alerts.map((a) => [a.texts.title, a.texts.message]);
    switch (road) {
      case 'accepted':
        expect(action.observe(state)).toEqual(action.accepted);
        expect(recorded.banners).toEqual(action.banner === null ? [] : [action.banner]);
        expect(alerts).toEqual([]);
        break;
      case 'error':
        expect(action.observe(state)).toEqual(action.undone);
        expect(alerts).toEqual([[action.errorTitle, CONNECTION_MESSAGE]]);
        break;
      case 'NOTOKEN':
        expect(action.observe(state)).toEqual(action.undone);
        expect(recorded.onlyPage).toBe('page:signUp');
        break;
      case 'timeout':
      case 'socket':
        // Whether the service has it is unknown either way: only an acceptance keeps a change.
        expect(action.observe(state)).toEqual(action.undone);
        expect(recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);
        expect(alerts).toEqual([]);
        break;
      case 'swapped':
      case 'refused':
        expect(action.observe(state)).toEqual(action.undone);
        expect(alerts).toEqual([
          [action.refusedTitle, road === 'refused' ? 'ممنوع' : FALLBACK_MESSAGE],
        ]);
    }
  });
});
