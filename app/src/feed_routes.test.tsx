import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeEnv, scriptedHttp } from '../test/fakes';
import { feedPage, question, settle } from '../test/feed_fakes';
import { renderInEnv, stubResizeObserver } from '../test/feed_render';
import type { RouteArgs } from './app/route';
import { RouteGenerator } from './route_generator';

beforeEach(stubResizeObserver);

async function open(name: string, args: RouteArgs) {
  const { http, requests } = scriptedHttp(() => feedPage([question()], 1));
  const { env } = fakeEnv({ http });
  renderInEnv(env, RouteGenerator.generateRoute(name, args).build());
  await act(settle);
  return requests;
}

describe('feed routes', () => {
  it.each([
    ['/unanswered', 'الاسئلة لي بلا إجابة'],
    ['/uprising', 'الاسئلة الصاعدة'],
    ['/popular', 'الاسئلة البارزة'],
    ['/all', 'استكشاف عام'],
    ['/my', 'أسئلة تاوعك'],
  ])('%s: the name fixes the type, "q_type" is ignored; title %s', async (name, title) => {
    const requests = await open(name, { q_type: 'search', category: 'تكنولوجيا' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(requests[0]).toMatchObject({
      path: `/api/questions${name}/questions`,
      body: { page: 1, category: 'تكنولوجيا' },
    });
    expect(screen.getByRole('button', { name: 'تكنولوجيا', current: 'page' })).toBeTruthy();
  });

  it('opens the unfiltered feed without a "category" key', async () => {
    const requests = await open('/unanswered', {});
    expect(requests[0]?.body).toEqual({ page: 1, category: null });
    expect(screen.queryByRole('button', { current: 'page', name: /تكوين/ })).toBeNull();
  });

  it('opens the search feed for its words, with its summary instead of the bar', async () => {
    const requests = await open('/search', {
      q_type: 'search',
      category: null,
      searchKeywords: 'خدمة',
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('نتائج البحث');
    expect(screen.getByText('نتائج كلمات البحث: خدمة')).toBeTruthy();
    expect(JSON.stringify(requests[0]?.body)).toBe('{"keywords":"خدمة","page":1}');
  });
});
