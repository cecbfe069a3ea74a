import type { PreferencesStore } from '../platform/preferences';

/** The service's count of unread notifications, as a refresh stores it. */
export const NOTIFICATION_COUNT = 'notification_count';

/** The stored count as the badge shows it: a decimal integer, anything else (or none) 0. */
export function unreadCountOf(text: string | null): number {
  return text !== null && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * A push message tells of one more notification than the count the last refresh brought; the
 * next refresh brings the service's own count again.
 */
export async function countOneMore(
  prefs: Pick<PreferencesStore, 'getString' | 'setString'>,
): Promise<void> {
  const count = unreadCountOf(await prefs.getString(NOTIFICATION_COUNT));
  await prefs.setString(NOTIFICATION_COUNT, String(Math.max(count, 0) + 1));
}
