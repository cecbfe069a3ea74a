import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { renderInEnv } from '../../../test/feed_render';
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
  ])('item %i moves the circle, then after 300 ms opens %s', (index, name, args) => {
    const { env, recorded } = fakeEnv();
    const state = new _BottomNavigationState(env, 3);
    state.attach(null);
    state.tap(index);
    expect(state.position).toBe(index);
    vi.advanceTimersByTime(299);
    expect(recorded.pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(recorded.pushed).toEqual([{ name, args }]);
    // Back on its screen, the bar shows the screen's own item.
    expect(state.position).toBe(3);
  });

  it('on the page its item opens, takes that item back to the top and opens nothing', () => {
    const { env, recorded } = fakeEnv();
    const toTop = vi.fn();
    const state = new _BottomNavigationState(env, 1, toTop);
    state.attach(null);
    state.tap(1);
    expect([toTop.mock.calls.length, state.position]).toEqual([1, 1]);
    state.tap(0);
    vi.advanceTimersByTime(300);
    expect(recorded.pushed).toEqual([{ name: '/home', args: {} }]);
  });

  it('opens nothing while held, also for a tap made just before', () => {
    const { env, recorded } = fakeEnv();
    const state = new _BottomNavigationState(env, 2);
    state.attach(null);
    state.tap(0);
    state.hold(true);
    vi.advanceTimersByTime(300);
    state.tap(1);
    vi.advanceTimersByTime(300);
    expect([recorded.pushed, state.position]).toEqual([[], 2]);
    state.hold(false);
    state.tap(1);
    vi.advanceTimersByTime(300);
    expect(recorded.pushed).toEqual([{ name: '/notifications', args: {} }]);
  });

  it('pushes the current item again, and nothing once its page has closed', () => {
    const { env, recorded } = fakeEnv();
    const state = new _BottomNavigationState(env, 0);
    const detach = state.attach(null);
    state.tap(0);
    vi.advanceTimersByTime(300);
    state.tap(4);
    detach();
    vi.advanceTimersByTime(300);
    expect(recorded.pushed).toEqual([{ name: '/home', args: {} }]);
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
    const view = renderInEnv(env, <BottomNavigation selectedIndex={1} />);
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

  it('names the current item and opens a tapped one', async () => {
    const { env } = fakeEnv();
    renderInEnv(env, <BottomNavigation selectedIndex={4} />);
    await act(settle);
    expect(screen.getByRole('button', { current: 'page' }).getAttribute('aria-label')).toBe(
      'الترتيب',
    );
    fireEvent.click(screen.getByRole('button', { name: 'اسقسي سؤال' }));
    await act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(env.navigator.pushNamed).toHaveBeenCalledWith('/editor', {
      type: 'AskQ',
      question_id: null,
    });
  });
});
