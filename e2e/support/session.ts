// A signed-in phone without going through the sign-in screens: the demo member signs in through
// the service's sign-in endpoint and the stored token record is seeded before the app starts.
import type { BrowserContext } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo';

export interface SignedIn {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly isInterests: boolean;
}

/** Seeds the app's preferences before its first script runs. */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    if (location.origin === 'null' || sessionStorage.getItem('qorvane-seeded') !== null) return;
    sessionStorage.setItem('qorvane-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** Signs a member in by e-mail and password, as the sign-in screen does, with its push token. */
export async function signIn(
  baseUrl: string,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
  frBsToken: string | null = null,
): Promise<SignedIn> {
  const response = await fetch(`${baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, password, FrBsToken: frBsToken }),
  });
  const body = (await response.json()) as {
    data?: { access_token?: string; refresh_token?: string; is_interests?: boolean };
  };
  const data = body.data;
  if (response.status !== 200 || data?.access_token === undefined) {
    throw new Error(`sign-in of ${email} answered ${response.status}`);
  }
  return {
    accessToken: data.access_token,
    refreshToken: data.refresh_token ?? '',
    isInterests: data.is_interests === true,
  };
}

/** Local time in the token record's pattern, "yyyy-MM-dd HH:mm:ss". */
function dateSet(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The stored token record of a sign-in, keys in the order a sign-in writes them. */
export function tokenRecord(session: SignedIn, obtainedAt = new Date()): string {
  return JSON.stringify({
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    dateSet: dateSet(obtainedAt),
    is_interests: session.isInterests,
  });
}

/**
 * A phone that starts signed in on a later start (the first-run flag set): the stored record
 * and "initScreen" 1 are in place before the app's first script runs.
 */
export async function seedSignedIn(
  context: BrowserContext,
  baseUrl: string,
  email = DEMO_EMAIL,
  extra: Record<string, string> = {},
): Promise<SignedIn> {
  const session = await signIn(baseUrl, email);
  await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session), ...extra });
  return session;
}
