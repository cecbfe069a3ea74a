import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeEnv, response, scriptedHttp } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { renderInEnv } from '../../../test/feed_render';
import { readGoodie } from '../../models/goodie';
import { webUrlOpener } from '../../platform/url_opener';
import type { HttpOutcome } from '../../service/http';
import { Freebies, FREEBIES_DECK } from './freebies/freebies';
import { Jobs, JOBS_DECK } from './jobs/jobs';
import { Projects, PROJECTS_DECK } from './projects/projects';
import { ProjectViewScreen } from './projects/view/project_view_screen';
import { LOCK_TEXT } from './sliding_cards/goodies_texts';
import { SlidingCard } from './sliding_cards/sliding_card';

const HOSTILE_HTML =
  '<h2>الفكرة</h2><ul><li>فرن</li></ul><img src=x onerror="window.__xss=1">' +
  '<script>window.__xss=1</script><a href="javascript:window.__xss=1">رابط</a>' +
  '<svg><animate onbegin="window.__xss=1"></animate></svg>';

async function show(screenElement: ReactElement, outcome: HttpOutcome) {
  const open = vi.fn<Window['open']>(() => null);
  const { http } = scriptedHttp(() => outcome);
  const { env, recorded } = fakeEnv({ http, urlOpener: webUrlOpener(open) });
  const view = renderInEnv(env, screenElement);
  await act(settle);
  return { view, open, recorded, env };
}

describe('a goodies screen', () => {
  it('draws every card of an answer full of bad values, and nothing in them runs', async () => {
    const items = [
      {
        job_title: 'مطور ويب',
        expiration_date: '2026-05-01',
        salary: '2',
        image: 'javascript:window.__xss=1',
        category: 'تكنولوجيا',
        description: '<img src=x onerror="window.__xss=1">',
        link: 'javascript:window.__xss=1',
      },
      { job_title: 'محاسب', salary: null, link: 'not a url', image: 'https://example.org/a.png' },
      {},
      { job_title: 'طباخ', salary: 0, link: 'https://www.emploitic.com', category: '' },
    ];
    const { view, open } = await show(<Jobs />, response(200, { data: items }));
    const cards = view.container.querySelectorAll('article.sliding-card');
    expect(cards).toHaveLength(4);
    expect(
      [...cards].map((c) => c.querySelector('.goodie-figure-value')?.textContent ?? null),
    ).toEqual(['2.0 دج', null, null, 'قابلة للنقاش']);
    expect(cards[0]?.querySelector('.goodie-text')?.textContent).toBe(
      '<img src=x onerror="window.__xss=1">',
    );
    expect(cards[0]?.querySelector('.goodie-date')?.textContent).toBe('يخلاص نهار 2026-05-01');
    // A picture that is no web address, or that fails, is a plain panel of the deck's colour.
    expect(cards[0]?.querySelector('img')).toBeNull();
    const picture = cards[1]?.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://example.org/a.png');
    if (picture) fireEvent.error(picture);
    expect(cards[1]?.querySelector('img')).toBeNull();
    expect(cards[1]?.querySelector('.goodie-picture-missing')).not.toBeNull();

    const buttons = screen.getAllByRole('button', { name: 'وريلي نشوف' });
    for (const button of buttons) fireEvent.click(button);
    await act(settle);
    expect(open.mock.calls).toEqual([
      ['https://www.emploitic.com', '_blank', 'noopener,noreferrer'],
    ]);
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });

  it('draws a card for any values under the keys it reads', () => {
    const keys = [
      'project_title',
      'insertion_date',
      'budget',
      'image',
      'category',
      'description',
      'salary',
      'saving_amount',
    ];
    fc.assert(
      fc.property(
        fc.constantFrom(FREEBIES_DECK, JOBS_DECK, PROJECTS_DECK),
        fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
        (kind, item) => {
          const { container } = render(
            <SlidingCard kind={kind} item={readGoodie(item, kind)} onPress={() => undefined} />,
          );
          expect(container.querySelectorAll('button')).toHaveLength(1);
          expect(container.textContent).not.toContain('[object Object]');
          cleanup();
        },
      ),
      { numRuns: 150 },
    );
  });

  it('shows the list name, the back row and the lock panel when the service keeps it locked', async () => {
    const { recorded } = await show(<Projects />, response(403, { message: 'مابقالك غير جواب' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('قائمة المشاريع');
    expect(screen.getByText(LOCK_TEXT.trim())).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'عاود سيي' })).toBeNull();
    expect(recorded.alerts[0]?.texts.message).toBe('مابقالك غير جواب');
    fireEvent.click(screen.getByRole('button', { name: 'ارجع' }));
    expect(recorded.pops).toBe(1);
  });

  it('offers a retry on the lock panel after a connection failure', async () => {
    await show(<Freebies />, { kind: 'socket' });
    expect(screen.getByText(LOCK_TEXT.trim())).toBeTruthy();
    expect(screen.getByRole('button', { name: 'عاود سيي' })).toBeTruthy();
  });

  it('draws a centred progress indicator while the list loads', () => {
    const { env } = fakeEnv({ http: () => new Promise<HttpOutcome>(() => undefined) });
    renderInEnv(env, <Freebies />);
    expect(screen.getByRole('progressbar', { name: 'راهو يحمّل' })).toBeTruthy();
  });
});

describe('ProjectViewScreen', () => {
  it('shows the date, the category, the overview and the details formatted, sanitised', () => {
    const { env, recorded } = fakeEnv();
    const { container } = renderInEnv(
      env,
      <ProjectViewScreen
        overview="خبز وحلويات كل صباح"
        details={HOSTILE_HTML}
        postedOn="2026-03-01"
        category=""
      />,
    );
    expect(document.querySelector('.project-date')?.textContent).toBe('نهار 2026-03-01');
    // No category, no empty chip.
    expect(container.querySelector('.project-tag')).toBeNull();
    expect(screen.getByText('خبز وحلويات كل صباح')).toBeTruthy();
    const details = container.querySelector('.project-details');
    expect(details?.querySelector('h2')?.textContent).toBe('الفكرة');
    expect(details?.querySelector('li')?.textContent).toBe('فرن');
    expect(details?.querySelector('script, svg, [onerror], [href^="javascript"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ارجع للمشاريع' }));
    expect(recorded.pops).toBe(1);
  });

  it('shows plain details as one paragraph', () => {
    const { env } = fakeEnv();
    const { container } = renderInEnv(
      env,
      <ProjectViewScreen
        overview=""
        details="سطر واحد بلا تنسيق"
        postedOn=""
        category="تكنولوجيا"
      />,
    );
    expect(container.querySelector('.project-details')?.innerHTML).toBe('سطر واحد بلا تنسيق');
  });
});
