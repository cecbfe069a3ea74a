import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeEnv } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { renderInEnv } from '../../../test/feed_render';
import { Colors } from '../../app/colors';
import { SearchBar } from './search_bar';
import { _SearchBarState, SEARCH_HINT } from './search_bar_state';

describe('_SearchBarState._search', () => {
  it.each([
    ['', 'ماكاش كلمة للبحث'],
    ['a', 'كلمة البحث صغيرة بزاف'],
    ['خدم', 'كلمة البحث صغيرة بزاف'],
    ['😀', 'كلمة البحث صغيرة بزاف'],
  ])('refuses %j with a red banner', (text, banner) => {
    const { env, recorded } = fakeEnv();
    new _SearchBarState(env)._search(text);
    expect(recorded.banners).toEqual([{ text: banner, color: Colors.red }]);
    expect(recorded.pushed).toEqual([]);
  });

  it.each(['خدمة', '    ', '😀😀', 'كيفاش نلقى خدمة'])('opens the search feed for %j', (text) => {
    const { env, recorded } = fakeEnv();
    new _SearchBarState(env)._search(text);
    expect(recorded.pushed).toEqual([
      { name: '/search', args: { q_type: 'search', category: null, searchKeywords: text } },
    ]);
    expect(recorded.banners).toEqual([]);
  });
});

describe('SearchBar', () => {
  it.each([
    ['"is_interests": false', '{"access_token":"a","is_interests":false}', true],
    ['"is_interests": true', '{"access_token":"a","is_interests":true}', false],
    ['no "is_interests"', '{"access_token":"a"}', false],
    ['"is_interests": null', '{"access_token":"a","is_interests":null}', false],
    ['a record that is not JSON', 'not json', false],
    ['no record', null, false],
  ])('with %s shows the red dot: %s', async (_, record, dot) => {
    const { env, values } = fakeEnv();
    if (record !== null) values.set('tokens', record);
    const view = renderInEnv(env, <SearchBar />);
    await act(settle);
    expect(view.container.querySelector('.search-dot') !== null).toBe(dot);
  });

  it('reads the stored record again when its page comes back on top', async () => {
    const { env, values } = fakeEnv();
    values.set('tokens', '{"access_token":"a","is_interests":false}');
    const state = new _SearchBarState(env);
    let returned = () => undefined as void;
    state.attach({
      alive: true,
      onRemoved: () => () => undefined,
      onReturn: (listener) => {
        returned = listener;
        return () => undefined;
      },
    });
    await settle();
    expect(state.interestsMissing).toBe(true);
    values.set('tokens', '{"access_token":"a","is_interests":true}');
    returned();
    await settle();
    expect(state.interestsMissing).toBe(false);
  });

  it('holds the words searched for, at most 200 characters of them', () => {
    const { env } = fakeEnv();
    renderInEnv(env, <SearchBar searched="كيفاش نلقى خدمة" />);
    const field = screen.getByRole<HTMLInputElement>('searchbox', { name: SEARCH_HINT });
    expect([field.value, field.maxLength]).toEqual(['كيفاش نلقى خدمة', 200]);
  });

  it('searches on submission and opens the dashboard from the profile button', async () => {
    const { env, recorded } = fakeEnv();
    renderInEnv(env, <SearchBar />);
    const field = screen.getByRole('searchbox', { name: SEARCH_HINT });
    fireEvent.input(field, { target: { value: 'قهوة' } });
    fireEvent.submit(field);
    fireEvent.click(screen.getByRole('button', { name: 'الحساب تاعك' }));
    await act(settle);
    expect(recorded.pushed).toEqual([
      { name: '/search', args: { q_type: 'search', category: null, searchKeywords: 'قهوة' } },
      { name: '/dashboard', args: {} },
    ]);
  });
});
