// Notification lists started as their component starts them, for the list's tests.
import { response } from '../../../test/fakes';
import { attachAtTop, heldListEnv } from '../../../test/feed_fakes';
import type { HttpOutcome } from '../../service/http';
import { _NotificationsState } from './notifications_state';

export const TIMEOUT: HttpOutcome = { kind: 'timeout' };
export const SOCKET: HttpOutcome = { kind: 'socket' };
export const PATH = '/api/notifications/all';

let nextId = 1;
export function notification(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    notification_type: 'response',
    notification_title: 'جواب جديد على سؤالك',
    notification_text: `أمين جاوب على السؤال ${id}`,
    insertion_date: '2026-03-01 10:00:00',
    is_read: false,
    question_id: id,
    ...overrides,
  };
}
export const notifications = (count: number) => Array.from({ length: count }, () => notification());
export const listPage = (records: unknown[], total: unknown, status = 200) =>
  response(status, { data: { total, notifications: records } });

/** A list started as its component starts it, with open requests the test answers. */
export function startList(token = 'token-1', stored: Record<string, string> = {}) {
  const { env, recorded, values, held, changes } = heldListEnv(token);
  for (const [key, value] of Object.entries(stored)) values.set(key, value);
  const state = new _NotificationsState(env);
  const { scroll, detach } = attachAtTop(state);
  return { state, scroll, held, recorded, values, detach, changes };
}

export async function loadedList(records = notifications(10), total = 12) {
  const list = startList();
  await list.held.answer(PATH, listPage(records, total));
  return list;
}

export const pagesAsked = (list: ReturnType<typeof startList>) =>
  list.held.requests.map((r) => (r.body as { page: number }).page);
