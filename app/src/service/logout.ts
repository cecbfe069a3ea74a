import { DEVICE_KEYS } from '../models/device_token';
import type { AppEnv } from './env';

const REVOKE_LIMIT_MS = 10_000;

/**
 * The forced logout: the store is emptied but for the device's push token, and the saved reading
 * with it, then the registration screen is the only page. The device has still seen the
 * introduction, so the first-run flag is written back. The session ends on the service too, so
 * that its refresh token is no use to whoever finds it later; nothing waits for that request, and
 * nothing of it is shown.
 */
export async function logout(
  env: Pick<AppEnv, 'prefs' | 'navigator' | 'pages' | 'session' | 'http' | 'savedCopies'>,
): Promise<void> {
  const refreshToken = await env.session.getRefreshToken().catch(() => undefined);
  if (refreshToken !== undefined) {
    void env.http({
      method: 'POST',
      path: '/api/token/revoke',
      bearer: refreshToken,
      timeoutMs: REVOKE_LIMIT_MS,
    });
  }
  await env.prefs.clear(DEVICE_KEYS);
  await env.prefs.setInt('initScreen', 1);
  // Pages carry no names, so the removal that stops at "/home" removes every page.
  void env.navigator.pushAndRemoveUntil(env.pages.signUp(), '/home');
  // Emptied once no page is left to save what it is answered.
  await env.savedCopies.clear();
}
