import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../src/config.js';
import { json, letterLink, outbox, startService, type TestService } from './support.js';

describe('the environment setting', () => {
  const PUBLIC = { QORVANE_PUBLIC_URL: 'https://qorvane.example' };

  it.each([
    [{ QORVANE_ENV: 'production' }, false],
    [{ QORVANE_ENV: 'Production' }, false],
    [{ QORVANE_ENV: ' PRODUCTION ' }, false],
    [{ NODE_ENV: 'Production' }, false],
    [{ QORVANE_ENV: 'development', NODE_ENV: 'production' }, false],
    [{ QORVANE_ENV: 'Development' }, true],
    [{ NODE_ENV: 'test' }, true],
    [{}, true],
  ])('%j is development: %s', (env, development) => {
    expect(readConfig({ ...PUBLIC, ...env }).development).toBe(development);
  });

  it.each([
    { QORVANE_ENV: 'prod' },
    { QORVANE_ENV: 'staging' },
    { QORVANE_ENV: 'dev' },
    { NODE_ENV: 'prod' },
  ])('refuses to start with %j', (env) => {
    expect(() => readConfig({ ...PUBLIC, ...env })).toThrow(/must be one of/);
  });

  it('refuses to start in production without a public URL', () => {
    expect(() => readConfig({ QORVANE_ENV: 'production' })).toThrow(/QORVANE_PUBLIC_URL/);
  });
});

describe('the PostgreSQL settings', () => {
  const SHARED = { QORVANE_DATABASE_URL: 'postgres://qorvane@127.0.0.1:5432/qorvane' };
  const SECRETS = {
    QORVANE_ACCESS_TOKEN_SECRET: 'k'.repeat(32),
    QORVANE_DEV_IDENTITY_KEY: '{"kty":"EC"}',
    QORVANE_DEMO_PASSWORD: 'demo password',
  };
  const PRODUCTION = { QORVANE_ENV: 'production', QORVANE_PUBLIC_URL: 'https://qorvane.example' };

  it.each([
    [
      'development, seeded, no secret',
      {},
      /ACCESS_TOKEN_SECRET, QORVANE_DEV_IDENTITY_KEY, QORVANE_DEMO_PASSWORD$/,
    ],
    [
      'development without the identity key',
      { ...SECRETS, QORVANE_DEV_IDENTITY_KEY: ' ' },
      /set QORVANE_DEV_IDENTITY_KEY$/,
    ],
    ['production without the token key', PRODUCTION, /set QORVANE_ACCESS_TOKEN_SECRET$/],
  ])('refuse to start in %s, naming what to set', (_case, env, missing) => {
    expect(() => readConfig({ ...SHARED, ...env })).toThrow(missing);
  });

  it('start with the secrets the instances share, and only those needed', () => {
    expect(readConfig({ ...SHARED, ...SECRETS }).databaseUrl).toBe(SHARED.QORVANE_DATABASE_URL);
    const production = readConfig({
      ...SHARED,
      ...PRODUCTION,
      QORVANE_ACCESS_TOKEN_SECRET: 'k'.repeat(32),
    });
    expect(production.development).toBe(false);
    expect(readConfig({}).databaseUrl).toBe(undefined);
  });

  it('refuse a development identity key that is not one, without repeating it', async () => {
    const key = '{"kty":"EC","crv":"P-256","d":"c2VjcmV0"}';
    const refused = startService({ QORVANE_DEV_IDENTITY_KEY: key });
    await expect(refused).rejects.toThrow(/^the development identity key must be a private EC/);
    await expect(refused).rejects.not.toThrow(/c2VjcmV0/);
  });

  it('refuse an address of another database without repeating it', () => {
    const url = 'mysql://root:hunter2@db.example/qorvane';
    expect(() => readConfig({ ...SECRETS, QORVANE_DATABASE_URL: url })).toThrow(
      /^QORVANE_DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address$/,
    );
  });
});

describe('absolute links', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ QORVANE_ACCOUNT_CONFIRMATION: 'link' });
  });
  afterAll(() => service.close());

  /** The confirmation link mailed for a registration sent with that Host header. */
  async function mailedOrigin(on: TestService, host: string) {
    const email = `host-${Math.random().toString(36).slice(2)}@test.example`;
    const registered = await on.app.inject({
      method: 'POST',
      url: '/api/user/register',
      headers: { host, 'content-type': 'application/json; charset=UTF-8' },
      payload: JSON.stringify({ username: 'ضيف', email, password: 'long enough', FrBsToken: null }),
    });
    expect(registered.statusCode).toBe(201);
    const letter = (await outbox(on)).find((l) => l.includes(`To: ${email}`)) ?? '';
    return letterLink(letter).origin;
  }

  const pictureOrigin = async (on: TestService, host: string) => {
    const board = await on.app.inject({
      method: 'GET',
      url: '/api/leaderboard',
      headers: { host },
    });
    const [first] = json<{ data: { image: string }[] }>(board).data;
    return new URL(first?.image ?? '').origin;
  };

  it('never come from a Host header the service was not told of', async () => {
    for (const host of ['evil.example', '127.0.0.1:8080.evil.example', 'localhost:6666']) {
      expect(await mailedOrigin(service, host)).toBe('http://127.0.0.1:8080');
      expect(await pictureOrigin(service, host)).toBe('http://127.0.0.1:8080');
    }
  });

  it('follow the Host of the listening address or of a configured origin', async () => {
    const address = new URL(await service.app.listen({ port: 0, host: '127.0.0.1' }));
    for (const host of [address.host, `localhost:${address.port}`, 'localhost:5173']) {
      expect(await mailedOrigin(service, host)).toBe(`http://${host}`);
      expect(await pictureOrigin(service, host)).toBe(`http://${host}`);
    }
    expect(await mailedOrigin(service, 'evil.example')).toBe(address.origin);
  });

  it('are the public URL when one is set, whatever the Host', async () => {
    const behindProxy = await startService({
      QORVANE_ACCOUNT_CONFIRMATION: 'link',
      QORVANE_PUBLIC_URL: 'https://qorvane.example',
    });
    try {
      expect(await mailedOrigin(behindProxy, 'evil.example')).toBe('https://qorvane.example');
      expect(await pictureOrigin(behindProxy, '127.0.0.1:8080')).toBe('https://qorvane.example');
    } finally {
      await behindProxy.close();
    }
  });
});
