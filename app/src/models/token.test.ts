import { describe, expect, it } from 'vitest';
import { SocketError } from '../platform/connectivity';
import type { HttpOutcome } from '../service/http';
import { fakeConnectivity, memoryPreferences, response, scriptedHttp } from '../../test/fakes';
import { createSession, dateFormat } from './token';

const NOW = new Date(2026, 11, 19, 12, 0, 0);
const ago = (ms: number) => dateFormat.format(new Date(NOW.getTime() - ms));
const record = (dateSet: string) =>
  JSON.stringify({
    access_token: 'old-access',
    refresh_token: 'refresh-1',
    dateSet,
    is_interests: true,
  });

interface Setup {
  stored?: Record<string, string>;
  link?: 'wifi' | 'none';
  refresh?: () => HttpOutcome | Promise<HttpOutcome>;
}

function setup({
  stored = {},
  link = 'wifi',
  refresh = () => response(200, { data: { access_token: 'new-access', notification_count: 7 } }),
}: Setup = {}) {
  const { prefs, values } = memoryPreferences(stored);
  const { http, requests } = scriptedHttp(refresh);
  const session = createSession({
    prefs,
    connectivity: fakeConnectivity(link),
    http,
    probeHosts: ['probe-a.example', 'probe-b.example'],
    now: () => NOW,
  });
  return { session, values, requests };
}

describe('dateFormat', () => {
  it('writes and reads local time in the fixed pattern', () => {
    expect(dateFormat.format(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026-01-05 07:08:09');
    expect(dateFormat.parse('2026-01-05 07:08:09')?.getTime()).toBe(
      new Date(2026, 0, 5, 7, 8, 9).getTime(),
    );
  });

  it.each(['2026-13-01 00:00:00', '2026-02-30 10:00:00', '2026-01-05T07:08:09', ''])(
    'refuses %j',
    (text) => expect(dateFormat.parse(text)).toBeNull(),
  );
});

describe('checkConnection', () => {
  const probe = (answers: Record<string, readonly string[] | 'socket'>) => (host: string) => {
    const answer = answers[host];
    return answer === 'socket'
      ? Promise.reject(new SocketError('down'))
      : Promise.resolve([...(answer ?? [])]);
  };
  const withResolver = (
    resolve: (host: string) => Promise<string[]>,
    link: 'wifi' | 'cellular' | 'none' = 'wifi',
  ) =>
    createSession({
      prefs: memoryPreferences().prefs,
      connectivity: fakeConnectivity(link, resolve),
      http: scriptedHttp(() => response(200, {})).http,
      probeHosts: ['a', 'b'],
    });

  it.each([
    ['no link', 'none', {}, '0'],
    ['first host answers', 'wifi', { a: ['a'] }, '1'],
    ['mobile data, first host answers', 'cellular', { a: ['a'] }, '1'],
    ['first silent, second answers', 'wifi', { a: [], b: ['b'] }, '1'],
    ['both silent', 'wifi', { a: [], b: [] }, undefined],
    ['first host unreachable', 'wifi', { a: 'socket', b: ['b'] }, '0'],
    ['second host unreachable', 'wifi', { a: [], b: 'socket' }, '0'],
  ] as const)('%s', async (_name, link, answers, expected) => {
    expect(await withResolver(probe(answers), link).checkConnection()).toBe(expected);
  });
});

describe('retrieveToken', () => {
  it('uses a record of 4:59 without a refresh', async () => {
    const { session, requests } = setup({ stored: { tokens: record(ago(4 * 60_000 + 59_000)) } });
    expect(await session.retrieveToken()).toBe('old-access');
    expect(requests).toEqual([]);
  });

  it('counts a record whose date lies in the future as fresh', async () => {
    const { session, requests } = setup({ stored: { tokens: record(ago(-30 * 60_000)) } });
    expect(await session.retrieveToken()).toBe('old-access');
    expect(requests).toEqual([]);
  });

  it('refreshes at 5:00 and rewrites the record with three keys in order', async () => {
    const { session, requests, values } = setup({ stored: { tokens: record(ago(5 * 60_000)) } });
    expect(await session.retrieveToken()).toBe('new-access');
    expect(requests).toEqual([
      { method: 'POST', path: '/api/token/refresh', bearer: 'refresh-1', timeoutMs: 10_000 },
    ]);
    expect(values.get('tokens')).toBe(
      JSON.stringify({
        access_token: 'new-access',
        refresh_token: 'refresh-1',
        dateSet: dateFormat.format(NOW),
      }),
    );
    expect(values.get('notification_count')).toBe('7');
  });

  it.each([
    ['a count as text', { access_token: 't', notification_count: '12' }, '12'],
    ['no count', { access_token: 't' }, 'null'],
  ])('writes the unread count for %s', async (_name, data, expected) => {
    const { session, values } = setup({
      stored: { tokens: record(ago(10 * 60_000)) },
      refresh: () => response(200, { data }),
    });
    await session.retrieveToken();
    expect(values.get('notification_count')).toBe(expected);
  });

  it.each([
    ['401', () => response(401, { message: 'x' }), 'NOTOKEN'],
    ['another status', () => response(500, { message: 'x' }), 'error'],
    ['a time-out', () => ({ kind: 'timeout' }) as const, 'error'],
    ['a socket failure', () => ({ kind: 'socket' }) as const, 'error'],
    ['a 200 that is not JSON', () => response(200, '<html>'), 'error'],
    ['a 200 without a token', () => response(200, { data: {} }), 'error'],
  ] as const)(
    'answers a refresh ending in %s and keeps the record',
    async (_name, refresh, expected) => {
      const stored = record(ago(60 * 60_000));
      const { session, values } = setup({ stored: { tokens: stored }, refresh });
      expect(await session.retrieveToken()).toBe(expected);
      expect(values.get('tokens')).toBe(stored);
      expect(values.has('notification_count')).toBe(false);
    },
  );

  it('answers "error" offline without reading the store', async () => {
    const { session, requests } = setup({ stored: { tokens: record(ago(0)) }, link: 'none' });
    expect(await session.retrieveToken()).toBe('error');
    expect(requests).toEqual([]);
  });

  it('answers "NOTOKEN" with no stored record', async () => {
    expect(await setup().session.retrieveToken()).toBe('NOTOKEN');
  });

  it.each(['not json', '[]', JSON.stringify({ dateSet: 'yesterday', access_token: 'a' })])(
    'answers "error" for a damaged record %j and keeps it',
    async (damaged) => {
      const { session, values } = setup({ stored: { tokens: damaged } });
      expect(await session.retrieveToken()).toBe('error');
      expect(values.get('tokens')).toBe(damaged);
    },
  );
});

describe('refresh token and push token', () => {
  it('reads the refresh token without any network', async () => {
    const { session } = setup({ stored: { tokens: record(ago(0)) }, link: 'none' });
    expect(await session.getRefreshToken()).toBe('refresh-1');
    expect(await setup({ link: 'none' }).session.getRefreshToken()).toBeUndefined();
  });

  it('hands out the stored push token only when connected', async () => {
    expect(await setup({ stored: { FrBsToken: 'fcm-1' } }).session.getFrBsToken()).toBe('fcm-1');
    expect(await setup().session.getFrBsToken()).toBeUndefined();
    expect(
      await setup({ stored: { FrBsToken: 'fcm-1' }, link: 'none' }).session.getFrBsToken(),
    ).toBe('error');
  });

  it('registers a missing push token as null', async () => {
    const { session, requests } = setup({ refresh: () => response(200, {}) });
    expect(await session.retrieveFrBsToken()).toBe('ok');
    expect(requests).toEqual([
      {
        method: 'POST',
        path: '/api/token/add',
        body: { token: null, token_type: 'firebase' },
        timeoutMs: 10_000,
      },
    ]);
  });

  it.each([
    [() => response(201, {}), 'error'],
    [() => ({ kind: 'timeout' }) as const, 'error'],
    [() => ({ kind: 'socket' }) as const, 'error'],
  ] as const)(
    'answers "error" for a registration that ends otherwise',
    async (answer, expected) => {
      expect(await setup({ refresh: answer }).session.sendFrBsToken('fcm-1')).toBe(expected);
    },
  );

  it('sends nothing offline', async () => {
    const { session, requests } = setup({ stored: { FrBsToken: 'fcm-1' }, link: 'none' });
    expect(await session.retrieveFrBsToken()).toBe('error');
    expect(requests).toEqual([]);
  });
});
