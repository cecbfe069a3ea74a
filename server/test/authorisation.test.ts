import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCESS_SECRET,
  answer,
  edit,
  isArabic,
  json,
  newQuestion,
  type SignedIn,
  startService,
  type TestService,
} from './support.js';

/** Every endpoint that wants an access token, with a body it would otherwise accept. */
type Call = [method: 'GET' | 'POST', url: string, body?: unknown];
const AUTHORISED: Call[] = [
  ...['unanswered', 'uprising', 'popular', 'all', 'my'].map((type): Call => [
    'POST',
    `/api/questions/${type}/questions`,
    { page: 1, category: null },
  ]),
  ['POST', '/api/questions/search/questions', { keywords: 'برمجة', page: 1 }],
  ['POST', '/api/question/add/vote', { question_id: '1', type: 'up' }],
  ['POST', '/api/question/subscribe', { question_id: '1' }],
  ['POST', '/api/question/unsubscribe', { question_id: '1' }],
  ['GET', '/api/v2/question/get/1?page=1'],
  ['POST', '/api/response/add/vote', { response_id: '1', type: 'up' }],
  ['POST', '/api/response/add/comment', { response_id: '1', comment: 'تعليق' }],
  ['POST', '/api/response/remove', { response_id: '1' }],
  [
    'POST',
    '/api/violation/add',
    { item_id: '1', violation_comment: '', violation_type: 'response' },
  ],
  [
    'POST',
    '/api/question/add',
    { question: 'x', question_markdown: 'x', question_text: 'x', is_anon: false },
  ],
  [
    'POST',
    '/api/question/modify',
    { question: 'x', question_markdown: 'x', question_text: 'x', question_id: '1' },
  ],
  [
    'POST',
    '/api/response/add',
    { response: 'x', response_markdown: 'x', response_text: 'x', question_id: '1' },
  ],
  ['GET', '/api/user/dashboard'],
  ['POST', '/api/user/profile/update', {}],
  ['POST', '/api/notifications/all', { page: 1 }],
  ['GET', '/api/freebies/view/1'],
  ['GET', '/api/jobs/view/1'],
  ['GET', '/api/projects/view/1'],
];

let service: TestService;
let owner: SignedIn;
let other: SignedIn;
let questionId: number;
let responseId: number;
const bad: Record<string, string> = {};
let rightlySigned: string;

/** The claims of one of our access tokens. */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    sub: string;
    sid: number;
  };

const accessToken = (secret: string, expiresAt: number, sub = '1', sid?: number) =>
  new SignJWT(sid === undefined ? {} : { sid })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer('qorvane')
    .setAudience('qorvane-app')
    .setSubject(sub)
    .setIssuedAt(expiresAt - 3600)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(secret));

beforeAll(async () => {
  service = await startService();
  owner = await service.newMember('المالك');
  other = await service.newMember('واحد آخر');
  questionId = await newQuestion(service, owner.access, 'سؤال المالك لي ماشي تاع الآخرين');
  await answer(service, owner.access, questionId, 'جواب المالك على سؤالو');
  const thread = await service.get(`/api/v2/question/get/${questionId}?page=1`, owner.access);
  const answers = JSON.parse(json<{ data: { responses: string } }>(thread).data.responses) as {
    id: number;
  }[];
  responseId = answers[0]?.id ?? 0;
  const now = Math.floor(Date.now() / 1000);
  const header = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
  const claims = Buffer.from(
    JSON.stringify({ iss: 'qorvane', aud: 'qorvane-app', sub: '1', exp: now + 600 }),
  ).toString('base64url');
  // Tokens signed with our key for the owner's own session, but for a member id written
  // otherwise than in decimal, for another member, or for no session.
  const session = claimsOf(owner.access);
  const signed = (sub: string, sid?: number) => accessToken(ACCESS_SECRET, now + 600, sub, sid);
  Object.assign(bad, {
    expired: await accessToken(ACCESS_SECRET, now - 60, session.sub, session.sid),
    forged: await accessToken('another-secret-that-is-also-long-enough!!', now + 600),
    unsigned: `${header}.${claims}.`,
    'of an unknown member': await signed('987654', session.sid),
    'a refresh token': owner.refresh,
    'without a session': await signed(session.sub),
    'of another member’s session': await signed(claimsOf(other.access).sub, session.sid),
    'of a session that never was': await signed(session.sub, session.sid + 1000),
    ...Object.fromEntries(
      await Promise.all(
        [
          `0${session.sub}`,
          `${session.sub}.0`,
          `+${session.sub}`,
          ` ${session.sub}`,
          `0x${Number(session.sub).toString(16)}`,
          `${session.sub}e0`,
        ].map(async (sub) => [`with sub ${JSON.stringify(sub)}`, await signed(sub, session.sid)]),
      ),
    ),
  });
  rightlySigned = await signed(session.sub, session.sid);
});
afterAll(() => service.close());

function send(method: 'GET' | 'POST', url: string, body: unknown, authorization?: string) {
  return service.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      ...(authorization === undefined ? {} : { authorization }),
    },
    ...(method === 'POST' ? { payload: JSON.stringify(body ?? {}) } : {}),
  });
}

describe('every authorised endpoint', () => {
  it('takes a token made as ours are, for a live session', async () => {
    expect(
      (await send('GET', '/api/user/dashboard', undefined, `Bearer ${rightlySigned}`)).statusCode,
    ).toBe(200);
  });

  it.each(AUTHORISED)(
    '%s %s refuses a request without a usable token',
    async (method, url, body) => {
      const attempts = [
        undefined,
        'Bearer',
        'Basic b3duZXI6cGFzcw==',
        ...Object.values(bad).map((token) => `Bearer ${token}`),
      ];
      for (const authorization of attempts) {
        const response = await send(method, url, body, authorization);
        expect(response.statusCode, String(authorization)).toBe(401);
        expect(isArabic(json(response).message)).toBe(true);
      }
    },
  );
});

describe('changes by another member', () => {
  it('may not edit a question that is not theirs', async () => {
    const response = await edit(service, other.access, questionId, 'محاولة تبديل سؤال ماشي تاعي');
    expect(response.statusCode).toBe(403);
    expect(isArabic(json(response).message)).toBe(true);
  });

  it('may not delete an answer that is not theirs', async () => {
    const response = await service.post(
      '/api/response/remove',
      { response_id: String(responseId) },
      other.access,
    );
    expect(response.statusCode).toBe(403);
  });

  it('sees the thread with their own marks, not the owner’s', async () => {
    const thread = await service.get(`/api/v2/question/get/${questionId}?page=1`, other.access);
    const { question, responses } = json<{
      data: { question: Record<string, unknown>; responses: string };
    }>(thread).data;
    expect(question.requester_subscribed).toBe(false);
    expect(JSON.parse(responses)).toMatchObject([{ requester_can_delete: false }]);
  });
});
