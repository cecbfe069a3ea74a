import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { response } from '../../../test/fakes';
import { anyAnswerBody, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { readNotification } from '../../models/notification';
import { CONNECTION_BANNER, CONNECTION_MESSAGE } from '../../service/alert_texts';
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
        anyAnswerBody(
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
