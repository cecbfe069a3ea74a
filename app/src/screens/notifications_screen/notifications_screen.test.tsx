import campaignIcon from '@material-symbols/svg-400/outlined/campaign-fill.svg?raw';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy-fill.svg?raw';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeEnv, response, scriptedHttp } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { renderInEnv, stubResizeObserver } from '../../../test/feed_render';
import type { HttpOutcome } from '../../service/http';
import { NotificationsScreen } from './notifications_screen';
import { EMPTY_TEXT } from '../../components/notifications/notifications_texts';

beforeEach(() => stubResizeObserver());

const firstPath = (svg: string) => /\sd="([^"]+)"/.exec(svg)?.[1];

/** Draws the screen over a service that answers every list request with the outcome. */
async function drawScreen(
  answer: HttpOutcome | Promise<HttpOutcome>,
  stored: Record<string, string> = {},
) {
  const { http, requests } = scriptedHttp(() => answer);
  const { env, recorded, values } = fakeEnv({ http });
  for (const [key, value] of Object.entries(stored)) values.set(key, value);
  const view = renderInEnv(env, <NotificationsScreen />);
  await act(settle);
  const entries = () => [...view.container.querySelectorAll<HTMLElement>('li.notification')];
  return { view, recorded, requests, entries };
}

const page = (records: unknown[], total = records.length) =>
  response(200, { data: { total, notifications: records } });

describe('NotificationsScreen', () => {
  it('shows the title, the picture and the spinner, with the badge cleared', async () => {
    const { view } = await drawScreen(new Promise(() => undefined), { notification_count: '5' });
    expect(screen.getByRole('heading', { name: 'الجديد تاعك' })).toBe(document.activeElement);
    expect(
      view.container.querySelector('img[src="/assets/images/notification.png"]'),
    ).not.toBeNull();
    expect(view.container.querySelector('.my-icon-spinner')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'التنبيهات' })).toBeTruthy();
    expect(view.container.querySelector('.bnav-badge')).toBeNull();
  });

  it('draws each entry by its record: icon and accent by type and "is_read", three lines', async () => {
    const { entries } = await drawScreen(
      page([
        {
          notification_type: 'badge',
          notification_title: 'مبروك! وسام جديد',
          notification_text: 'تحصلت على وسام «فضولي»',
          insertion_date: '2026-03-01 10:00:00',
          is_read: false,
          question_id: 3,
        },
        { notification_type: 'party', is_read: true, question_id: 4 },
        { notification_title: 42, insertion_date: null },
        { notification_type: 'response', question_id: 5 },
      ]),
    );
    const [badge, other, bare] = entries();
    // Only the reply arrow is turned to face the right-to-left reading.
    expect(entries().map((entry) => entry.querySelector('svg.icon-mirrored') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(badge?.style.borderInlineStartColor).toBe('rgb(128, 0, 34)');
    expect(badge?.querySelector('path')?.getAttribute('d')).toBe(firstPath(trophyIcon));
    expect(badge?.querySelector('svg')?.getAttribute('fill')).toBe('#800022');
    const lines = [...(badge?.querySelectorAll('.notification-lines > span') ?? [])];
    expect(lines.map((line) => line.textContent)).toEqual([
      'مبروك! وسام جديد',
      'تحصلت على وسام «فضولي»',
      'هاذي كانت نهار 2026-03-01 10:00:00',
    ]);
    expect(other?.style.borderInlineStartColor).toBe('rgb(96, 125, 139)');
    expect(other?.querySelector('path')?.getAttribute('d')).toBe(firstPath(campaignIcon));
    // A record without a question opens nothing: it is not a button.
    expect(within(bare!).queryByRole('button')).toBeNull();
    expect(bare?.querySelector('.notification-title')?.textContent).toBe('42');
  });

  it('opens the thread of the tapped entry', async () => {
    const { recorded } = await drawScreen(
      page([{ notification_title: 'جواب جديد', question_id: 17 }]),
    );
    fireEvent.click(screen.getByRole('button', { name: /جواب جديد/ }));
    expect(recorded.pushed).toMatchObject([{ name: 'page:postScreen:17' }]);
  });

  it('shows the empty text when the service has none', async () => {
    await drawScreen(page([], 0));
    expect(screen.getByText(EMPTY_TEXT.trim())).toBeTruthy();
  });

  it('offers a retry after a failed first load, which loads again', async () => {
    const { requests } = await drawScreen({ kind: 'socket' });
    fireEvent.click(screen.getByRole('button', { name: 'عاود سيي' }));
    await act(settle);
    expect(requests.filter((r) => r.path === '/api/notifications/all')).toHaveLength(2);
  });
});
