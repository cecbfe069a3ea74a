import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureLine, isCancellation } from './google_sign_in';
import { devChooserGoogleSignIn } from './google_sign_in_adapters';

const SERVICE = 'http://127.0.0.1:8080';
const pick = {
  type: 'qorvane-google',
  account: { email: 'demo@qorvane.example', id: 'g-1', displayName: 'Demo', photoUrl: null },
  idToken: 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl',
};

/** A window whose popup the test controls. */
function fakeWindow(blocked = false) {
  const target = new EventTarget();
  const popup = { closed: false } as Window & { closed: boolean };
  const open = vi.fn((_url: string, _name: string, _features: string) => (blocked ? null : popup));
  const win = Object.assign(target, {
    location: { origin: 'http://127.0.0.1:5173' },
    open,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
  }) as unknown as Window;
  const post = (data: unknown, origin = SERVICE, source: unknown = popup) =>
    target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { win, popup, open, post };
}

describe('development Google chooser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the chooser for this origin and answers the account that its popup posts', async () => {
    const { win, open, post } = fakeWindow();
    const answer = devChooserGoogleSignIn(SERVICE, win).signIn();
    expect(open.mock.calls[0]?.[0]).toBe(
      `${SERVICE}/dev/google/chooser?origin=${encodeURIComponent('http://127.0.0.1:5173')}`,
    );
    post(pick, 'http://evil.example');
    post(pick, SERVICE, {});
    post({ type: 'other' });
    post(pick);
    await expect(answer).resolves.toEqual({
      email: 'demo@qorvane.example',
      id: 'g-1',
      displayName: 'Demo',
      photoUrl: null,
      idToken: pick.idToken,
    });
  });

  it('answers no account when the popup closes without a pick', async () => {
    const { win, popup } = fakeWindow();
    const answer = devChooserGoogleSignIn(SERVICE, win).signIn();
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBeNull();
  });

  it('takes a pick that arrives just after the popup closed', async () => {
    const { win, popup, post } = fakeWindow();
    const answer = devChooserGoogleSignIn(SERVICE, win).signIn();
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(310);
    post(pick);
    await expect(answer).resolves.toMatchObject({ id: 'g-1' });
  });

  it('fails when the browser blocks the popup', async () => {
    await expect(devChooserGoogleSignIn(SERVICE, fakeWindow(true).win).signIn()).rejects.toThrow(
      'blocked',
    );
  });
});

describe('Google failures', () => {
  it.each([
    ['Google Sign-In failed: activity is cancelled by the user.', true],
    ['The user canceled the sign-in flow.', true],
    ['Google Sign-In failed: Client ID is not set', false],
  ])('%j is a cancellation: %s', (message, cancelled) => {
    expect(isCancellation(new Error(message))).toBe(cancelled);
  });

  it('writes the reason without any token', () => {
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlLWJ5dGVz';
    const opaque = 'ya29.a0AfB_byC3xQ9vLr2Ztk8mN4pQ7sW1eR6tY0uI';
    const line = failureLine(new Error(`bad answer ${token} with ${opaque}`));
    expect(line).toMatch(/^Google sign-in failed: Error: bad answer/);
    expect(line).not.toContain('eyJ');
    expect(line).not.toContain('a0AfB_byC3xQ9vLr2Ztk8mN4pQ7sW1eR6tY0uI');
  });
});
