import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeEnv, response, scriptedHttp } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { renderInEnv } from '../../../test/feed_render';
import { LeaderBoardPage } from './leaderboard';
import { ALL_TAB, EMPTY_TEXT, WEEK_TAB } from './leaderboard_texts';

async function show(data: unknown) {
  const { http } = scriptedHttp(() => response(200, { data }));
  const made = fakeEnv({ http });
  renderInEnv(made.env, <LeaderBoardPage />);
  await act(settle);
  return made;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.lb-row')];

describe('leaderboard drawn', () => {
  it('draws the podium and a row per member, the fallen pictures as initials', async () => {
    const { recorded } = await show([
      { id: 3, name: 'سارة', image: 'https://x/broken.png', points: 120 },
      { id: 4, name: '', points: 80 },
      { id: 5, name: 'ياسين', image: 'https://x/y.png', points: '60' },
      { id: 6, name: 'لينة', image: 'https://x/l.png', points: 9 },
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('المتصدرين ال4 في Qorvane');
    expect(rows().map((row) => row.querySelector('.lb-row-points')?.textContent)).toEqual([
      '120 ',
      '80 ',
      '60 ',
      '9 ',
    ]);
    expect(document.querySelectorAll('.lb-place-frame')).toHaveLength(3);
    expect(rows()[3]?.querySelector('.lb-rank-number')?.textContent).toBe('4');
    const background = () =>
      (rows()[0]?.querySelector('.lb-circle') as HTMLElement).style.background;
    const before = background();
    for (const image of document.querySelectorAll('img[src="https://x/broken.png"]')) {
      fireEvent.error(image);
    }
    expect(rows()[0]?.querySelector('.lb-initial')?.textContent).toBe('س');
    // A row without a picture and without a name draws an empty circle.
    expect(rows()[1]?.querySelector('.lb-initial')?.textContent).toBe('');
    expect(background()).toBe(before);
    fireEvent.click(rows()[2] as HTMLElement);
    expect(recorded.pushed).toEqual([{ name: '/public/dashboard', args: { user_id: '5' } }]);
  });

  it('shows the empty text and both tabs, the week one selected; an arrow selects the other', async () => {
    await show([]);
    expect(screen.getByText(EMPTY_TEXT, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole('tab', { name: WEEK_TAB, selected: true }).tabIndex).toBe(0);
    expect(screen.getByRole('tab', { name: ALL_TAB, selected: false }).tabIndex).toBe(-1);
    fireEvent.keyDown(screen.getByRole('tab', { name: WEEK_TAB }), { key: 'ArrowLeft' });
    await act(settle);
    expect(screen.getByRole('tab', { name: ALL_TAB, selected: true })).toBe(document.activeElement);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('المتصدرين  في Qorvane');
  });
});
