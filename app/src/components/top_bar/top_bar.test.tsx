import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeEnv } from '../../../test/fakes';
import { renderInEnv } from '../../../test/feed_render';
import { TopBar } from './top_bar';
import { _TopBarState, type TopBarProps } from './top_bar_state';

const bar = (props: TopBarProps) => {
  const { env, recorded } = fakeEnv();
  return { state: new _TopBarState(env, props), recorded };
};

describe('_TopBarState', () => {
  it.each([
    [{ qType: 'unanswered', categories: false, selectedLabel: 'أسئلة بلا إجابة' }, 0],
    [{ qType: 'all', categories: true, selectedLabel: 'سفر وسياحة' }, 6],
    [{ qType: 'all', categories: true, selectedLabel: null }, null],
    [{ qType: 'all', categories: true, selectedLabel: 'غير موجود' }, null],
  ])('highlights the selected label of %j', (props, position) => {
    const { state } = bar(props);
    expect(state.highlightedPosition()).toBe(position);
    if (position !== null) expect(state.colorOf(position)).toBe('#4CAF50');
  });

  it('opens a new feed page for a type chip; the bar keeps following its label', () => {
    const { state, recorded } = bar({
      qType: 'unanswered',
      categories: false,
      selectedLabel: 'أسئلة بلا إجابة',
    });
    state.tap(1);
    state.tap(4);
    expect(recorded.pushed).toEqual([
      { name: '/uprising', args: { q_type: 'uprising', category: null } },
      { name: '/my', args: { q_type: 'my', category: null } },
    ]);
    expect(state.highlightedPosition()).toBe(0);
  });

  it('opens the same type with the tapped category; an empty label follows the tap', () => {
    const { state, recorded } = bar({ qType: 'popular', categories: true, selectedLabel: '' });
    expect(state.highlightedPosition()).toBe(0);
    state.tap(7);
    expect(recorded.pushed).toEqual([
      { name: '/popular', args: { q_type: 'popular', category: 'أكل وطبخ' } },
    ]);
    expect(state.highlightedPosition()).toBe(7);
  });
});

describe('_TopBarState on its own page', () => {
  it.each([
    [{ qType: 'unanswered', categories: false, selectedLabel: 'أسئلة بلا إجابة' }, 0, 1],
    [{ qType: 'all', categories: true, selectedLabel: 'سفر وسياحة' }, 6, 5],
  ])('%j: its own chip takes the page to its top, another opens its feed', (props, own, other) => {
    const { env, recorded } = fakeEnv();
    const toTop = vi.fn();
    const state = new _TopBarState(env, props, toTop);
    state.tap(own);
    expect([toTop.mock.calls.length, recorded.pushed.length]).toEqual([1, 0]);
    state.tap(other);
    expect([toTop.mock.calls.length, recorded.pushed.length]).toEqual([1, 1]);
  });

  it('takes no chip for its own on a feed of every category', () => {
    const { env, recorded } = fakeEnv();
    const toTop = vi.fn();
    const state = new _TopBarState(
      env,
      { qType: 'all', categories: true, selectedLabel: null },
      toTop,
    );
    state.tap(0);
    expect([toTop.mock.calls.length, recorded.pushed.length]).toEqual([0, 1]);
  });
});

describe('TopBar', () => {
  it('draws the five type chips in order, unhighlighted ones in their colours', () => {
    const { env } = fakeEnv();
    renderInEnv(
      env,
      <TopBar qType="unanswered" categories={false} selectedLabel="أسئلة بلا إجابة" />,
    );
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.style.background])).toEqual([
      ['أسئلة بلا إجابة', 'rgb(76, 175, 80)'],
      ['الأسئلة الصاعدة', 'rgb(2, 4, 81)'],
      ['استكشاف عام', 'rgb(128, 0, 34)'],
      ['الأسئلة البارزة', 'rgb(2, 4, 81)'],
      ['أسئلتي', 'rgb(2, 4, 81)'],
    ]);
    fireEvent.click(chips[2] as HTMLElement);
    expect(env.navigator.pushNamed).toHaveBeenCalledWith('/all', { q_type: 'all', category: null });
  });
});
