// Fakes for the question feed's tests.
import fc from 'fast-check';
import type { ScrollPosition } from '../src/components/windowed_list/scroll_position';
import type { HttpOutcome, HttpRequest } from '../src/service/http';
import type { AppEnv } from '../src/service/env';
import type { RouteLife } from '../src/service/state';
import { fakeConnectivityChanges, fakeEnv, fakeSession, response } from './fakes';

/** A scroll position whose extent the test sets and whose changes it fires. */
export function fakeScroll(extentAfter = 0): ScrollPosition & {
  extentAfter: number;
  extentBefore: number;
  viewportExtent: number;
  fire(): void;
} {
  const listeners = new Set<() => void>();
  return {
    extentAfter,
    extentBefore: 0,
    viewportExtent: 0,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire() {
      for (const listener of listeners) listener();
    },
  };
}

let nextId = 1;

/** A question summary record as the service sends it. */
export function question(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    user_id: 40 + id,
    user_details: { name: 'أمين', points: { total: '120', style: '#d02a2a' } },
    question_text: `سؤال رقم ${id}`,
    question: `<p>سؤال رقم ${id}</p>`,
    insertion_date: '2026-03-01',
    views: 12,
    vote_count: 4,
    requester_voted: false,
    requester_subscribed: false,
    response_count: 0,
    category: 'تكنولوجيا',
    status: 1,
    ...overrides,
  };
}

export const questions = (count: number) => Array.from({ length: count }, () => question());

/** A feed answer of one page. */
export const feedPage = (records: unknown[], total: number, status = 200) =>
  response(status, { data: { total, questions: records } });

/**
 * Requests that stay open until the test answers them, in the order they were sent.
 */
export function heldHttp() {
  const pending: { request: HttpRequest; answer: (outcome: HttpOutcome) => void }[] = [];
  const requests: HttpRequest[] = [];
  const http = (request: HttpRequest) =>
    new Promise<HttpOutcome>((resolve) => {
      requests.push(request);
      pending.push({ request, answer: resolve });
    });
  /** Answers the oldest open request whose path contains the text. */
  const answer = async (pathPart: string, outcome: HttpOutcome) => {
    await settle();
    const index = pending.findIndex((p) => p.request.path.includes(pathPart));
    const [open] = index < 0 ? [] : pending.splice(index, 1);
    if (open === undefined) throw new Error(`no open request to ${pathPart}`);
    open.answer(outcome);
    await settle();
  };
  return { http, requests, answer, pending };
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Answer bodies of any shape a paged list may be sent: any JSON, any "data", and `shapes`. */
export const anyAnswerBody = (...shapes: fc.Arbitrary<unknown>[]) =>
  fc.oneof(fc.jsonValue(), fc.record({ data: fc.jsonValue() }), ...shapes);

/** The app's environment as a paged list's tests start it: signed in, every request held. */
export function heldListEnv(token = 'token-1', overrides: Partial<AppEnv> = {}) {
  const held = heldHttp();
  const session = fakeSession(token);
  const changes = fakeConnectivityChanges();
  const faked = fakeEnv({ http: held.http, session, connectivityChanges: changes, ...overrides });
  return { ...faked, held, session, changes };
}

/** Attaches a list's state as its component does, on a page scrolled to its top. */
export function attachAtTop(state: {
  attachScrollPosition(position: ScrollPosition): () => void;
  attach(route: RouteLife | null): () => void;
}) {
  const scroll = fakeScroll(0);
  state.attachScrollPosition(scroll);
  return { scroll, detach: state.attach(null) };
}
