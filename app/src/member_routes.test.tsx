import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeEnv, response, scriptedHttp } from '../test/fakes';
import { renderInEnv } from '../test/feed_render';
import type { RouteArgs } from './app/route';
import { RouteGenerator } from './route_generator';

async function open(name: string, args: RouteArgs = {}) {
  const { http, requests } = scriptedHttp(() => response(200, { data: [] }));
  const { env } = fakeEnv({ http });
  renderInEnv(env, RouteGenerator.generateRoute(name, args).build());
  await screen.findByRole('navigation', { name: 'القائمة' });
  await act(() => vi.waitFor(() => expect(requests).not.toHaveLength(0)));
  return requests.map((r) => r.path);
}

describe('member routes', () => {
  it.each([
    ['/dashboard', {}, '/api/user/dashboard'],
    ['/public/dashboard', { user_id: '12' }, '/api/user/dashboard/12'],
    ['/public/dashboard', {}, '/api/user/dashboard/null'],
    ['/leaderboard', {}, '/api/week/leaderboard'],
  ])('%s with %j loads %s', async (name, args, path) => {
    expect(await open(name, args)).toEqual([path]);
  });
});
