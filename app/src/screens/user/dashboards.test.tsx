import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeEnv, response, scriptedHttp } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { renderInEnv } from '../../../test/feed_render';
import type { Route } from '../../app/route';
import { Dashboard } from './dashboard';
import { PublicDashboard } from './public_dashboard';
import {
  CONNECTION_FAILURE_TEXT,
  NO_BADGES,
  NO_BIO,
  OWN_NO_IMPACT,
  OWN_NO_INTERESTS,
  OWN_SWIPE_HINT,
  PROFILE_INCOMPLETE,
  PUBLIC_NO_IMPACT,
  PUBLIC_NO_INTERESTS,
  PUBLIC_SWIPE_HINT,
} from './user_texts';

const interest = (name: string) => ({
  interest_name: name,
  interest_image: 'assets/img/interest/technology.png',
});

function member(overrides: {
  details?: Record<string, unknown>;
  user?: Record<string, unknown>;
  rest?: Record<string, unknown>;
}) {
  return {
    user_details: {
      image: 'https://x/amine.png',
      name: 'أمين',
      is_interests: true,
      badges_obtained: [{ image: 'assets/images/badges/curious.png', name: 'فضولي' }],
      points: { total: '120', style: '#ff9800' },
      insta_profile: 'amine.dev',
      bio: 'مهندس',
      ...overrides.details,
    },
    user: {
      insertion_date: '2025-11-02',
      interests: [interest('تكنولوجيا'), interest('أكل وطبخ')],
      ...overrides.user,
    },
    impact: 12,
    votes: 4,
    responses_count: 5,
    questions_count: 3,
    ...overrides.rest,
  };
}

async function show(screenOf: 'own' | 'public', data: unknown) {
  const { http } = scriptedHttp(() => response(200, { data }));
  const made = fakeEnv({ http });
  made.values.set('tokens', '{"access_token":"a"}');
  renderInEnv(made.env, screenOf === 'own' ? <Dashboard /> : <PublicDashboard user_id="7" />);
  await act(settle);
  return made;
}

const shown = (text: string) => screen.queryAllByText(text, { normalizer: (t) => t }).length > 0;

describe('dashboards drawn', () => {
  it('shows the own record with the member in the title bar', async () => {
    await show('own', member({}));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('أمين');
    expect(document.querySelector('.dash-who-text p')?.textContent).toBe('معانا من 2025-11-02');
    expect(shown('~ 12')).toBe(true);
    expect(shown('فضولي')).toBe(true);
    expect(screen.getByRole('list', { name: 'إهتماماتك' }).children).toHaveLength(2);
    for (const hidden of [PROFILE_INCOMPLETE, OWN_NO_IMPACT, NO_BADGES, OWN_SWIPE_HINT]) {
      expect(shown(hidden)).toBe(false);
    }
  });

  it.each([
    ['own', OWN_NO_IMPACT, OWN_NO_INTERESTS, OWN_SWIPE_HINT],
    ['public', PUBLIC_NO_IMPACT, PUBLIC_NO_INTERESTS, PUBLIC_SWIPE_HINT],
  ] as const)(
    '%s: no impact, no badges, three interests but none chosen',
    async (which, noImpact, noInterests, swipe) => {
      await show(
        which,
        member({
          details: { is_interests: false, badges_obtained: [] },
          user: { interests: [interest('أ'), interest('ب'), interest('ج')] },
          rest: { impact: 0 },
        }),
      );
      for (const text of [noImpact, NO_BADGES, noInterests, swipe, '~ 0']) {
        expect([text, shown(text)]).toEqual([text, true]);
      }
      expect(shown(PROFILE_INCOMPLETE)).toBe(which === 'own');
      expect(screen.queryByRole('list', { name: /إهتمام/ })).toBeNull();
    },
  );

  it.each([
    [{ details: { points: undefined, badges_obtained: 'x' }, user: { interests: null } }],
    [{ details: { image: 3, name: null, bio: 42 }, user: { insertion_date: undefined } }],
    [{ details: { badges_obtained: [null, { image: '//evil.example/x.png', name: 'x' }] } }],
    [{ user: { interests: [null, { interest_name: 5 }] }, rest: { impact: '3' } }],
  ])('draws a record with odd keys: %j', async (overrides) => {
    for (const which of ['own', 'public'] as const) {
      await show(which, member(overrides));
      expect(screen.getAllByText('النقاط')).toHaveLength(1);
      for (const image of document.querySelectorAll('img')) {
        expect(image.getAttribute('src')).not.toMatch(/evil/);
      }
      document.body.innerHTML = '';
    }
  });

  it('shows "null" for a missing value, as the service would write it', async () => {
    await show('own', member({ details: { points: {} }, rest: { votes: undefined } }));
    expect(screen.getAllByText('null')).toHaveLength(2);
  });

  it('shows the bio, or the no-bio text for null; an empty bio is an empty line', async () => {
    await show('public', member({ details: { bio: null } }));
    expect(shown(NO_BIO)).toBe(true);
    document.body.innerHTML = '';
    await show('public', member({ details: { bio: '' } }));
    expect(shown(NO_BIO)).toBe(false);
    expect(document.querySelector('.dash-bio')?.textContent).toBe('');
  });

  it('shows the failure panel for an empty record, with only the logout in the bar', async () => {
    await show('own', {});
    expect(shown(CONNECTION_FAILURE_TEXT)).toBe(true);
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByRole('button', { name: /خروج/ })).toBeTruthy();
  });

  it('opens the editor with the interests and details, and the own questions', async () => {
    const { env, recorded } = await show('own', member({}));
    fireEvent.click(screen.getByRole('button', { name: /^3\s*س$/ }));
    expect(recorded.pushed).toEqual([{ name: '/my', args: { q_type: 'my', category: null } }]);
    fireEvent.click(screen.getByRole('button', { name: 'عدّل الملف تاعك' }));
    const editor = recorded.pushed[1] as Route;
    document.body.innerHTML = '';
    renderInEnv(env, editor.build());
    await act(settle);
    expect(screen.getByRole('textbox', { name: 'الاسم تاعك' })).toHaveProperty('value', 'أمين');
    expect(screen.getByRole('switch', { name: 'تكنولوجيا' })).toHaveProperty('checked', true);
    expect(screen.getByRole('switch', { name: 'رياضة وصحة' })).toHaveProperty('checked', false);
  });

  it('draws the public record without the question count as a button', async () => {
    await show('public', member({}));
    expect(screen.queryByRole('button', { name: /^3\s*س$/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /خروج/ })).toBeNull();
    expect(shown('إهتمامات تاع أمين')).toBe(true);
  });
});
