import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeEnv } from '../test/fakes';
import { RouteGenerator } from './route_generator';
import { EnvContext } from './service/env_context';

const show = (name: string, args = {}) =>
  render(
    <EnvContext.Provider value={fakeEnv().env}>
      {RouteGenerator.generateRoute(name, args).build()}
    </EnvContext.Provider>,
  );

describe('RouteGenerator', () => {
  it.each(['/Home', '/home/', 'home', '', '/nowhere'])('opens the error page for %j', (name) => {
    show(name);
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('ERROR')).toBeTruthy();
  });

  it('gives the error page a back control, which goes back', () => {
    const { env, recorded } = fakeEnv();
    render(
      <EnvContext.Provider value={env}>{RouteGenerator._errorRoute().build()}</EnvContext.Provider>,
    );
    screen.getByRole('button', { name: 'رجوع' }).click();
    expect(recorded.pops).toBe(1);
    expect(screen.queryByRole('button', { name: 'عاود جرب' })).toBeNull();
  });

  it('builds pages without names, and a new page each time', () => {
    const first = RouteGenerator.generateRoute('/home');
    const second = RouteGenerator.generateRoute('/home');
    expect([first.kind, first.name, first === second]).toEqual(['page', undefined, false]);
  });
});

describe('the pages of the bottom bar', () => {
  it.each([
    ['/home', {}, '/home'],
    ['/notifications', {}, '/notifications'],
    ['/leaderboard', {}, '/leaderboard'],
    ['/editor', { type: 'AskQ', question_id: null }, '/editor'],
    ['/editor', { type: 'Response', question_id: '3' }, undefined],
    ['/uprising', { q_type: 'uprising', category: null }, '/uprising'],
    ['/uprising', { q_type: 'uprising', category: 'تكنولوجيا' }, undefined],
    ['/popular', { q_type: 'popular', category: null }, undefined],
    ['/search', { q_type: 'search', searchKeywords: 'مشروع' }, undefined],
    ['/dashboard', {}, undefined],
    ['/freebies', {}, undefined],
  ])('%s with %j is the page of the item %s', (name, args, item) => {
    expect(RouteGenerator.generateRoute(name, args).barItem).toBe(item);
  });
});

describe('the "/question" route', () => {
  it.each([
    [{}],
    [{ question_id: '' }],
    [{ question_id: 'abc' }],
    [{ question_id: '1.5' }],
    [{ question_id: '-3' }],
    [{ question_id: '9'.repeat(20) }],
  ])('opens the error page for %j', (args) => {
    show('/question', args);
    expect(screen.getByText('ERROR')).toBeTruthy();
  });

  it('opens the thread for an id of digits', () => {
    show('/question', { question_id: '12' });
    expect(screen.queryByText('ERROR')).toBeNull();
  });
});
