import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeConnectivityChanges, fakeEnv, fakeSession, response } from '../../../test/fakes';
import { fakeScroll, heldHttp, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { CONNECTION_BANNER, CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { HttpOutcome } from '../../service/http';
import { readNotification } from '../../models/notification';
import { _NotificationsState } from './notifications_state';

const TIMEOUT: HttpOutcome = { kind: 'timeout' };
const SOCKET: HttpOutcome = { kind: 'socket' };
const PATH = '/api/notifications/all';

let nextId = 1;
function notification(overrides: Record<string, unknown> = {}): Record<string, unknown> {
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
const notifications = (count: number) => Array.from({ length: count }, () => notification());
const listPage = (records: unknown[], total: unknown, status = 200) =>
  response(status, { data: { total, notifications: records } });

/** A list started as its component starts it, with open requests the test answers. */
function startList(token = 'token-1', stored: Record<string, string> = {}) {
  const held = heldHttp();
  const changes = fakeConnectivityChanges();
  const { env, recorded, values } = fakeEnv({
    http: held.http,
    session: fakeSession(token),
    connectivityChanges: changes,
  });
  for (const [key, value] of Object.entries(stored)) values.set(key, value);
  const state = new _NotificationsState(env);
  const scroll = fakeScroll(0);
  state.attachScrollPosition(scroll);
  const detach = state.attach(null);
  return { state, scroll, held, recorded, values, detach, changes };
}

async function loadedList(records = notifications(10), total = 12) {
  const list = startList();
  await list.held.answer(PATH, listPage(records, total));
  return list;
}

const pagesAsked = (list: ReturnType<typeof startList>) =>
  list.held.requests.map((r) => (r.body as { page: number }).page);

describe('_NotificationsState loading', () => {
  it('posts page 1 with the token and a 20 s limit, marks set meanwhile, then shows the page', async () => {
    const { state, held } = startList();
    await settle();
    expect([state.isLoading, state.isLoadingMore]).toEqual([true, true]);
    expect(held.requests).toMatchObject([
      { method: 'POST', path: PATH, bearer: 'token-1', body: { page: 1 }, timeoutMs: 20_000 },
    ]);
    const records = notifications(10);
    await held.answer(PATH, listPage(records, 12));
    expect([state.notifications, state.total, state.page]).toEqual([
      records.map(readNotification),
      12,
      2,
    ]);
    expect([state.isLoading, state.isLoadingMore, state.isEmpty]).toEqual([false, false, false]);
  });

  it.each<[string, string, HttpOutcome | null]>([
    ['a page', 'token-1', listPage(notifications(3), 3)],
    ['the session "error"', 'error', null],
    ['a socket failure', 'token-1', SOCKET],
    ['a body that is not JSON', 'token-1', response(502, '<html>Bad gateway</html>')],
  ])(
    'writes "0" under "notification_count" before the answer, and keeps it after %s',
    async (_, token, outcome) => {
      const list = startList(token, { notification_count: '5' });
      await settle();
      expect(list.values.get('notification_count')).toBe('0');
      if (outcome !== null) await list.held.answer(PATH, outcome);
      await settle();
      // A forced logout empties the store instead.
      expect(list.values.get('notification_count')).toBe(token === 'NOTOKEN' ? undefined : '0');
    },
  );

  it.each<[string, HttpOutcome]>([
    ['a total of 0', listPage([], 0)],
    ['no "data"', response(200, { message: 'x' })],
    ['a "total" that is not a number', listPage(notifications(2), '2')],
    ['a "data" that is a list', response(200, { data: [notification()] })],
  ])('shows the empty text on a first page with %s', async (_, outcome) => {
    const list = startList();
    await list.held.answer(PATH, outcome);
    expect([list.state.notifications, list.state.isEmpty, list.state.isLoading]).toEqual([
      [],
      true,
      false,
    ]);
  });

  it('empties the list on a later page with a total of 0, and then loads no more', async () => {
    const list = await loadedList();
    list.scroll.fire();
    await list.held.answer(PATH, listPage([], 0));
    expect([list.state.notifications, list.state.isEmpty, list.state.isLoadingMore]).toEqual([
      [],
      true,
      false,
    ]);
    list.scroll.fire();
    expect(pagesAsked(list)).toEqual([1, 2]);
  });

  it('shows an answer with an error status like any other when it holds notifications', async () => {
    const records = notifications(2);
    const list = startList();
    await list.held.answer(PATH, listPage(records, 2, 500));
    expect([list.state.notifications, list.state.isEmpty]).toEqual([
      records.map(readNotification),
      false,
    ]);
  });

  it('keeps only the object records of a page, and draws a page whose list is missing', async () => {
    const list = startList();
    const kept = notification();
    await list.held.answer(PATH, listPage([null, 'x', [1], kept, 7], 5));
    expect(list.state.notifications).toEqual([readNotification(kept)]);
    const missing = startList();
    await missing.held.answer(PATH, response(200, { data: { total: 4 } }));
    expect([missing.state.notifications, missing.state.total]).toEqual([[], 4]);
  });
});

describe('_NotificationsState pages', () => {
  it('loads page 2 once at the very end, appends it, keeps the first total, then stops', async () => {
    const list = await loadedList(notifications(10), 12);
    list.scroll.extentAfter = 200;
    list.scroll.fire();
    list.scroll.extentAfter = 0;
    for (let i = 0; i < 4; i++) list.scroll.fire();
    await settle();
    expect(pagesAsked(list)).toEqual([1, 2]);
    const first = list.state.notifications[0];
    await list.held.answer(PATH, listPage(notifications(2), 99));
    expect([list.state.notifications.length, list.state.total, list.state.page]).toEqual([
      12, 12, 3,
    ]);
    expect(list.state.notifications[0]).toBe(first);
    list.scroll.fire();
    await settle();
    expect(pagesAsked(list)).toEqual([1, 2]);
  });

  it('keeps the loaded records after a failed page and asks for the same page again', async () => {
    const list = await loadedList();
    list.scroll.fire();
    await list.held.answer(PATH, TIMEOUT);
    expect([list.state.notifications.length, list.state.page, list.state.isLoadingMore]).toEqual([
      10,
      2,
      false,
    ]);
    // The member scrolls up and back to the end.
    list.scroll.extentAfter = 300;
    list.scroll.fire();
    list.scroll.extentAfter = 0;
    list.scroll.fire();
    await settle();
    expect(pagesAsked(list)).toEqual([1, 2, 2]);
  });
  it.each([
    ['the first page', 0, response(500, { message: 'السيرفر راهو مريض' }), 'السيرفر راهو مريض'],
    ['a later page', 10, response(500, { message: 'السيرفر راهو مريض' }), 'السيرفر راهو مريض'],
    ['a later page', 10, response(404, { data: { total: 0 } }), FALLBACK_MESSAGE],
  ])(
    'keeps what %s refused leaves shown (%i), shows the message and asks that page again',
    async (_, loaded, refusal, message) => {
      const list = loaded === 0 ? startList() : await loadedList(notifications(loaded), 12);
      if (loaded > 0) list.scroll.fire();
      await list.held.answer(PATH, refusal);
      const { state, recorded } = list;
      expect([state.notifications.length, state.isEmpty, state.loadFailed]).toEqual([
        loaded,
        false,
        true,
      ]);
      expect([state.isLoading, state.isLoadingMore]).toEqual([false, false]);
      expect(recorded.alerts.map((a) => a.texts)).toEqual([
        { title: 'تنبيه', message, button: 'فرات', kind: 'error' },
      ]);
      state.retry();
      await list.held.answer(PATH, listPage(notifications(2), 12));
      const page = loaded === 0 ? 1 : 2;
      expect(pagesAsked(list)).toEqual(loaded === 0 ? [1, 1] : [1, 2, 2]);
      expect([state.notifications.length, state.page]).toEqual([loaded + 2, page + 1]);
    },
  );
});

describe('_NotificationsState failures', () => {
  it('on the session "error" clears the marks and shows the alert, whose button clears its message', async () => {
    const { state, recorded, held } = startList('error');
    await settle();
    expect([held.requests.length, state.isLoading, state.isLoadingMore]).toEqual([0, false, false]);
    expect(recorded.alerts.map((a) => a.texts)).toEqual([
      { title: 'كاين مشكل', message: CONNECTION_MESSAGE, button: 'فرات', kind: 'error' },
    ]);
    recorded.alerts[0]?.press();
    expect([state.alertMessage, recorded.alerts[0]?.closed]).toEqual(['', true]);
  });

  it('on "NOTOKEN" clears the marks and logs out', async () => {
    const { state, recorded } = startList('NOTOKEN');
    await settle();
    expect([state.isLoading, recorded.onlyPage]).toEqual([false, 'page:signUp']);
  });

  it.each<[string, HttpOutcome]>([
    ['a time-out', TIMEOUT],
    ['a socket failure', SOCKET],
    ['a body that is not JSON', response(200, 'not json')],
    ['a JSON body that is not an object', response(200, '[1,2]')],
  ])('on %s clears the marks, shows the red banner and offers a retry', async (_, outcome) => {
    const { state, held, recorded } = startList();
    await held.answer(PATH, outcome);
    expect([state.isLoading, state.isLoadingMore, state.loadFailed, state.page]).toEqual([
      false,
      false,
      true,
      1,
    ]);
    expect(recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);
    state.retry();
    state.retry();
    expect([state.isLoading, state.loadFailed]).toEqual([true, false]);
    await held.answer(PATH, listPage(notifications(1), 1));
    expect([held.requests.length, state.notifications.length, state.isLoading]).toEqual([
      2,
      1,
      false,
    ]);
  });

  it('drops the answer of a list whose screen has closed', async () => {
    const { state, held, detach, recorded } = startList();
    detach();
    await held.answer(PATH, SOCKET);
    expect([state.isLoading, recorded.banners.length]).toEqual([true, 0]);
  });

  it('survives any answer body: no throw, marks cleared, loaded records kept', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ data: fc.jsonValue() }),
          fc.record({
            data: fc.record({
              total: fc.jsonValue(),
              notifications: fc.array(
                fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
              ),
            }),
          }),
        ),
        async (body) => {
          const list = await loadedList(notifications(3), 9);
          list.scroll.fire();
          await list.held.answer(PATH, response(200, JSON.stringify(body)));
          expect([list.state.isLoading, list.state.isLoadingMore]).toEqual([false, false]);
          if (!list.state.isEmpty)
            expect(list.state.notifications.length).toBeGreaterThanOrEqual(3);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('_NotificationsState taps', () => {
  it.each<[unknown, string[]]>([
    [42, ['page:postScreen:42']],
    ['42', []],
    [0, []],
    [-3, []],
    [4.5, []],
    [null, []],
    [undefined, []],
  ])('a tap on a notification with "question_id" %j opens %j', async (questionId, opened) => {
    const list = startList();
    await list.held.answer(PATH, listPage([notification({ question_id: questionId })], 1));
    list.state.openThread(0);
    list.state.openThread(5);
    expect(list.recorded.pushed.map((route) => ('name' in route ? route.name : ''))).toEqual(
      opened,
    );
  });
});

describe('_NotificationsState recovery', () => {
  it('asks a failed later page again at the end of the list, the list kept meanwhile', async () => {
    const list = await loadedList();
    list.scroll.fire();
    await list.held.answer(PATH, SOCKET);
    list.changes.reconnect();
    list.changes.reconnect();
    expect([list.state.isLoading, list.state.isLoadingMore]).toEqual([false, true]);
    expect(list.state.notifications).toHaveLength(10);
    await list.held.answer(PATH, listPage(notifications(2), 12));
    expect(pagesAsked(list)).toEqual([1, 2, 2]);
    expect([list.state.notifications.length, list.state.loadFailed]).toEqual([12, false]);
  });

  it('refreshes from page 1 once at a time; a failure keeps the list and its next page', async () => {
    const list = await loadedList();
    const failing = list.state.refresh();
    await list.state.refresh();
    list.scroll.fire();
    await list.held.answer(PATH, TIMEOUT);
    await failing;
    list.scroll.fire();
    await settle();
    expect(pagesAsked(list)).toEqual([1, 1, 2]);
    await list.held.answer(PATH, listPage(notifications(2), 12));
    const fresh = notifications(3);
    const refreshed = list.state.refresh();
    await list.held.answer(PATH, listPage(fresh, 3));
    await refreshed;
    expect([list.state.notifications, list.state.page, list.state.isEmpty]).toEqual([
      fresh.map(readNotification),
      2,
      false,
    ]);
  });
});
