import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { renderInEnv } from '../../../test/feed_render';
import { barPage, pageRoute } from '../../app/route';
import { RouteEntry } from '../../app/route_entry';
import { RouteContext } from '../../app/route_context';
import { BottomNavigation } from './bottom_navigation';
import { _BottomNavigationState } from './bottom_navigation_state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('_BottomNavigationState', () => {
  it.each([
    [0, '/home', {}],
    [1, '/notifications', {}],
    [2, '/editor', { type: 'AskQ', question_id: null }],
    [3, '/uprising', { q_type: 'uprising', category: null }],
    [4, '/leaderboard', {}],
  ])('item %i switches to %s at once, the circle moving meanwhile', (index, item, args) => {
    const { env, recorded } = fakeEnv();
    const state = new _BottomNavigationState(env, null);
    state.attach(null);
    state.tap(index);
    expect(recorded.switched).toEqual([{ item, args }]);
    expect(state.position).toBe(index);
    // Back on its page, the bar shows the page's own item: here none.
    vi.advanceTimersByTime(300);
    expect(state.position).toBeNull();
  });

  it('on the page its item opens, takes that item back to the top and switches nowhere', () => {
    const { env, recorded } = fakeEnv();
    const toTop = vi.fn();
    const state = new _BottomNavigationState(env, 1, toTop);
    state.attach(null);
    state.tap(1);
    expect([toTop.mock.calls.length, state.position, recorded.switched]).toEqual([1, 1, []]);
    state.tap(0);
    expect(recorded.switched).toEqual([{ item: '/home', args: {} }]);
  });

  it('switches nowhere while held', () => {
    const { env, recorded } = fakeEnv();
    const state = new _BottomNavigationState(env, 2);
    state.attach(null);
    state.hold(true);
    state.tap(1);
    expect([recorded.switched, state.position]).toEqual([[], 2]);
    state.hold(false);
    state.tap(1);
    expect(recorded.switched).toEqual([{ item: '/notifications', args: {} }]);
  });
});

describe('the unread count of a bar on screen', () => {
  it('follows every write of the stored count, and the store emptied; none once closed', async () => {
    const { env } = fakeEnv();
    const state = new _BottomNavigationState(env, 0);
    const detach = state.attach(null);
    const counts: number[] = [];
    for (const write of [
      () => env.prefs.setString('notification_count', '3'),
      () => env.prefs.setString('notification_count', 'x'),
      () => env.prefs.setString('notification_count', '12'),
      () => env.prefs.clear(['initScreen']),
    ]) {
      await write();
      await settle();
      counts.push(state.unreadCount);
    }
    expect(counts).toEqual([3, 0, 12, 0]);
    detach();
    await env.prefs.setString('notification_count', '5');
    await settle();
    expect(state.unreadCount).toBe(0);
  });
});

/** The bar drawn on a page that the item of `barItem` opens, or on another page. */
function renderBar(env: ReturnType<typeof fakeEnv>['env'], barItem?: string) {
  const route = pageRoute(() => null);
  const entry = new RouteEntry(barItem === undefined ? route : barPage(barItem, route), () => {});
  return renderInEnv(
    env,
    <RouteContext.Provider value={entry}>
      <BottomNavigation />
    </RouteContext.Provider>,
  );
}

describe('BottomNavigation', () => {
  it.each([
    [null, null],
    ['0', null],
    ['abc', null],
    ['null', null],
    ['3', '3'],
    ['12', '12'],
  ])('with "notification_count" %j shows the badge %j', async (stored, badge) => {
    const { env, values } = fakeEnv();
    if (stored !== null) values.set('notification_count', stored);
    const view = renderBar(env, '/notifications');
    await act(settle);
    const badges = [...view.container.querySelectorAll('.bnav-badge')].map((b) => b.textContent);
    // The bell is drawn in its slot and, as the current item, in the circle.
    expect(badges).toEqual(badge === null ? [] : [badge, badge]);
    // Its name says the count, which a screen reader cannot read off the badge.
    const bell = view.container.querySelector('.bnav-items button[aria-current]');
    expect(bell?.getAttribute('aria-label')).toBe(
      badge === null ? 'التنبيهات' : `التنبيهات: ${badge} جداد`,
    );
  });

  it("names the item of the route's page as current, and switches to a tapped one", async () => {
    const { env } = fakeEnv();
    renderBar(env, '/leaderboard');
    await act(settle);
    expect(screen.getByRole('button', { current: 'page' }).getAttribute('aria-label')).toBe(
      'الترتيب',
    );
    fireEvent.click(screen.getByRole('button', { name: 'اسقسي سؤال' }));
    expect(env.navigator.switchTo).toHaveBeenCalledWith('/editor', {
      type: 'AskQ',
      question_id: null,
    });
  });

  it('is flat, with no current item, on a page that no item opens', async () => {
    const { env } = fakeEnv();
    const view = renderBar(env);
    await act(settle);
    expect(screen.queryByRole('button', { current: 'page' })).toBeNull();
    expect(view.container.querySelector('.bnav-flat .bnav-circle')).toBeNull();
  });
});
