import { describe, expect, it } from 'vitest';
import {
  fakeConnectivityChanges,
  fakeEnv,
  fakeSession,
  response,
  scriptedHttp,
} from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { readDashboard } from '../../models/dashboard';
import { CONNECTION_BANNER, CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import { pageRoute } from '../../app/route';
import type { HttpOutcome } from '../../service/http';
import type { PreferencesStore } from '../../platform/preferences';
import { _DashboardState } from './dashboard_state';
import { _PublicDashboardState } from './public_dashboard_state';
import { PROFILE_PROBLEM_TITLE, SESSION_PROBLEM_TITLE } from './user_texts';

const SIGNED_IN = {
  access_token: 'a',
  refresh_token: 'r',
  dateSet: '2026-03-01 10:00:00',
  is_interests: false,
};

const record = (isInterests: unknown = true) => ({
  user_details: { name: 'أمين', is_interests: isInterests, image: 'https://x/p.png' },
  user: { insertion_date: '2025-11-02', interests: [] },
  impact: 3,
});

function ownDashboard(answer: HttpOutcome, token = 'access-token') {
  const { http, requests } = scriptedHttp(() => answer);
  const made = fakeEnv({ http, session: fakeSession(token) });
  made.values.set('tokens', JSON.stringify(SIGNED_IN));
  const state = new _DashboardState(made.env);
  return { ...made, state, requests };
}

function publicDashboard(answer: HttpOutcome, userId: string | null = '7') {
  const { http, requests } = scriptedHttp(() => answer);
  const made = fakeEnv({ http });
  made.values.set('tokens', JSON.stringify(SIGNED_IN));
  const state = new _PublicDashboardState(made.env, { user_id: userId });
  return { ...made, state, requests };
}

const alertOf = (recorded: ReturnType<typeof fakeEnv>['recorded']) =>
  recorded.alerts.map((a) => [a.texts.title, a.texts.message]);

describe('own dashboard', () => {
  it('asks for its record with the session and shows it', async () => {
    const { state, requests, recorded } = ownDashboard(response(200, { data: record() }));
    state.attach(null);
    expect(state.isLoading).toBe(true);
    await settle();
    expect(requests).toEqual([
      { method: 'GET', path: '/api/user/dashboard', bearer: 'access-token', timeoutMs: 10_000 },
    ]);
    expect([state.isLoading, state.dashboard]).toEqual([false, readDashboard(record())]);
    expect(state.lastResponse?.status).toBe(200);
    expect(recorded.alerts).toEqual([]);
  });

  it.each([true, false])(
    'rewrites "is_interests" to %s in the stored record, keys in place',
    async (chosen) => {
      const { state, values } = ownDashboard(response(200, { data: record(chosen) }));
      values.set('tokens', JSON.stringify({ ...SIGNED_IN, is_interests: !chosen }));
      state.attach(null);
      await settle();
      expect(values.get('tokens')).toBe(JSON.stringify({ ...SIGNED_IN, is_interests: chosen }));
    },
  );

  it('shows the record only once the stored record has been written', async () => {
    const { http } = scriptedHttp(() => response(200, { data: record(true) }));
    const { env, values } = fakeEnv({ http });
    values.set('tokens', JSON.stringify({ access_token: 'a', refresh_token: 'r', dateSet: 'd' }));
    let finishWrite = () => undefined as void;
    const prefs: PreferencesStore = {
      ...env.prefs,
      setString: (key, value) =>
        new Promise((resolve) => {
          finishWrite = () => {
            values.set(key, value);
            resolve();
          };
        }),
    };
    const state = new _DashboardState({ ...env, prefs });
    state.attach(null);
    await settle();
    expect([state.isLoading, state.dashboard]).toEqual([true, null]);
    finishWrite();
    await settle();
    expect(state.dashboard).toEqual(readDashboard(record(true)));
    // A record written by a refresh lacked the key: it is added at the end.
    expect(values.get('tokens')).toBe(
      JSON.stringify({ access_token: 'a', refresh_token: 'r', dateSet: 'd', is_interests: true }),
    );
  });

  it.each([
    ['error', response(200, {}), [[SESSION_PROBLEM_TITLE, CONNECTION_MESSAGE]], []],
    ['token', { kind: 'timeout' }, [], [CONNECTION_BANNER]],
    ['token', { kind: 'socket' }, [], [CONNECTION_BANNER]],
    [
      'token',
      response(404, { message: 'ماكاش هاد العضو' }),
      [[PROFILE_PROBLEM_TITLE, 'ماكاش هاد العضو']],
      [],
    ],
    ['token', response(200, '<html>'), [[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]], []],
    ['token', response(200, { data: [] }), [[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]], []],
    [
      'token',
      response(200, { data: record('yes') }),
      [[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]],
      [],
    ],
    [
      'token',
      response(200, { data: { user: {} } }),
      [[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]],
      [],
    ],
  ] as const)(
    'ends a load (session %s, answer %j) with no record, its alert and banner',
    async (token, answer, alerts, banners) => {
      const { state, recorded, values } = ownDashboard(answer, token);
      state.attach(null);
      await settle();
      expect([state.isLoading, state.dashboard]).toEqual([false, null]);
      expect(alertOf(recorded)).toEqual(alerts);
      expect(recorded.banners.map((b) => b.text)).toEqual(banners);
      // Only a load that got no answer offers a retry: a refusal would answer the same.
      expect(state.loadFailed).toBe(token === 'error' || answer.kind !== 'response');
      // The stored record is only ever rewritten on a readable success.
      expect(values.get('tokens')).toBe(JSON.stringify(SIGNED_IN));
    },
  );

  it('keeps the failure panel with the dialog when no stored record can be rewritten', async () => {
    const { state, recorded, values } = ownDashboard(response(200, { data: record() }));
    values.delete('tokens');
    state.attach(null);
    await settle();
    expect([state.isLoading, state.dashboard]).toEqual([false, null]);
    expect(alertOf(recorded)).toEqual([[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]]);
    expect(values.has('tokens')).toBe(false);
  });

  it('logs out when the session is gone', async () => {
    const { state, recorded, values, requests } = ownDashboard(response(200, {}), 'NOTOKEN');
    state.attach(null);
    await settle();
    expect([state.isLoading, requests.length, [...values.keys()], recorded.onlyPage]).toEqual([
      false,
      0,
      ['initScreen'],
      'page:signUp',
    ]);
  });

  it('ends without effect once its page has gone', async () => {
    const { state, recorded, values } = ownDashboard(response(404, { message: 'x' }));
    const detach = state.attach(null);
    detach();
    await settle();
    expect([recorded.alerts.length, state.dashboard]).toEqual([0, null]);
    expect(values.get('tokens')).toBe(JSON.stringify(SIGNED_IN));
  });

  it.each([
    ['leaves after a save', true],
    ['leaves without a save', false],
  ])(
    'when the editor it opened %s, shows the saved record behind the one shown',
    async (_, save) => {
      let answer = response(200, { data: record() });
      const { http, requests } = scriptedHttp(() => answer);
      const { env, values } = fakeEnv({ http });
      values.set('tokens', JSON.stringify(SIGNED_IN));
      let leave = () => undefined as void;
      env.navigator.push = () => new Promise((resolve) => (leave = () => resolve(undefined)));
      const state = new _DashboardState(env);
      state.attach(null);
      await settle();
      const editor = pageRoute(() => null);
      const opened = state.openEditor((onSaved) => {
        if (save) onSaved();
        return editor;
      });
      const renamed = record();
      renamed.user_details.name = 'نادية';
      answer = response(200, { data: renamed });
      await settle();
      expect(requests).toHaveLength(1);
      leave();
      await opened;
      expect(state.isLoading).toBe(false);
      await settle();
      expect(requests).toHaveLength(save ? 2 : 1);
      expect(state.dashboard?.name).toBe(save ? 'نادية' : 'أمين');
    },
  );

  it('opens the own questions', () => {
    const { state, recorded } = ownDashboard(response(200, {}));
    state.openMyQuestions();
    expect(recorded.pushed).toEqual([{ name: '/my', args: { q_type: 'my', category: null } }]);
  });
});

describe('dashboards that got no answer', () => {
  it('load again by the retry, and once the link is back, until the page has gone', async () => {
    let answer: HttpOutcome = { kind: 'socket' };
    const { http, requests } = scriptedHttp(() => answer);
    const changes = fakeConnectivityChanges();
    const { env } = fakeEnv({ http, connectivityChanges: changes });
    const state = new _PublicDashboardState(env, { user_id: '7' });
    const detach = state.attach(null);
    await settle();
    state.retry();
    expect(state.isLoading).toBe(true);
    await settle();
    answer = response(200, { data: record() });
    changes.reconnect();
    await settle();
    expect([requests.length, state.dashboard, state.loadFailed]).toEqual([
      3,
      readDashboard(record()),
      false,
    ]);
    changes.reconnect();
    detach();
    expect([requests.length, changes.listening]).toEqual([3, 0]);
  });
});

describe('public dashboard', () => {
  it.each([
    ['7', '/api/user/dashboard/7'],
    [null, '/api/user/dashboard/null'],
    ['1/../x?y', '/api/user/dashboard/1%2F..%2Fx%3Fy'],
  ])('asks for member %j at %s without a session and shows the record', async (id, path) => {
    const { state, requests, values } = publicDashboard(response(200, { data: record(false) }), id);
    state.attach(null);
    await settle();
    expect(requests).toEqual([{ method: 'GET', path, timeoutMs: 10_000 }]);
    expect(state.dashboard).toEqual(readDashboard(record(false)));
    // Seeing a member without interests leaves the viewer's session as it was.
    expect(values.get('tokens')).toBe(JSON.stringify(SIGNED_IN));
  });

  it.each([
    [{ kind: 'socket' }, [], [CONNECTION_BANNER]],
    [{ kind: 'timeout' }, [], [CONNECTION_BANNER]],
    [response(404, { message: 'ماكاش' }), [[PROFILE_PROBLEM_TITLE, 'ماكاش']], []],
    [response(500, 'oops'), [[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]], []],
    [response(200, 'not json'), [[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]], []],
    [response(200, { data: null }), [[PROFILE_PROBLEM_TITLE, FALLBACK_MESSAGE]], []],
  ] as const)('ends a load answered %j without a record', async (answer, alerts, banners) => {
    const { state, recorded } = publicDashboard(answer);
    state.attach(null);
    await settle();
    expect([state.isLoading, state.dashboard]).toEqual([false, null]);
    expect(alertOf(recorded)).toEqual(alerts);
    expect(recorded.banners.map((b) => b.text)).toEqual(banners);
  });
});
