import type { PreferencesStore } from '../platform/preferences';
import { WEB_TOKEN_KEY } from '../platform/push_messaging';
import { sendAuthorised } from '../service/authorised_request';
import type { HttpClient } from '../service/http';
import type { Session } from './token';

/**
 * The keys of the device rather than of a session: its push token, and the browser's stand-in
 * for it. A logout keeps them, so that the next sign-in still sends the token.
 */
export const DEVICE_KEYS: readonly string[] = ['FrBsToken', WEB_TOKEN_KEY];

const REQUEST_LIMIT_MS = 10_000;

export interface DeviceTokenDeps {
  readonly prefs: Pick<PreferencesStore, 'getString' | 'setString'>;
  readonly session: Session;
  readonly http: HttpClient;
}

/**
 * Stores the device's push token where the sign-ins find it. A signed-in member's new token goes
 * to the service at once: no sign-in would send it, and pushes to the old one never arrive.
 * Answers once the token is stored, without waiting for the service.
 */
export async function keepDeviceToken(deps: DeviceTokenDeps, token: string): Promise<void> {
  const previous = await deps.prefs.getString('FrBsToken');
  await deps.prefs.setString('FrBsToken', token);
  if (previous === token || (await deps.prefs.getString('tokens')) === null) return;
  // Unanswered, it waits for the next sign-in or renewal; nothing is shown either way.
  void sendAuthorised(deps.session, deps.http, {
    method: 'POST',
    path: '/api/token/device',
    body: { token, token_type: 'firebase' },
    timeoutMs: REQUEST_LIMIT_MS,
  });
}
