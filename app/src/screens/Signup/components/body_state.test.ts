import { describe, expect, it, vi } from 'vitest';
import { fakeEnv, fakeUrlOpener, response, scriptedHttp } from '../../../../test/fakes';
import { CONNECTION_BANNER } from '../../../service/alert_texts';
import type { HttpOutcome } from '../../../service/http';
import { settings } from '../../../service/settings';
import { EMAIL_BANNER, PASSWORD_BANNER } from '../../Login/components/account_body_state';
import { _BodyState, REGISTERED_MESSAGE, USERNAME_BANNER } from './body_state';

function body(answer: HttpOutcome = response(201, { data: {} })) {
  const { http, requests } = scriptedHttp(() => answer);
  const urlOpener = fakeUrlOpener();
  const faked = fakeEnv({ http, urlOpener });
  return { state: new _BodyState(faked.env), requests, urlOpener, ...faked };
}

/** Types the three fields as a member does, then presses the button. */
async function register(state: _BodyState, username: string, email: string, password: string) {
  state.usernameController.setText(username);
  state.emailController.setText(email);
  state.onEmailChanged(email);
  state.passwordController.setText(password);
  state.onPasswordChanged(password);
  state.onSignupPressed();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
}

const pushedNames = (pushed: unknown[]) => pushed.map((route) => (route as { name?: string }).name);

describe('registration body', () => {
  it.each([
    ['', '', '', USERNAME_BANNER, 'username'],
    ['', 'a@b.c', 'p', USERNAME_BANNER, 'username'],
    ['amine', '', '', EMAIL_BANNER, 'email'],
    ['amine', 'a@b.c', '', PASSWORD_BANNER, 'password'],
  ])(
    'checks %j %j %j in order: one banner, no request, the focus on its field',
    async (u, e, p, banner, field) => {
      const { state, requests, recorded } = body();
      const focused: string[] = [];
      state.usernameController.attachField(() => focused.push('username'));
      state.emailController.attachField(() => focused.push('email'));
      state.passwordController.attachField(() => focused.push('password'));
      await register(state, u, e, p);
      expect(recorded.banners).toEqual([{ text: banner, color: 0xfff44336 }]);
      expect(requests).toEqual([]);
      expect(focused).toEqual([field]);
    },
  );

  it('sends the four keys in order and shows the success dialog, storing nothing', async () => {
    const { state, requests, recorded, values } = body();
    await register(state, 'amine', 'amine@qorvane.example', 'p');
    expect(requests[0]).toEqual({
      method: 'POST',
      path: '/api/user/register',
      body: { username: 'amine', email: 'amine@qorvane.example', password: 'p', FrBsToken: null },
      timeoutMs: 10_000,
    });
    expect(Object.keys(requests[0]?.body ?? {})).toEqual([
      'username',
      'email',
      'password',
      'FrBsToken',
    ]);
    expect(recorded.alerts[0]?.texts).toEqual({
      title: 'مبروك عليك الكونت',
      message: REGISTERED_MESSAGE,
      button: 'فرات',
      kind: 'success',
    });
    expect([state.isRegistered, values.size, recorded.onlyPage]).toEqual([true, 0, null]);
  });

  it('after a registration the button opens the sign-in screen over the open dialog', async () => {
    const { state, recorded } = body();
    await register(state, 'amine', 'a@b.c', 'p');
    recorded.alerts[0]?.press();
    expect([state.alertMessage, recorded.alerts[0]?.closed, pushedNames(recorded.pushed)]).toEqual([
      '',
      false,
      ['page:login'],
    ]);
  });

  it.each<[HttpOutcome, string]>([
    [response(200, { message: 'كاين كونت بهاذ الإيميل' }), 'كاين كونت بهاذ الإيميل'],
    [response(409, { message: 'الإيميل هذا ماشي صحيح' }), 'الإيميل هذا ماشي صحيح'],
  ])(
    'a refusal (%#) shows the problem dialog, whose button only closes it',
    async (answer, message) => {
      const { state, recorded } = body(answer);
      await register(state, 'amine', 'a@b.c', 'p');
      expect(recorded.alerts[0]?.texts).toMatchObject({
        title: 'صرات بروبلام',
        message,
        kind: 'error',
      });
      recorded.alerts[0]?.press();
      expect([state.isRegistered, recorded.alerts[0]?.closed, recorded.pushed]).toEqual([
        false,
        true,
        [],
      ]);
    },
  );

  it('a time-out ends in the red connection banner', async () => {
    const { state, recorded } = body({ kind: 'timeout' });
    await register(state, 'amine', 'a@b.c', 'p');
    expect([recorded.banners, recorded.alerts]).toEqual([
      [{ text: CONNECTION_BANNER, color: 0xfff44336 }],
      [],
    ]);
  });

  it('opens the terms and the privacy pages of the web site, and the sign-in screen', () => {
    const { state, urlOpener, recorded } = body();
    state.openTerms();
    state.openPrivacy();
    state.openLogin();
    expect(urlOpener.opened).toEqual([
      `${settings.websiteUrl}/tos`,
      `${settings.websiteUrl}/privacy`,
    ]);
    expect(pushedNames(recorded.pushed)).toEqual(['page:login']);
  });

  it('ignores a press of "افتح كونت" while the registration runs', async () => {
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    const { http, requests } = scriptedHttp(
      () => new Promise<HttpOutcome>((resolve) => (answer = resolve)),
    );
    const { env, recorded } = fakeEnv({ http });
    const state = new _BodyState(env);
    for (const [controller, text] of [
      [state.usernameController, 'amine'],
      [state.emailController, 'a@b.c'],
      [state.passwordController, 'p'],
    ] as const)
      controller.setText(text);
    state.onSignupPressed();
    state.onSignupPressed();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    answer(response(201, {}));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([requests.length, recorded.alerts.map((alert) => alert.texts.title)]).toEqual([
      1,
      ['مبروك عليك الكونت'],
    ]);
  });
});
