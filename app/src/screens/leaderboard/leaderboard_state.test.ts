import { describe, expect, it } from 'vitest';
import { fakeConnectivityChanges, fakeEnv, response, scriptedHttp } from '../../../test/fakes';
import { heldHttp, settle } from '../../../test/feed_fakes';
import { LeaderBoardItem } from '../../models/leader_board';
import { CONNECTION_BANNER, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { HttpOutcome, HttpRequest } from '../../service/http';
import { contrastWithWhite } from '../../app/legible_color';
import { _LeaderBoardPageState } from './leaderboard_state';
import { leaderboardTitle } from './leaderboard_texts';

const members = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `عضو ${i + 1}`,
    image: `https://x/${i + 1}.png`,
    points: 100 - i,
  }));

function board(answer: (request: HttpRequest) => HttpOutcome, random?: () => number) {
  const { http, requests } = scriptedHttp(answer);
  const made = fakeEnv({ http });
  const state = new _LeaderBoardPageState(made.env, random);
  return { ...made, state, requests };
}

describe('leaderboard', () => {
  it('loads the week on start, without a session, and keeps the rows in order', async () => {
    const { state, requests } = board(() => response(200, { data: members(10) }));
    state.attach(null);
    expect(state.isLoading).toBe(true);
    await settle();
    expect(requests).toEqual([{ method: 'GET', path: '/api/week/leaderboard', timeoutMs: 20_000 }]);
    expect(state.items.map((item) => item.name)).toEqual(members(10).map((m) => m.name));
    expect([state.countLabel, state.isEmpty, state.isLoading]).toEqual(['ال10', false, false]);
    expect(leaderboardTitle(state.countLabel)).toBe('المتصدرين ال10 في Qorvane');
    expect(leaderboardTitle('')).toBe('المتصدرين  في Qorvane');
  });

  it('ignores tab taps while a load runs, then loads the tab tapped', async () => {
    const { http, requests, answer } = heldHttp();
    const state = new _LeaderBoardPageState(fakeEnv({ http }).env);
    state.attach(null);
    state.selectTab('all');
    state.selectTab('week');
    await settle();
    expect(requests).toHaveLength(1);
    await answer('/api/week/leaderboard', response(200, { data: members(2) }));
    state.selectTab('all');
    expect([state.isLoading, state.weekSelected, state.allSelected]).toEqual([true, false, true]);
    await answer('/api/leaderboard', response(200, { data: members(3) }));
    expect(requests.map((r) => r.path)).toEqual(['/api/week/leaderboard', '/api/leaderboard']);
    expect([state.items.length, state.isLoading]).toEqual([3, false]);
  });

  it.each([
    ['no rows', response(200, { data: [] })],
    ['no "data"', response(200, {})],
    ['"data" not a list', response(200, { data: { id: 1 } })],
    ['rows that are not members', response(200, { data: [null, 3, 'x'] })],
    ['an answer that is not JSON', response(200, '<html>proxy</html>')],
  ])('shows the empty text for %s, and the other tab with members then', async (_, empty) => {
    const { state } = board((request) =>
      request.path === '/api/week/leaderboard' ? empty : response(200, { data: members(4) }),
    );
    state.attach(null);
    await settle();
    expect([state.isEmpty, state.countLabel, state.isLoading, state.items]).toEqual([
      true,
      '',
      false,
      [],
    ]);
    state.selectTab('all');
    await settle();
    expect([state.isEmpty, state.countLabel, state.items.length]).toEqual([false, 'ال4', 4]);
  });

  it.each([
    [response(500, { message: 'الترتيب راهو يتحسب' }), 'الترتيب راهو يتحسب'],
    [response(502, '<html>bad gateway</html>'), FALLBACK_MESSAGE],
  ])(
    'shows a refusal (%j) as the service’s message with the retry, not as a quiet week',
    async (refusal, message) => {
      let answer = refusal;
      const { state, recorded } = board(() => answer);
      state.attach(null);
      await settle();
      expect([state.isEmpty, state.loadFailed, state.isLoading, state.items]).toEqual([
        false,
        true,
        false,
        [],
      ]);
      expect(recorded.alerts.map((a) => [a.texts.title, a.texts.message])).toEqual([
        ['تنبيه', message],
      ]);
      answer = response(200, { data: members(2) });
      state.retry();
      await settle();
      expect([state.loadFailed, state.items.length]).toEqual([false, 2]);
    },
  );

  it.each([{ kind: 'socket' }, { kind: 'timeout' }] as const)(
    'ends a $kind with the red banner and empty places',
    async (outcome) => {
      const { state, recorded } = board(() => outcome);
      state.attach(null);
      await settle();
      expect([state.isLoading, state.isEmpty, state.items, state.podium()]).toEqual([
        false,
        false,
        [],
        [undefined, undefined, undefined],
      ]);
      expect(recorded.banners.map((b) => b.text)).toEqual([CONNECTION_BANNER]);
    },
  );

  it.each([
    [0, [undefined, undefined, undefined]],
    [1, [undefined, 'عضو 1', undefined]],
    [2, ['عضو 2', 'عضو 1', undefined]],
    [3, ['عضو 2', 'عضو 1', 'عضو 3']],
    [7, ['عضو 2', 'عضو 1', 'عضو 3']],
  ])('stands %i rows on the podium as second, first, third', async (count, places) => {
    const { state } = board(() => response(200, { data: members(count) }));
    state.attach(null);
    await settle();
    expect(state.podium().map((item) => item?.name)).toEqual(places);
  });

  it('reads rows with missing or odd keys as texts', () => {
    expect(LeaderBoardItem.fromJson({ id: 7, name: '', points: 120 })).toEqual(
      new LeaderBoardItem('7', '', '', '120'),
    );
    expect(LeaderBoardItem.fromJson({ id: '9', name: 'سارة', image: null, points: '15' })).toEqual(
      new LeaderBoardItem('9', 'سارة', '', '15'),
    );
  });

  it('draws each circle colour once, at random, light ones darkened for the white initial', () => {
    const draws = [0.999999, 0.2, 0.5];
    const { state } = board(
      () => response(200, {}),
      () => draws.shift() ?? 0,
    );
    const first = state.circleColor(0);
    expect([state.circleColor(0), state.circleColor(0)]).toEqual([first, first]);
    const second = state.circleColor(1);
    expect(second).toBe((0xff000000 | Math.floor(0.2 * 0x1000000)) >>> 0);
    expect(draws).toEqual([0.5]);
    for (const color of [first, second]) {
      expect(color >>> 24).toBe(0xff);
      expect(contrastWithWhite(color)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('opens the public dashboard of a tapped row that has an id', async () => {
    const { state, recorded } = board(() =>
      response(200, { data: [...members(1), { name: 'بلا رقم' }] }),
    );
    state.attach(null);
    await settle();
    state.openMember(0);
    state.openMember(1);
    expect(recorded.pushed).toEqual([{ name: '/public/dashboard', args: { user_id: '1' } }]);
  });
});

describe('leaderboard recovery', () => {
  it('loads the tab shown again after a lost answer: by the retry, a refresh or the link back', async () => {
    let answer: HttpOutcome = { kind: 'timeout' };
    const { http, requests } = scriptedHttp(() => answer);
    const changes = fakeConnectivityChanges();
    const state = new _LeaderBoardPageState(fakeEnv({ http, connectivityChanges: changes }).env);
    state.attach(null);
    await settle();
    expect([state.loadFailed, state.isEmpty, state.items]).toEqual([true, false, []]);
    state.selectTab('all');
    await settle();
    state.retry();
    await settle();
    answer = response(200, { data: members(3) });
    changes.reconnect();
    await settle();
    expect([state.loadFailed, state.items.length]).toEqual([false, 3]);
    changes.reconnect();
    await state.refresh();
    expect(requests.map((r) => r.path)).toEqual([
      '/api/week/leaderboard',
      '/api/leaderboard',
      '/api/leaderboard',
      '/api/leaderboard',
      '/api/leaderboard',
    ]);
  });
});
