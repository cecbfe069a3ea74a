// Sign-in bodies started as their screen starts them, for the sign-in tests.
import { expect, vi } from 'vitest';
import { fakeEnv, response, scriptedHttp } from '../../../../test/fakes';
import type { AppEnv } from '../../../service/env';
import type { HttpOutcome } from '../../../service/http';
import { _BodyState } from './body_state';

export const SIGNED_IN = {
  data: { access_token: 'a-1', refresh_token: 'r-1', is_interests: true },
};
export const account = {
  email: 'demo@qorvane.example',
  id: 'g-1',
  displayName: 'ديمو',
  photoUrl: 'https://img.example/1.png',
  idToken: 'id-token-1',
};

/** A sign-in body over fakes; every request is answered with `answer`. */
export function body(
  answer: HttpOutcome = response(200, SIGNED_IN),
  overrides: Partial<AppEnv> = {},
) {
  const { http, requests } = scriptedHttp(() => answer);
  const faked = fakeEnv({ http, ...overrides });
  return { state: new _BodyState(faked.env), requests, ...faked };
}

export async function emailSignIn(
  state: _BodyState,
  email = 'demo@qorvane.example',
  password = 'p',
) {
  state.emailController.setText(email);
  state.passwordController.setText(password);
  const marks: boolean[] = [];
  state.subscribe(() => marks.push(state.isLoading));
  state.onLoginPressed();
  await vi.waitFor(() => expect(marks.at(-1)).toBe(false));
  // The mark shows at once and every ending clears it.
  expect(marks[0]).toBe(true);
}
