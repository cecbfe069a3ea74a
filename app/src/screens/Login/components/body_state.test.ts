import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeAppleSignIn,
  fakeDevice,
  fakeEnv,
  fakeSession,
  response,
  scriptedHttp,
} from '../../../../test/fakes';
import type { OperatingSystem } from '../../../platform/device';
import { CONNECTION_BANNER, FALLBACK_MESSAGE } from '../../../service/alert_texts';
import type { HttpOutcome } from '../../../service/http';
import { EMAIL_BANNER, PASSWORD_BANNER } from './account_body_state';
import { _BodyState } from './body_state';
import { body, emailSignIn, SIGNED_IN } from './test_sign_in';

describe('sign-in body, when first shown', () => {
  it.each([
    ['r-1', 'page:home'],
    [undefined, null],
  ])('with stored refresh token %j opens %j as the only page', async (stored, onlyPage) => {
    const session = { ...fakeSession(), getRefreshToken: () => Promise.resolve(stored) };
    const { state, recorded } = body(undefined, { session });
    await state.checkToken();
    expect([state.storedRefreshToken, recorded.onlyPage]).toEqual([stored, onlyPage]);
  });

  it.each<[OperatingSystem, string, boolean, boolean]>([
    ['ios', '13.0.1', true, false],
    ['ios', '14.4', true, true],
    ['ios', '13', true, true],
    ['ios', '12.5', true, false],
    ['ios', 'beta', true, false],
    ['android', '14', true, false],
    ['ios', '17.2', false, false],
  ])('on %s %s (sheet available %s) offers Apple: %s', async (os, version, available, shown) => {
    const { state } = body(undefined, {
      device: fakeDevice(os, version),
      appleSignIn: fakeAppleSignIn(undefined, available),
    });
    await state._aloginSupported();
    expect(state.appleSignInAvailable).toBe(shown);
  });
});

describe('e-mail sign-in', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 9, 5, 7));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', 'secret', EMAIL_BANNER, 'email'],
    ['', '', EMAIL_BANNER, 'email'],
    ['demo@qorvane.example', '', PASSWORD_BANNER, 'password'],
  ])(
    'refuses e-mail %j with password %j before any request, and sends the member to the field',
    async (email, password, banner, field) => {
      const { state, requests, recorded } = body();
      const focused: string[] = [];
      state.emailController.attachField(() => focused.push('email'));
      state.passwordController.attachField(() => focused.push('password'));
      await emailSignIn(state, email, password);
      expect(recorded.banners).toEqual([{ text: banner, color: 0xfff44336 }]);
      expect(requests).toEqual([]);
      expect(focused).toEqual([field]);
    },
  );

  it('sends the three keys in order, stores the four-key record and leaves home alone', async () => {
    const { state, requests, recorded, values } = body();
    await emailSignIn(state, 'demo@qorvane.example', 'x');
    await vi.waitFor(() => expect(recorded.onlyPage).toBe('page:home'));
    expect(requests).toEqual([
      {
        method: 'POST',
        path: '/api/user/login',
        body: { email: 'demo@qorvane.example', password: 'x', FrBsToken: null },
        timeoutMs: 10_000,
      },
    ]);
    expect(Object.keys(requests[0]?.body ?? {})).toEqual(['email', 'password', 'FrBsToken']);
    expect(values.get('tokens')).toBe(
      '{"access_token":"a-1","refresh_token":"r-1","dateSet":"2026-03-04 09:05:07","is_interests":true}',
    );
    expect(recorded.alerts).toEqual([]);
  });

  it('passes the push token on as the session gives it, "error" included', async () => {
    const session = { ...fakeSession(), getFrBsToken: () => Promise.resolve('error') };
    const { state, requests } = body(undefined, { session });
    await emailSignIn(state);
    expect(requests[0]?.body).toMatchObject({ FrBsToken: 'error' });
  });

  it.each<[string, HttpOutcome, string]>([
    ['a 201 answer', response(201, { message: 'ماشي هكا' }), 'ماشي هكا'],
    [
      'a refusal',
      response(401, { message: 'الإيميل ولا المودباس ماشي صحاح' }),
      'الإيميل ولا المودباس ماشي صحاح',
    ],
    ['a refusal without message', response(500, '<html>'), FALLBACK_MESSAGE],
    ['a 200 answer that is not JSON', response(200, 'ok'), FALLBACK_MESSAGE],
    [
      'a 200 answer without tokens',
      response(200, { data: { access_token: 'a' } }),
      FALLBACK_MESSAGE,
    ],
  ])('shows %s in the problem dialog and stores nothing', async (_case, answer, message) => {
    const { state, recorded, values } = body(answer);
    await emailSignIn(state);
    expect(recorded.alerts.map((a) => a.texts)).toEqual([
      { title: 'صرات بروبلام', message, button: 'فرات', kind: 'error' },
    ]);
    expect([values.has('tokens'), recorded.onlyPage]).toEqual([false, null]);
    recorded.alerts[0]?.press();
    expect([state.alertMessage, recorded.alerts[0]?.closed]).toEqual(['', true]);
  });

  it.each<HttpOutcome>([{ kind: 'timeout' }, { kind: 'socket' }])(
    'a %o ends in the red connection banner',
    async (failure) => {
      const { state, recorded } = body(failure);
      await emailSignIn(state);
      expect(recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: 0xfff44336 }]);
      expect(recorded.alerts).toEqual([]);
    },
  );

  it('a store that cannot be written ends in the problem dialog, not in a stuck mark', async () => {
    const { state, recorded, env } = body();
    env.prefs.setString = () => Promise.reject(new Error('quota exceeded'));
    await emailSignIn(state);
    await vi.waitFor(() => expect(recorded.alerts).toHaveLength(1));
    expect(recorded.alerts[0]?.texts).toMatchObject({
      title: 'صرات بروبلام',
      message: FALLBACK_MESSAGE,
    });
    expect([state.isLoading, recorded.onlyPage]).toEqual([false, null]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    const { http } = scriptedHttp(() => new Promise<HttpOutcome>((r) => (answer = r)));
    const { env, recorded, values } = fakeEnv({ http });
    const state = new _BodyState(env);
    state.emailController.setText('a@b.c');
    state.passwordController.setText('p');
    const flow = state._login();
    await vi.waitFor(() => expect(answer).not.toBe(undefined));
    state.mounted = false;
    answer(response(200, SIGNED_IN));
    await flow;
    expect([recorded.onlyPage, recorded.alerts.length, values.has('tokens')]).toEqual([
      null,
      0,
      false,
    ]);
  });
});

describe('sign-in body links', () => {
  it('opens a new registration screen on top', () => {
    const { state, recorded } = body();
    state.openSignUp();
    expect(recorded.pushed.map((r) => ('name' in r ? r.name : ''))).toEqual(['page:signUp']);
  });
});
