import { describe, expect, it } from 'vitest';
import { fakeEnv, response, scriptedHttp, fakeSession } from '../../test/fakes';
import { FALLBACK_MESSAGE } from './alert_texts';
import { ServiceState } from './service_state';

class Probe extends ServiceState {
  send() {
    return this.authorisedRequest({
      method: 'POST',
      path: '/api/x',
      body: { a: 1 },
      timeoutMs: 10_000,
    });
  }
  refusal(text: string) {
    return this.refusalMessage(text);
  }
  alert(title: string, message: string) {
    this.showAlert(title, message);
  }
}

describe('ServiceState', () => {
  it.each([
    ['error', { kind: 'error' }, 0],
    ['NOTOKEN', { kind: 'notoken' }, 0],
    ['token-1', { kind: 'response', status: 201, text: '{}' }, 1],
  ] as const)('turns the session answer %s into an outcome', async (token, outcome, sent) => {
    const { http, requests } = scriptedHttp(() => response(201, {}));
    const state = new Probe(fakeEnv({ http, session: fakeSession(token) }).env);
    expect(await state.send()).toEqual(outcome);
    expect(requests).toHaveLength(sent);
    if (sent === 1) expect(requests[0]?.bearer).toBe('token-1');
  });

  it('shows the four texts; the button clears the message, keeps the title and closes', () => {
    const { env, recorded } = fakeEnv();
    const state = new Probe(env);
    state.alert('تنبيه', 'refused');
    expect(recorded.alerts[0]?.texts).toEqual({
      title: 'تنبيه',
      message: 'refused',
      button: 'فرات',
      kind: 'error',
    });
    recorded.alerts[0]?.press();
    expect([state.alertTitle, state.alertMessage]).toEqual(['تنبيه', '']);
    expect([recorded.alerts[0]?.closed, recorded.pops]).toEqual([true, 0]);
  });

  it.each([
    ['{"message":"ماكاش"}', 'ماكاش'],
    ['{"message":3}', FALLBACK_MESSAGE],
    ['{}', FALLBACK_MESSAGE],
    ['not json', FALLBACK_MESSAGE],
  ])('reads the refusal message of %s', (text, expected) => {
    expect(new Probe(fakeEnv().env).refusal(text)).toBe(expected);
  });

  it.each([
    ['a session', 'refresh-1', [{ path: '/api/token/revoke', bearer: 'refresh-1' }]],
    ['no session', undefined, []],
  ])(
    'logs out with %s: the store is emptied but for the device’s push token and the first-run flag, the saved reading wholly, the registration screen is the only page, and the session is revoked without waiting',
    async (_case, refreshToken, revoked) => {
      // The revocation is never answered: the logout does not wait for it.
      const { http, requests } = scriptedHttp(() => new Promise<never>(() => undefined));
      const session = { ...fakeSession(), getRefreshToken: () => Promise.resolve(refreshToken) };
      const { env, recorded, values } = fakeEnv({ http, session });
      for (const key of ['tokens', 'FrBsToken', 'webPushToken', 'notification_count'])
        await env.prefs.setString(key, `${key} value`);
      await env.savedCopies.keep('thread:7', '{}');
      await new Probe(env).logout();
      expect(await env.savedCopies.read('thread:7')).toBeNull();
      expect(Object.fromEntries(values)).toEqual({
        FrBsToken: 'FrBsToken value',
        webPushToken: 'webPushToken value',
        initScreen: '1',
      });
      expect(recorded.onlyPage).toBe('page:signUp');
      expect(requests.map(({ path, bearer }) => ({ path, bearer }))).toEqual(revoked);
      expect(recorded.banners.length + recorded.alerts.length).toBe(0);
    },
  );
});
