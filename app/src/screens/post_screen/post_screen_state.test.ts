import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { response } from '../../../test/fakes';
import { anyAnswerBody, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { readQuestion } from '../../models/question';
import { readAnswer } from '../../models/thread';
import { CONNECTION_BANNER, CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { HttpOutcome } from '../../service/http';
import { LOAD_PROBLEM_TITLE } from './post_texts';
import {
  answer,
  answers,
  loadedThread,
  startThread,
  threadPage,
  threadQuestion,
} from './test_threads';

const TIMEOUT: HttpOutcome = { kind: 'timeout' };
const SOCKET: HttpOutcome = { kind: 'socket' };
const threadLoads = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.includes('/question/get/')).map((r) => r.path);

describe('_PostScreenState loading', () => {
  it('loads page 1 by GET with the token and a 15 s limit, the spinner shown meanwhile', async () => {
    const { state, held } = startThread('token-1', 42);
    await settle();
    expect(state.isLoading).toBe(true);
    expect(held.requests).toEqual([
      {
        method: 'GET',
        path: '/api/v2/question/get/42?page=1',
        bearer: 'token-1',
        timeoutMs: 15_000,
      },
    ]);
    const records = answers(10);
    await held.answer('/question/get/', threadPage(records, 25));
    expect([state.question?.id, state.responses, state.total, state.page]).toEqual([
      7,
      records.map(readAnswer),
      25,
      2,
    ]);
    expect([state.isLoading, state.isLoadingMore, state.loadProblem]).toEqual([false, false, null]);
  });

  it('appends later pages and keeps the question and total of page 1', async () => {
    const thread = await loadedThread();
    const question = thread.state.question;
    thread.scroll.fire();
    expect(thread.state.isLoadingMore).toBe(true);
    await thread.held.answer(
      '?page=2',
      threadPage(answers(10), 99, threadQuestion({ question_text: 'أخرى' })),
    );
    expect([thread.state.responses.length, thread.state.total, thread.state.page]).toEqual([
      20, 25, 3,
    ]);
    expect(thread.state.question).toBe(question);
  });

  it.each([
    ['page 1', 1],
    ['a later page', 2],
  ])(
    'on "total" 0 of %s: the question replaced, no answers, no total, page kept',
    async (_, at) => {
      const thread = at === 1 ? startThread() : await loadedThread();
      if (at === 2) thread.scroll.fire();
      const empty = threadQuestion({ question_text: 'بلا أجوبة' });
      await thread.held.answer(`?page=${at}`, threadPage([], 0, empty));
      expect(thread.state.question).toEqual(readQuestion(empty));
      expect([thread.state.responses, thread.state.page, thread.state.total]).toEqual([[], at, 0]);
      expect(thread.state.isLoadingMore).toBe(false);
    },
  );

  it('loads nothing on scroll once every answer is loaded, or while the list can still scroll', async () => {
    const complete = await loadedThread(answers(3), 3);
    complete.scroll.fire();
    const noAnswers = startThread();
    await noAnswers.held.answer('/question/get/', threadPage([], 0));
    noAnswers.scroll.fire();
    const partial = await loadedThread();
    partial.scroll.extentAfter = 80;
    partial.scroll.fire();
    await settle();
    expect([complete, noAnswers, partial].map((t) => threadLoads(t.held.requests).length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('runs one page load at a time under scroll bursts', async () => {
    const thread = await loadedThread();
    for (let i = 0; i < 5; i++) thread.scroll.fire();
    await settle();
    expect(threadLoads(thread.held.requests)).toEqual([
      '/api/v2/question/get/7?page=1',
      '/api/v2/question/get/7?page=2',
    ]);
    await thread.held.answer('?page=2', threadPage(answers(10), 25));
    thread.scroll.fire();
    await settle();
    expect(threadLoads(thread.held.requests).at(-1)).toBe('/api/v2/question/get/7?page=3');
  });

  it.each([
    ['a time-out', TIMEOUT],
    ['a network failure', SOCKET],
  ])(
    'on %s of a later page: the banner, marks cleared, the same page asked again',
    async (_, outcome) => {
      const thread = await loadedThread();
      thread.scroll.fire();
      await thread.held.answer('?page=2', outcome);
      expect([
        thread.state.isLoadingMore,
        thread.state.page,
        thread.state.responses.length,
      ]).toEqual([false, 2, 10]);
      expect(thread.recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);
      expect(thread.recorded.alerts).toEqual([]);
      // The member scrolls up and back to the end.
      thread.scroll.extentAfter = 300;
      thread.scroll.fire();
      thread.scroll.extentAfter = 0;
      thread.scroll.fire();
      await settle();
      expect(threadLoads(thread.held.requests).at(-1)).toBe('/api/v2/question/get/7?page=2');
    },
  );

  it('on the session\'s "error": marks cleared and the alert of the load', async () => {
    const thread = startThread('error');
    await settle();
    expect(thread.held.requests).toEqual([]);
    expect([thread.state.isLoading, thread.state.isLoadingMore]).toEqual([false, false]);
    expect(thread.recorded.alerts.map((a) => a.texts)).toEqual([
      { title: LOAD_PROBLEM_TITLE, message: CONNECTION_MESSAGE, button: 'فرات', kind: 'error' },
    ]);
  });

  it('on "NOTOKEN": marks cleared and the forced logout', async () => {
    const thread = startThread('NOTOKEN');
    await settle();
    expect([thread.state.isLoading, thread.recorded.onlyPage]).toEqual([false, 'page:signUp']);
  });

  it.each([
    ['a body that is not JSON', response(502, '<html>Bad gateway</html>'), FALLBACK_MESSAGE],
    ['no "data"', response(200, { message: 'السؤال ماكاش' }), 'السؤال ماكاش'],
    ['an error status with only a "message"', response(404, { message: 'ماكاش' }), 'ماكاش'],
    [
      '"responses" sent as a plain array',
      response(200, { data: { question: threadQuestion(), responses: [answer()], total: 1 } }),
      FALLBACK_MESSAGE,
    ],
    [
      '"responses" that is not an array text',
      response(200, { data: { question: threadQuestion(), responses: '{"a":1}', total: 1 } }),
      FALLBACK_MESSAGE,
    ],
    [
      'no question record',
      response(200, { data: { responses: '[]', total: 0 } }),
      FALLBACK_MESSAGE,
    ],
  ])('ends the first load on %s with the problem panel', async (_, outcome, text) => {
    const thread = startThread();
    await thread.held.answer('/question/get/', outcome);
    expect([
      thread.state.isLoading,
      thread.state.question,
      thread.state.loadProblem,
      thread.state.loadFailed,
    ]).toEqual([false, undefined, text, true]);
    thread.state.retry();
    expect([thread.state.isLoading, thread.state.loadProblem, thread.state.loadFailed]).toEqual([
      true,
      null,
      false,
    ]);
    await thread.held.answer('?page=1', threadPage(answers(2), 2));
    expect([thread.state.isLoading, thread.state.responses.length]).toEqual([false, 2]);
  });

  it('keeps what was shown when a later page is not a thread', async () => {
    const thread = await loadedThread();
    thread.scroll.fire();
    await thread.held.answer('?page=2', response(500, 'oops'));
    expect([thread.state.isLoadingMore, thread.state.page, thread.state.responses.length]).toEqual([
      false,
      2,
      10,
    ]);
    expect(thread.state.loadProblem).toBeNull();
  });

  it('keeps only object records among the answers', async () => {
    const thread = await loadedThread([answer(), null, 'x', [1], answer()] as never, 5);
    expect(thread.state.responses).toHaveLength(2);
  });

  it('ends every load with its marks cleared and nothing thrown, whatever the service sends', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyAnswerBody(
          fc.record({
            data: fc.record({
              question: fc.oneof(fc.jsonValue(), fc.constant(threadQuestion())),
              responses: fc.oneof(
                fc.jsonValue(),
                fc.jsonValue().map((v) => JSON.stringify(v)),
              ),
              total: fc.oneof(fc.integer(), fc.jsonValue()),
            }),
          }),
        ),
        async (body) => {
          const thread = startThread();
          await thread.held.answer('/question/get/', response(200, JSON.stringify(body)));
          expect([thread.state.isLoading, thread.state.isLoadingMore]).toEqual([false, false]);
          expect(thread.state.question !== undefined || thread.state.loadProblem !== null).toBe(
            true,
          );
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('_PostScreenState._returnMarkDown', () => {
  it.each([
    ['', ''],
    ['<b>غليظ</b> <i>مايل</i>', '**غليظ** _مايل_'],
    ['<ol>\n<li>واحد</li>\n</ol>\n', '1.  واحد'],
    ['<a href="https://a.example">رابط</a>', '[رابط](https://a.example)'],
    ['<h2>عنوان</h2>', 'عنوان\n-----'],
  ])('turns %j into %j', (html, markdown) => {
    expect(startThread().state._returnMarkDown(html)).toBe(markdown);
  });
});
