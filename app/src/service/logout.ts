import { DEVICE_KEYS } from '../models/device_token';
import type { AppEnv } from './env';

/**
 * The forced logout: the store is emptied but for the device's push token, then the
 * registration screen is the only page. The device has still seen the introduction, so the
 * first-run flag is written back.
 */
export async function logout(env: Pick<AppEnv, 'prefs' | 'navigator' | 'pages'>): Promise<void> {
  await env.prefs.clear(DEVICE_KEYS);
  await env.prefs.setInt('initScreen', 1);
  // Pages carry no names, so the removal that stops at "/home" removes every page.
  void env.navigator.pushAndRemoveUntil(env.pages.signUp(), '/home');
}
