import fc from 'fast-check';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  fakeConnectivityChanges,
  fakeEnv,
  fakeSession,
  fakeUrlOpener,
  response,
  scriptedHttp,
} from '../../../../test/fakes';
import { settle } from '../../../../test/feed_fakes';
import { Colors } from '../../../app/colors';
import type { Route } from '../../../app/route';
import { readGoodie } from '../../../models/goodie';
import {
  CONNECTION_BANNER,
  CONNECTION_MESSAGE,
  FALLBACK_MESSAGE,
} from '../../../service/alert_texts';
import type { HttpOutcome } from '../../../service/http';
import { FREEBIES_DECK } from '../freebies/freebies';
import { JOBS_DECK } from '../jobs/jobs';
import { PROJECTS_DECK } from '../projects/projects';
import { CardsController } from './cards_controller';
import type { DeckKind } from './deck_kind';
import { LOCKED_TITLE, SESSION_PROBLEM_TITLE } from './goodies_texts';
import { _SlidingCardsViewState } from './sliding_cards_state';

const KINDS: [string, DeckKind, string][] = [
  ['free offers', FREEBIES_DECK, '/api/freebies/view/1'],
  ['jobs', JOBS_DECK, '/api/jobs/view/1'],
  ['projects', PROJECTS_DECK, '/api/projects/view/1'],
];

const LOCKED_MESSAGE =
  'مابقالك غير جواب واحد وتنفتحلك قائمة المشاريع. جاوب على الأسئلة وعاون الناس';

function start(kind: DeckKind, outcome: HttpOutcome, token = 'token-7') {
  const { http, requests } = scriptedHttp(() => outcome);
  const urlOpener = fakeUrlOpener();
  const { env, recorded } = fakeEnv({ http, session: fakeSession(token), urlOpener });
  // Without motion, a settle lands at once.
  const state = new _SlidingCardsViewState(
    env,
    kind,
    () => new CardsController(undefined, () => true),
  );
  const detach = state.attach(null);
  return { state, requests, recorded, urlOpener, detach };
}

/** What the member sees once the load has ended. */
const outcomeOf = (state: _SlidingCardsViewState) => ({
  isLoading: state.isLoading,
  isLocked: state.isLocked,
  items: state.items.length,
  loadFailed: state.loadFailed,
});

describe.each(KINDS)('loading the %s', (_name, kind, path) => {
  it('asks once for page 1 with the token and a 10 s limit, loading meanwhile', async () => {
    const { state, requests } = start(kind, response(200, { data: [] }));
    expect(state.isLoading).toBe(true);
    await settle();
    expect(requests).toEqual([{ method: 'GET', path, bearer: 'token-7', timeoutMs: 10_000 }]);
  });

  it('opens the deck on 200, keeping the answer and only the object items', async () => {
    const items = [{ category: 'تكنولوجيا' }, 'not an item', null, { category: 'سفر' }];
    const { state } = start(kind, response(200, { data: items }));
    await settle();
    expect(outcomeOf(state)).toEqual({
      isLoading: false,
      isLocked: false,
      items: 2,
      loadFailed: false,
    });
    expect(state.lastResponse?.status).toBe(200);
    expect(state.responseBody).toEqual({ data: items });
  });

  it('opens an empty deck, not the lock panel, on 200 with an empty list', async () => {
    const { state } = start(kind, response(200, { data: [] }));
    await settle();
    expect(outcomeOf(state)).toEqual({
      isLoading: false,
      isLocked: false,
      items: 0,
      loadFailed: false,
    });
  });

  it('keeps the lock panel and shows the service message under the lock title on 403', async () => {
    const { state, recorded } = start(kind, response(403, { message: LOCKED_MESSAGE }));
    await settle();
    expect(outcomeOf(state)).toEqual({
      isLoading: false,
      isLocked: true,
      items: 0,
      loadFailed: false,
    });
    expect(recorded.alerts.map((a) => a.texts)).toEqual([
      { title: LOCKED_TITLE, message: LOCKED_MESSAGE, button: 'فرات', kind: 'error' },
    ]);
    recorded.alerts[0]?.press();
    expect([state.alertMessage, recorded.alerts[0]?.closed, state.isLocked]).toEqual([
      '',
      true,
      true,
    ]);
  });
});

describe('the roads out of a load', () => {
  const LOCKED = { isLoading: false, isLocked: true, items: 0 };

  it.each<[string, HttpOutcome, boolean, string[], string[]]>([
    ['a time-out', { kind: 'timeout' }, true, [CONNECTION_BANNER], []],
    ['a socket failure', { kind: 'socket' }, true, [CONNECTION_BANNER], []],
    [
      'an answer that is not JSON',
      response(200, '<html>oops</html>'),
      true,
      [FALLBACK_MESSAGE],
      [],
    ],
    [
      'a 200 whose data is no list',
      response(200, { data: { total: 3 } }),
      true,
      [FALLBACK_MESSAGE],
      [],
    ],
    ['a refusal without a message', response(500, 'Internal'), false, [], [FALLBACK_MESSAGE]],
  ])(
    '%s ends the loading and keeps the lock panel',
    async (_name, outcome, loadFailed, banners, alerts) => {
      const { state, recorded } = start(FREEBIES_DECK, outcome);
      await settle();
      expect(outcomeOf(state)).toEqual({ ...LOCKED, loadFailed });
      expect(recorded.banners.map((b) => b.text)).toEqual(banners);
      for (const banner of recorded.banners) expect(banner.color).toBe(Colors.red);
      expect(recorded.alerts.map((a) => a.texts.message)).toEqual(alerts);
    },
  );

  it('shows the session problem when no token can be had, and logs out on NOTOKEN', async () => {
    const failed = start(JOBS_DECK, response(200, { data: [] }), 'error');
    await settle();
    expect(outcomeOf(failed.state)).toEqual({ ...LOCKED, loadFailed: true });
    expect(failed.requests).toEqual([]);
    expect(failed.recorded.alerts.map((a) => a.texts)).toEqual([
      { title: SESSION_PROBLEM_TITLE, message: CONNECTION_MESSAGE, button: 'فرات', kind: 'error' },
    ]);

    const gone = start(JOBS_DECK, response(200, { data: [] }), 'NOTOKEN');
    await settle();
    expect(outcomeOf(gone.state)).toEqual({ ...LOCKED, loadFailed: false });
    expect([gone.requests.length, gone.recorded.onlyPage]).toEqual([0, 'page:signUp']);
  });

  it('loads again on retry after a failure on the way, and opens the deck then', async () => {
    let answer: HttpOutcome = { kind: 'socket' };
    const { http, requests } = scriptedHttp(() => answer);
    const { env } = fakeEnv({ http });
    const state = new _SlidingCardsViewState(env, FREEBIES_DECK);
    state.attach(null);
    await settle();
    answer = response(200, { data: [{}, {}] });
    state.retry();
    expect(state.isLoading).toBe(true);
    state.retry();
    await settle();
    expect(requests).toHaveLength(2);
    expect(outcomeOf(state)).toEqual({
      isLoading: false,
      isLocked: false,
      items: 2,
      loadFailed: false,
    });
  });

  it('loads again once the link is back after a failure on the way, not after a refusal', async () => {
    let answer: HttpOutcome = { kind: 'timeout' };
    const { http, requests } = scriptedHttp(() => answer);
    const changes = fakeConnectivityChanges();
    const { env } = fakeEnv({ http, connectivityChanges: changes });
    const state = new _SlidingCardsViewState(env, JOBS_DECK);
    const detach = state.attach(null);
    await settle();
    answer = response(403, { message: LOCKED_MESSAGE });
    changes.reconnect();
    changes.reconnect();
    await settle();
    expect(requests).toHaveLength(2);
    expect(outcomeOf(state)).toEqual({ ...LOCKED, loadFailed: false });
    changes.reconnect();
    await settle();
    expect(requests).toHaveLength(2);
    detach();
    expect(changes.listening).toBe(0);
  });

  it('ends every answer, whatever it holds, with the loading over and only records as items', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 403, 500),
        fc.oneof(fc.jsonValue(), fc.record({ data: fc.jsonValue() })),
        async (status, body) => {
          const { state } = start(PROJECTS_DECK, response(status, JSON.stringify(body)));
          await settle();
          expect(state.isLoading).toBe(false);
          expect(state.isLocked).toBe(
            status !== 200 || !Array.isArray((body as { data?: unknown })?.data),
          );
          for (const item of state.items) expect(typeof item).toBe('object');
        },
      ),
      { numRuns: 200 },
    );
  });

  it('drops the answer of a screen already closed', async () => {
    const { state, recorded, detach } = start(PROJECTS_DECK, response(403, { message: 'x' }));
    detach();
    await settle();
    expect([state.isLoading, recorded.alerts.length]).toEqual([true, 0]);
  });
});

describe('the deck', () => {
  it('follows the controller on every movement and tells it how many cards there are', async () => {
    const { state } = start(FREEBIES_DECK, response(200, { data: [{}, {}, {}] }));
    await settle();
    const controller = state.cardsController;
    controller?.animateToPage(5);
    expect([controller?.page, state.pageOffset]).toEqual([2, 2]);
  });

  it('opens offers and jobs by their link, and projects in their view', async () => {
    const offer = start(FREEBIES_DECK, response(200, { data: [] }));
    offer.state.press(readGoodie({ link: 'https://example.org/offer' }, FREEBIES_DECK));
    offer.state.press(readGoodie({ link: 42 }, FREEBIES_DECK));
    await settle();
    expect(offer.urlOpener.opened).toEqual(['https://example.org/offer']);

    const project = start(PROJECTS_DECK, response(200, { data: [] }));
    project.state.press(
      readGoodie(
        {
          description: 'مخبزة',
          details: '<b>تفاصيل</b>',
          insertion_date: '2026-03-01',
          category: 'مشاريع واقتصاد',
        },
        PROJECTS_DECK,
      ),
    );
    const route = project.recorded.pushed[0] as Route;
    expect((route.build() as ReactElement).props).toEqual({
      overview: 'مخبزة',
      details: '<b>تفاصيل</b>',
      postedOn: '2026-03-01',
      category: 'مشاريع واقتصاد',
    });
    expect(project.urlOpener.opened).toEqual([]);
  });
});
