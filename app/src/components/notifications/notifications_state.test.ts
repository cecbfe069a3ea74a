import { describe, expect, it } from 'vitest';
import { response } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { readNotification } from '../../models/notification';
import { FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { HttpOutcome } from '../../service/http';
import { _NotificationsState } from './notifications_state';
import {
  listPage,
  loadedList,
  notification,
  notifications,
  pagesAsked,
  PATH,
  SOCKET,
  startList,
  TIMEOUT,
} from './test_notifications';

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
