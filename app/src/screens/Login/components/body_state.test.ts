import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeAppleSignIn,
  fakeDevice,
  fakeEnv,
  fakeGoogleSignIn,
  fakeSession,
  response,
  scriptedHttp,
} from '../../../../test/fakes';
import type { OperatingSystem } from '../../../platform/device';
import type { AppleIdCredential } from '../../../platform/apple_sign_in';
import { CONNECTION_BANNER, FALLBACK_MESSAGE } from '../../../service/alert_texts';
import type { AppEnv } from '../../../service/env';
import type { HttpOutcome } from '../../../service/http';
import {
  APPLE_CONSENT_BANNER,
  EMAIL_BANNER,
  GOOGLE_CONSENT_BANNER,
  PASSWORD_BANNER,
} from './account_body_state';
import { _BodyState } from './body_state';

const SIGNED_IN = { data: { access_token: 'a-1', refresh_token: 'r-1', is_interests: true } };
const account = {
  email: 'demo@qorvane.example',
  id: 'g-1',
  displayName: 'ديمو',
  photoUrl: 'https://img.example/1.png',
  idToken: 'id-token-1',
};

/** A sign-in body over fakes; every request is answered with `answer`. */
function body(answer: HttpOutcome = response(200, SIGNED_IN), overrides: Partial<AppEnv> = {}) {
  const { http, requests } = scriptedHttp(() => answer);
  const faked = fakeEnv({ http, ...overrides });
  return { state: new _BodyState(faked.env), requests, ...faked };
}

async function emailSignIn(state: _BodyState, email = 'demo@qorvane.example', password = 'p') {
  state.emailController.setText(email);
  state.passwordController.setText(password);
  const marks: boolean[] = [];
  state.subscribe(() => marks.push(state.isLoading));
  state.onLoginPressed();
  await vi.waitFor(() => expect(marks.at(-1)).toBe(false));
  // The mark shows at once and every ending clears it.
  expect(marks[0]).toBe(true);
}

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

describe('Google sign-in', () => {
  it('signs out, chooses, then sends the account with its ID token in order', async () => {
    const googleSignIn = fakeGoogleSignIn(() => Promise.resolve(account));
    const { state, requests, recorded } = body(undefined, { googleSignIn });
    await state.startSignIn();
    expect(googleSignIn.calls).toEqual(['signOut', 'signIn']);
    expect(requests[0]?.path).toBe('/api/user/glogin');
    expect(requests[0]?.body).toEqual({
      email: 'demo@qorvane.example',
      id: 'g-1',
      image: 'https://img.example/1.png',
      gname: 'ديمو',
      FrBsToken: null,
      id_token: 'id-token-1',
    });
    expect(Object.keys(requests[0]?.body ?? {})).toEqual([
      'email',
      'id',
      'image',
      'gname',
      'FrBsToken',
      'id_token',
    ]);
    expect(recorded.onlyPage).toBe('page:home');
    expect(state.isLoading).toBe(false);
  });

  it('shows the Google banner when the member cancels the chooser', async () => {
    const { state, requests, recorded } = body(undefined, { googleSignIn: fakeGoogleSignIn() });
    await state.startSignIn();
    expect([recorded.banners, requests]).toEqual([
      [{ text: GOOGLE_CONSENT_BANNER, color: 0xfff44336 }],
      [],
    ]);
  });

  it('writes one debug line without the token when the chooser fails, and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
    const googleSignIn = fakeGoogleSignIn(() => Promise.reject(new Error(`refused ${token}`)));
    const { state, requests, recorded } = body(undefined, { googleSignIn });
    await state.startSignIn();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).not.toContain(token);
    expect([requests, recorded.banners, recorded.alerts]).toEqual([[], [], []]);
  });
});

describe('Apple sign-in', () => {
  const credential: AppleIdCredential = {
    email: 'a@privaterelay.appleid.com',
    userIdentifier: '001.abc',
    authorizationCode: 'code-1',
    givenName: 'Amine',
  };

  it.each<[AppleIdCredential, OperatingSystem, string[], string]>([
    [
      credential,
      'ios',
      ['email', 'code', 'authCode', 'firstName', 'FrBsToken', 'useBundleId'],
      'true',
    ],
    [
      { ...credential, state: 's-1' },
      'android',
      ['email', 'code', 'authCode', 'firstName', 'FrBsToken', 'useBundleId', 'state'],
      'false',
    ],
  ])('sends the credential keys in order (%#)', async (given, os, keys, useBundleId) => {
    const { state, requests, recorded } = body(undefined, {
      appleSignIn: fakeAppleSignIn(() => Promise.resolve(given)),
      device: fakeDevice(os),
    });
    await state.appleLogin();
    expect(requests[0]?.path).toBe('/api/apple/login');
    expect(Object.keys(requests[0]?.body ?? {})).toEqual(keys);
    expect(requests[0]?.body).toMatchObject({ code: '001.abc', authCode: 'code-1', useBundleId });
    expect(recorded.onlyPage).toBe('page:home');
  });

  it('shows nothing when the sheet is cancelled, and the Apple banner without a credential', async () => {
    const cancelled = body();
    await cancelled.state.appleLogin();
    expect([cancelled.recorded.banners, cancelled.requests]).toEqual([[], []]);

    const empty = body(undefined, { appleSignIn: fakeAppleSignIn(() => Promise.resolve(null)) });
    await empty.state.appleLogin();
    expect(empty.recorded.banners).toEqual([{ text: APPLE_CONSENT_BANNER, color: 0xfff44336 }]);
  });
});

describe('a press while its request runs', () => {
  const credential: AppleIdCredential = {
    email: 'a@b.c',
    userIdentifier: '001',
    authorizationCode: 'c',
    givenName: 'A',
  };

  it.each([
    ['the e-mail button', (state: _BodyState) => state.onLoginPressed()],
    ['the Google button', (state: _BodyState) => state.onGooglePressed()],
    ['the Apple button', (state: _BodyState) => state.onApplePressed()],
  ])('on %s does nothing; after the answer a press sends again', async (_, press) => {
    // The service answers when the test lets it.
    const held: ((outcome: HttpOutcome) => void)[] = [];
    const { http, requests } = scriptedHttp(
      () => new Promise<HttpOutcome>((resolve) => held.push(resolve)),
    );
    const { env } = fakeEnv({
      http,
      googleSignIn: fakeGoogleSignIn(() => Promise.resolve(account)),
      appleSignIn: fakeAppleSignIn(() => Promise.resolve(credential)),
    });
    const state = new _BodyState(env);
    state.emailController.setText('demo@qorvane.example');
    state.passwordController.setText('p');
    for (let i = 0; i < 3; i++) press(state);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(1);
    held[0]?.(response(400, { message: 'لا' }));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    press(state);
    await vi.waitFor(() => expect(requests).toHaveLength(2));
  });
});

describe('sign-in body links', () => {
  it('opens a new registration screen on top', () => {
    const { state, recorded } = body();
    state.openSignUp();
    expect(recorded.pushed.map((r) => ('name' in r ? r.name : ''))).toEqual(['page:signUp']);
  });
});
