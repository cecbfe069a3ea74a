import { describe, expect, it } from 'vitest';
import { fakeSession } from '../../test/fakes';
import { heldHttp, settle } from '../../test/feed_fakes';
import { EarlyRequest } from './early_request';
import type { AuthorisedRequest } from './authorised_request';

const FEED: AuthorisedRequest = {
  method: 'POST',
  path: '/api/questions/unanswered/questions',
  body: { page: 1, category: null },
  timeoutMs: 20_000,
};

describe('EarlyRequest', () => {
  it('asks for the token, then sends the request with it; the same request takes its answer once', async () => {
    const held = heldHttp();
    const early = new EarlyRequest(fakeSession('token-7'), held.http, FEED);
    await early.sent;
    expect(held.requests).toEqual([{ ...FEED, bearer: 'token-7' }]);
    expect(early.takeAnswered(FEED)).toBeNull();
    const taken = early.take({ ...FEED, body: { page: 1, category: null } });
    expect(early.take(FEED)).toBeNull();
    await held.answer('/questions', { kind: 'response', status: 200, text: '{}' });
    await expect(taken).resolves.toEqual({ kind: 'response', status: 200, text: '{}' });
  });

  it.each([
    ['another page', { ...FEED, body: { page: 2, category: null } }],
    ['another category', { ...FEED, body: { page: 1, category: 'سفر وسياحة' } }],
    ['another feed', { ...FEED, path: '/api/questions/all/questions' }],
    ['another time limit', { ...FEED, timeoutMs: 10_000 }],
  ])('is not taken by %s', async (_, request) => {
    const early = new EarlyRequest(fakeSession(), heldHttp().http, FEED);
    await settle();
    expect(early.take(request)).toBeNull();
    expect(early.take(FEED)).not.toBeNull();
  });

  it.each([
    ['error', { kind: 'error' }],
    ['NOTOKEN', { kind: 'notoken' }],
  ])('a session answering %s sends nothing and answers its sentinel', async (token, outcome) => {
    const held = heldHttp();
    const early = new EarlyRequest(fakeSession(token), held.http, FEED);
    await settle();
    expect(held.requests).toEqual([]);
    expect(early.takeAnswered(FEED)).toEqual(outcome);
    expect(early.takeAnswered(FEED)).toBeNull();
  });
});
