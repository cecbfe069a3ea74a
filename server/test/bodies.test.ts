/*
 * Checks the two limits on a request body: how deep its JSON nests and how many bytes its route
 * takes. The first group hands raw text to jsonNestsWithin; the second sends requests to a running
 * service as one new member and reads the status and message. Both groups put the nesting limit at
 * eight levels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../src/http/messages.js';
import { jsonNestsWithin } from '../src/http/json_bodies.js';
import { json, startService, type SignedIn, type TestService } from './support.js';

describe('the nesting of a JSON body, read without parsing it', () => {
  const deep = (n: number) => `${'['.repeat(n)}1${']'.repeat(n)}`;
  // Objects and arrays count alike: the mixed row opens one object and four pairs, 1 + 4 × 2 = 9
  // levels, one too many. Brackets inside a string add nothing, so the backslashes before a quote
  // decide whether what follows counts.
  it.each([
    ['a flat object', '{"page":1,"category":null}', true],
    ['eight levels', deep(8), true],
    ['nine levels', deep(9), false],
    ['objects and arrays together', `{"a":${'[{"b":'.repeat(4)}1${'}]'.repeat(4)}}`, false],
    ['brackets inside a string', `{"a":"${'['.repeat(50)}"}`, true],
    ['brackets after an escaped quote, still in the string', `{"a":"\\"${'['.repeat(50)}"}`, true],
    ['brackets after an escaped backslash, out of the string', `{"a":"\\\\",${deep(9)}}`, false],
    ['many siblings, each closed', `[${'[1],'.repeat(1000)}[1]]`, true],
    ['an unclosed string, left to the parser', `{"a":"${'['.repeat(50)}`, true],
  ])('%s: within the limit %s', (_case, text, within) => {
    expect(jsonNestsWithin(text)).toBe(within);
  });
});

describe('request bodies', () => {
  let service: TestService;
  let member: SignedIn;
  beforeAll(async () => {
    service = await startService();
    member = await service.newMember();
  });
  afterAll(() => service.close());

  it('are refused when nested deeper than the app ever sends, however small', async () => {
    const page = (extra: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/notifications/all',
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          authorization: `Bearer ${member.access}`,
        },
        payload: `{"page":1,"extra":${extra}}`,
      });
    // The payload's own object is the first level, so seven arrays reach 8 and pass, while eight
    // reach 9.
    expect((await page('[[[[[[[1]]]]]]]')).statusCode).toBe(200);
    const refused = await page('[[[[[[[[1]]]]]]]]');
    expect(refused.statusCode).toBe(400);
    expect(json(refused).message).toBe(messages.badRequest);
  });

  // [route, a body of about this many bytes, whether the route takes that much]
  it.each([
    ['/api/question/add/vote', 20_000, false],
    ['/api/response/add/comment', 20_000, false],
    ['/api/user/login', 20_000, false],
    ['/api/user/glogin', 20_000, true],
    ['/api/user/glogin', 40_000, false],
    ['/api/question/add', 1_500_000, true],
    ['/api/response/add', 1_500_000, true],
    ['/api/question/add', 1_700_000, false],
  ])('%s with %i bytes: taken %s', async (url, size, taken) => {
    // The letter takes two bytes in UTF-8: for 20,000 bytes it is repeated 10,000 times, and the
    // wrapping object adds a few more.
    const response = await service.post(url, { filler: 'ب'.repeat(size / 2) }, member.access);
    // A body of an accepted size may still be refused for what it holds, so only the message about
    // size is ruled out.
    if (taken) expect(json(response).message).not.toBe(messages.tooLarge);
    else expect([response.statusCode, json(response).message]).toEqual([413, messages.tooLarge]);
  });
});
