import { generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  confirmWith,
  followLink,
  isArabic,
  json,
  NAME_CASES,
  NO_INTERESTS_EMAIL,
  outbox,
  readDatabase,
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

  it('with confirmation links, refuses sign-in until the link is confirmed with the registration’s password', async () => {
    const linked = await startService({ QORVANE_ACCOUNT_CONFIRMATION: 'link' });
    try {
      const credentials = { email: 'late@test.example', password: 'long enough' };
      const signIn = () =>
        linked
          .post('/api/user/login', { ...credentials, FrBsToken: null })
          .then((r) => r.statusCode);
      expect((await register({ username: 'نادية', ...credentials }, linked)).statusCode).toBe(201);
      const early = await linked.post('/api/user/login', { ...credentials, FrBsToken: null });
      expect(early.statusCode).toBe(403);
      expect(isArabic(json(early).message)).toBe(true);

      const [letter = ''] = await outbox(linked);
      expect(letter).toContain('To: late@test.example');
      // Following the link confirms nothing: it asks for the password.
      const page = await followLink(linked, letter);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('type="password"');
      expect(page.headers['content-security-policy']).toContain("form-action 'self'");
      expect(page.headers['content-security-policy']).not.toContain('script-src');
      expect(await signIn()).toBe(403);

      const wrong = await confirmWith(linked, letter, 'not the password');
      expect(wrong.statusCode).toBe(401);
      expect(wrong.body).toContain('type="password"');
      expect(await signIn()).toBe(403);

      expect((await confirmWith(linked, letter, credentials.password)).statusCode).toBe(200);
      expect(await signIn()).toBe(200);
      expect((await followLink(linked, letter)).statusCode).toBe(400);
      expect((await confirmWith(linked, letter, credentials.password)).statusCode).toBe(400);
    } finally {
      await linked.close();
    }
  });
});

describe('names at registration', () => {
  it.each(NAME_CASES)('with %s', async (_case, username, stored) => {
    const email = `named-${Math.random().toString(36).slice(2)}@test.example`;
    const response = await register({ username, email, password: 'long enough' });
    if (stored === undefined) {
      expect(response.statusCode).toBe(400);
      expect(isArabic(json(response).message)).toBe(true);
      return;
    }
    expect(response.statusCode).toBe(201);
    const { access } = await service.signIn(email, 'long enough');
    const me = json<{ data: { user_details: { name: string } } }>(
      await service.get('/api/user/dashboard', access),
    );
    expect(me.data.user_details.name).toBe(stored);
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

  it('ends every access token of revoked sessions at once, and no other member’s', async () => {
    const member = await service.newMember();
    const other = await service.newMember();
    const second = await service.signIn(member.email, 'a good password');
    const refreshed = json<{ data: { access_token: string } }>(
      await service.post('/api/token/refresh', undefined, member.refresh),
    ).data.access_token;
    const dashboard = (token: string) =>
      service.get('/api/user/dashboard', token).then((r) => r.statusCode);
    const tokens = [member.access, second.access, refreshed];
    for (const token of tokens) expect(await dashboard(token)).toBe(200);

    const revoked = await service.post('/dev/tokens/revoke', { email: member.email });
    expect(json<{ data: { revoked: number } }>(revoked).data.revoked).toBe(2);
    for (const token of tokens) expect(await dashboard(token)).toBe(401);
    expect(await dashboard(other.access)).toBe(200);
    expect(await dashboard((await service.signIn(member.email, 'a good password')).access)).toBe(
      200,
    );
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

describe('token revocation', () => {
  it('ends the session of the refresh token and its access tokens, and no other', async () => {
    const member = await service.newMember();
    const other = await service.signIn(member.email, 'a good password');
    const revoke = (token?: string) =>
      service.post('/api/token/revoke', undefined, token).then((r) => r.statusCode);
    const dashboard = (token: string) =>
      service.get('/api/user/dashboard', token).then((r) => r.statusCode);

    expect(await revoke(member.refresh)).toBe(200);
    const refused = await service.post('/api/token/refresh', undefined, member.refresh);
    expect(refused.statusCode).toBe(401);
    expect(isArabic(json(refused).message)).toBe(true);
    expect(await dashboard(member.access)).toBe(401);
    expect(await dashboard(other.access)).toBe(200);
    expect((await service.post('/api/token/refresh', undefined, other.refresh)).statusCode).toBe(
      200,
    );

    for (const token of [member.refresh, 'not-a-token-we-gave', undefined]) {
      expect(await revoke(token)).toBe(401);
    }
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

describe('a provider sign-in meeting a password account of its e-mail', () => {
  let linked: TestService;
  beforeAll(async () => {
    linked = await startService({ QORVANE_ACCOUNT_CONFIRMATION: 'link' });
  });
  afterAll(() => linked.close());

  const OWNER_NAME = 'صاحب الإيميل';
  const providers = {
    async Google(email: string) {
      const { id_token, account } = json<{ id_token: string; account: { id: string } }>(
        await linked.post('/dev/google/token', { email, name: OWNER_NAME }),
      );
      return linked.post('/api/user/glogin', {
        email,
        id: account.id,
        id_token,
        gname: OWNER_NAME,
        image: null,
        FrBsToken: null,
      });
    },
    async Apple(email: string) {
      const code = `apple-${email}`;
      const { authCode } = json<{ authCode: string }>(
        await linked.post('/dev/apple/token', { code, email }),
      );
      return linked.post('/api/apple/login', {
        email,
        code,
        authCode,
        firstName: OWNER_NAME,
        FrBsToken: null,
        useBundleId: 'true',
      });
    },
  };
  type Provider = keyof typeof providers;
  const PROVIDERS = Object.keys(providers) as Provider[];

  const passwordSignIn = (email: string, password: string) =>
    linked.post('/api/user/login', { email, password, FrBsToken: null }).then((r) => r.statusCode);
  const nameOf = async (signedIn: Awaited<ReturnType<typeof linked.post>>) => {
    const { access_token } = json<{ data: { access_token: string } }>(signedIn).data;
    const me = await linked.get('/api/user/dashboard', access_token);
    return json<{ data: { user_details: { name: string } } }>(me).data.user_details.name;
  };

  it.each(PROVIDERS)(
    '%s takes an unconfirmed one over: its password, links and devices are gone',
    async (provider) => {
      const email = `taken-${provider.toLowerCase()}@test.example`;
      const device = `device-of-the-registrant-${provider}`;
      const registered = await linked.post('/api/user/register', {
        username: 'المحتال',
        email,
        password: 'the registrant password',
        FrBsToken: device,
      });
      expect(registered.statusCode).toBe(201);
      const [letter = ''] = (await outbox(linked)).filter((l) => l.includes(`To: ${email}`));
      // The owner of the e-mail follows the link: without the registrant's password it
      // confirms nothing.
      expect((await followLink(linked, letter)).statusCode).toBe(200);
      expect((await confirmWith(linked, letter, 'the owner password')).statusCode).toBe(401);

      const signedIn = await providers[provider](email);
      expect(signedIn.statusCode).toBe(200);
      expect(await nameOf(signedIn)).toBe(OWNER_NAME);
      expect(await passwordSignIn(email, 'the registrant password')).toBe(401);
      expect((await followLink(linked, letter)).statusCode).toBe(400);
      const db = readDatabase(linked);
      try {
        const kept = await db
          .selectFrom('device_tokens')
          .select('token')
          .where('token', '=', device)
          .executeTakeFirst();
        expect(kept).toBe(undefined);
      } finally {
        await db.destroy();
      }
    },
  );

  it.each(PROVIDERS)('%s links a confirmed one, which keeps its password', async (provider) => {
    const email = `kept-${provider.toLowerCase()}@test.example`;
    await linked.post('/api/user/register', {
      username: 'صاحب الكونت',
      email,
      password: 'the owner password',
      FrBsToken: null,
    });
    const [letter = ''] = (await outbox(linked)).filter((l) => l.includes(`To: ${email}`));
    expect((await confirmWith(linked, letter, 'the owner password')).statusCode).toBe(200);

    const signedIn = await providers[provider](email);
    expect(signedIn.statusCode).toBe(200);
    expect(await nameOf(signedIn)).toBe('صاحب الكونت');
    expect(await passwordSignIn(email, 'the owner password')).toBe(200);
  });
});

describe('rate limits', () => {
  it('answers 429 with an Arabic message past the sign-in limit, passwords of links alike', async () => {
    const limited = await startService({
      QORVANE_SIGNIN_RATE_LIMIT: '3',
      QORVANE_ACCOUNT_CONFIRMATION: 'link',
    });
    try {
      const attempt = () =>
        limited.post('/api/user/login', { email: DEMO_EMAIL, password: 'wrong', FrBsToken: null });
      for (let i = 0; i < 3; i++) expect((await attempt()).statusCode).toBe(401);
      const refused = await attempt();
      expect(refused.statusCode).toBe(429);
      expect(isArabic(json(refused).message)).toBe(true);

      await register(
        { username: 'مستعجل', email: 'guess@test.example', password: 'long enough' },
        limited,
      );
      const [letter = ''] = await outbox(limited);
      for (let i = 0; i < 3; i++) {
        expect((await confirmWith(limited, letter, `guess ${i}`)).statusCode).toBe(401);
      }
      expect((await confirmWith(limited, letter, 'long enough')).statusCode).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
