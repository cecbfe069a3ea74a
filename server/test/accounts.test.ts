import fs from 'node:fs';
import path from 'node:path';
import { generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  isArabic,
  json,
  NO_INTERESTS_EMAIL,
  startService,
  type TestService,
} from './support.js';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const register = (body: Record<string, unknown>, on: TestService = service) =>
  on.post('/api/user/register', { FrBsToken: null, ...body });

describe('e-mail sign-in', () => {
  it('answers 200 with both tokens and the interests flag of each demo account', async () => {
    for (const [email, interests] of [
      [DEMO_EMAIL, true],
      [NO_INTERESTS_EMAIL, false],
    ] as const) {
      const response = await service.post('/api/user/login', {
        email,
        password: DEMO_PASSWORD,
        FrBsToken: 'error',
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/charset=utf-8/i);
      const { data } = json<{ data: Record<string, unknown> }>(response);
      expect(typeof data.access_token).toBe('string');
      expect(typeof data.refresh_token).toBe('string');
      expect(data.is_interests).toBe(interests);
    }
  });

  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'wrong' }, 401],
    ['an unknown e-mail', { email: 'nobody@test.example', password: 'whatever' }, 401],
    ['an empty password', { email: DEMO_EMAIL, password: '' }, 400],
    ['no e-mail', { password: DEMO_PASSWORD }, 400],
  ])('refuses %s with an Arabic message', async (_case, body, status) => {
    const response = await service.post('/api/user/login', { ...body, FrBsToken: null });
    expect(response.statusCode).toBe(status);
    expect(isArabic(json(response).message)).toBe(true);
  });

  it('matches the e-mail whatever its case and surrounding blanks', async () => {
    const response = await service.post('/api/user/login', {
      email: '  Demo@Qorvane.EXAMPLE ',
      password: DEMO_PASSWORD,
      FrBsToken: null,
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('registration', () => {
  it.each([
    ['no user name', { email: 'a@test.example', password: 'long enough' }],
    ['a one-letter user name', { username: 'a', email: 'a@test.example', password: 'long enough' }],
    ['a bad e-mail', { username: 'علي', email: 'not-an-email', password: 'long enough' }],
    ['a short password', { username: 'علي', email: 'a@test.example', password: 'short' }],
  ])('refuses %s with 400 and an Arabic message', async (_case, body) => {
    const response = await register(body);
    expect(response.statusCode).toBe(400);
    expect(isArabic(json(response).message)).toBe(true);
  });

  it('answers 201 once and 409 for the same e-mail again', async () => {
    const body = { username: 'كمال', email: 'kamel@test.example', password: 'long enough' };
    expect((await register(body)).statusCode).toBe(201);
    const again = await register({ ...body, email: 'KAMEL@test.example' });
    expect(again.statusCode).toBe(409);
    expect(isArabic(json(again).message)).toBe(true);
  });

  it('with confirmation links, refuses sign-in until the link is followed', async () => {
    const linked = await startService({ QORVANE_ACCOUNT_CONFIRMATION: 'link' });
    try {
      const credentials = { email: 'late@test.example', password: 'long enough' };
      expect((await register({ username: 'نادية', ...credentials }, linked)).statusCode).toBe(201);
      const early = await linked.post('/api/user/login', { ...credentials, FrBsToken: null });
      expect(early.statusCode).toBe(403);
      expect(isArabic(json(early).message)).toBe(true);

      const outbox = path.join(linked.dataDir, 'outbox');
      const [letter] = fs.readdirSync(outbox);
      const mail = fs.readFileSync(path.join(outbox, letter ?? ''), 'utf8');
      expect(mail).toContain('To: late@test.example');
      const link = new URL(/https?:\/\/\S+/.exec(mail)?.[0] ?? '');
      expect((await linked.get(`${link.pathname}${link.search}`)).statusCode).toBe(200);
      expect((await linked.get(`${link.pathname}${link.search}`)).statusCode).toBe(400);

      const later = await linked.post('/api/user/login', { ...credentials, FrBsToken: null });
      expect(later.statusCode).toBe(200);
    } finally {
      await linked.close();
    }
  });
});

describe('token refresh', () => {
  it('gives a new access token and the unread count, and the refresh token stays valid', async () => {
    const session = await service.signIn(DEMO_EMAIL);
    for (let i = 0; i < 2; i++) {
      const response = await service.post('/api/token/refresh', undefined, session.refresh);
      expect(response.statusCode).toBe(200);
      const { data } = json<{ data: { access_token: string; notification_count: unknown } }>(
        response,
      );
      expect(Number.isInteger(data.notification_count)).toBe(true);
      const dashboard = await service.get('/api/user/dashboard', data.access_token);
      expect(dashboard.statusCode).toBe(200);
    }
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token-we-gave'],
  ])('answers 401 with %s', async (_case, token) => {
    const response = await service.post('/api/token/refresh', undefined, token);
    expect(response.statusCode).toBe(401);
    expect(isArabic(json(response).message)).toBe(true);
  });

  it('answers 401 once the member’s refresh tokens are revoked', async () => {
    const member = await service.newMember();
    const revoked = await service.post('/dev/tokens/revoke', { email: member.email });
    expect(json<{ data: { revoked: number } }>(revoked).data.revoked).toBe(1);
    expect((await service.post('/api/token/refresh', undefined, member.refresh)).statusCode).toBe(
      401,
    );
  });
});

describe('push token registration', () => {
  it.each([
    [{ token: 'device-token-1234567890', token_type: 'firebase' }, 200],
    [{ token: null, token_type: 'firebase' }, 200],
    [{ token: 'bad token with blanks', token_type: 'firebase' }, 400],
    [{ token: 'device-token-1234567890', token_type: 'apns' }, 400],
  ])('answers %j with %i', async (body, status) => {
    expect((await service.post('/api/token/add', body)).statusCode).toBe(status);
  });
});

describe('Google sign-in', () => {
  async function devToken(email: string, name = 'حسين') {
    const response = await service.post('/dev/google/token', { email, name });
    return json<{ id_token: string; account: { id: string; email: string } }>(response);
  }
  const glogin = (body: Record<string, unknown>) =>
    service.post('/api/user/glogin', { image: null, gname: 'حسين', FrBsToken: null, ...body });

  it('creates a member on first sign-in and signs the same one in afterwards', async () => {
    const { id_token, account } = await devToken('hocine@test.example');
    const first = await glogin({ email: account.email, id: account.id, id_token });
    expect(first.statusCode).toBe(200);
    const again = await glogin({ email: account.email, id: account.id, id_token });
    const dashboard = (token: string) =>
      service.get('/api/user/dashboard', token).then((r) => json<{ data: unknown }>(r).data);
    const tokenOf = (r: typeof first) =>
      json<{ data: { access_token: string } }>(r).data.access_token;
    expect(await dashboard(tokenOf(again))).toEqual(await dashboard(tokenOf(first)));
  });

  it('signs in the demo member who chooses the demo e-mail', async () => {
    const { id_token, account } = await devToken(DEMO_EMAIL);
    const response = await glogin({ email: DEMO_EMAIL, id: account.id, id_token });
    expect(json<{ data: { is_interests: boolean } }>(response).data.is_interests).toBe(true);
  });

  it('refuses a token for another account, a token of another key, and no token', async () => {
    const { id_token, account } = await devToken('one@test.example');
    const otherKey = await generateKeyPair('ES256');
    const forged = await new SignJWT({ email: 'one@test.example', email_verified: true })
      .setProtectedHeader({ alg: 'ES256' })
      .setIssuer('qorvane-dev-google')
      .setAudience('qorvane-dev-client')
      .setSubject(account.id)
      .setExpirationTime('5m')
      .sign(otherKey.privateKey);
    for (const body of [
      { email: 'two@test.example', id: account.id, id_token },
      { email: account.email, id: 'another-id', id_token },
      { email: account.email, id: account.id, id_token: forged },
      { email: account.email, id: account.id },
    ]) {
      const response = await glogin(body);
      expect(response.statusCode, JSON.stringify(body)).toBeGreaterThanOrEqual(400);
      expect(isArabic(json(response).message)).toBe(true);
    }
  });
});

describe('Apple sign-in', () => {
  const alogin = (body: Record<string, unknown>) =>
    service.post('/api/apple/login', {
      email: 'apple@test.example',
      firstName: 'ريم',
      FrBsToken: null,
      useBundleId: 'true',
      ...body,
    });

  it('signs in with an authorisation code for the credential user, and refuses another', async () => {
    const { authCode } = json<{ authCode: string }>(
      await service.post('/dev/apple/token', { code: 'apple-user-1', email: 'apple@test.example' }),
    );
    expect((await alogin({ code: 'apple-user-1', authCode })).statusCode).toBe(200);
    expect((await alogin({ code: 'apple-user-2', authCode })).statusCode).toBe(401);
    expect((await alogin({ code: 'apple-user-1', authCode, useBundleId: true })).statusCode).toBe(
      400,
    );
  });
});

describe('rate limits', () => {
  it('answers 429 with an Arabic message past the sign-in limit', async () => {
    const limited = await startService({ QORVANE_SIGNIN_RATE_LIMIT: '3' });
    try {
      const attempt = () =>
        limited.post('/api/user/login', { email: DEMO_EMAIL, password: 'wrong', FrBsToken: null });
      for (let i = 0; i < 3; i++) expect((await attempt()).statusCode).toBe(401);
      const refused = await attempt();
      expect(refused.statusCode).toBe(429);
      expect(isArabic(json(refused).message)).toBe(true);
    } finally {
      await limited.close();
    }
  });
});
