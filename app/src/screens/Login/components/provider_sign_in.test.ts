import { describe, expect, it, vi } from 'vitest';
import {
  fakeAppleSignIn,
  fakeDevice,
  fakeEnv,
  fakeGoogleSignIn,
  response,
  scriptedHttp,
} from '../../../../test/fakes';
import type { AppleIdCredential } from '../../../platform/apple_sign_in';
import type { OperatingSystem } from '../../../platform/device';
import type { HttpOutcome } from '../../../service/http';
import { APPLE_CONSENT_BANNER, GOOGLE_CONSENT_BANNER } from './account_body_state';
import { _BodyState } from './body_state';
import { account, body } from './test_sign_in';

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
